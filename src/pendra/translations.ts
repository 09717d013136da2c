// The app's text table: one group per screen, sheet or shell component, merged once into
// `kTranslationsMap`. Texts are kept exactly as the product team wrote them (blank texts and
// trailing blanks included): a blank text shows as an empty label in that language.

type TranslationGroup = Record<string, { readonly ru: string; readonly kk: string }>;

const navBar = {
  // label of item 0 (Home)
  "96m045cq": { ru: "Главный", kk: "Негізгі" },
  // label of item 1 (books)
  b9nc5hnn: { ru: "Книги", kk: "Кітаптар" },
  // label of item 2 (profile)
  xfl5yuka: { ru: "Мой аккаунт", kk: "Менің аккаунтым" },
} as const satisfies TranslationGroup;

const authentication = {
  // registration tab
  uqsyfz7y: { ru: "Регистрация", kk: "Тіркеу" },
  // sign-in tab
  yibj7s8t: { ru: "Вход", kk: "Кіру" },
  // registration title
  amuwp5he: { ru: "Создать аккаунт", kk: "Аккаунты ашу" },
  // registration e-mail label
  "0j3veh41": { ru: "Почта", kk: "Пошта" },
  // registration password label
  yct7vt1b: { ru: "Пароль", kk: "Құпия сөз" },
  // confirmation label
  cetss6to: { ru: "Подвердите пароль", kk: "Құпия сөзді Растау" },
  // registration button
  "2s5ijvaf": { ru: "Регистрировать", kk: "Тіркелу" },
  // sign-in title
  vwchcsis: { ru: "Добро пожаловать!", kk: "Қош келдіңіз!" },
  // sign-in note
  "4upqiv75": { ru: "Войдите в аккаунт, если вы зарегистрированы", kk: "Тіркелген болсаңыз жүйеге кіріңіз" },
  // sign-in e-mail label
  yx6iyc05: { ru: "Почта", kk: "Пошта" },
  // sign-in password label
  fte0hnnw: { ru: "Пароль", kk: "Құпия сөз" },
  // sign-in button
  qfeq63z0: { ru: "Войти", kk: "Кіру үшін" },
  // password-reset link
  lpufba6y: { ru: "Забыли пароль?", kk: "Құпия сөзіңізді ұмыттыңыз ба?" },
} as const satisfies TranslationGroup;

const forgotPassword = {
  // app-bar title
  zcrupq4t: { ru: "Воостановить", kk: "Қалпына келтіру" },
  // explanation
  miasz0xq: {
    ru: "Мы вышлем вам электронное письмо со ссылкой для сброса вашего пароля, пожалуйста, введите ниже адрес электронной почты, связанный с вашей учетной записью.",
    kk: "Құпия сөзіңізді қалпына келтіру сілтемесі бар электрондық хат жібереміз, төменде тіркелгіңізге байланысты электрондық пошта мекенжайын енгізіңіз.",
  },
  // hint of the e-mail field
  kasbueo3: { ru: "напишите почту...", kk: "почтаңызды жазыңыз..." },
  // send button
  z0seiri3: { ru: "Отправить", kk: "Жіберу" },
} as const satisfies TranslationGroup;

const onbording = {
  // greeting
  l319s6dr: { ru: "Добро пожаловать в приложение Vel Mora! ", kk: "«Вел Мора» қосымшасына қош келдіңіз!" },
  // motto
  vg8mya75: {
    ru: "Сделай шаг, чтобы вывести свою жизнь на новый уровень",
    kk: "Өміріңізді келесі деңгейге көтеру үшін қадам жасаңыз",
  },
  // button
  xtzb2eus: { ru: "Начать", kk: "Бастау" },
} as const satisfies TranslationGroup;

const home = {
  // greeting, before the name
  gsd4zvyv: { ru: "Привет, ", kk: "Сәлем," },
  // greeting, after the name
  "3ukdds6s": { ru: "!", kk: "" },
  // line under the greeting
  sgizuv3m: { ru: "Vel Mora студент", kk: "" },
  // heading of the course grid
  lqwa8zyx: { ru: "Курсы", kk: "Курстар" },
  // button of a course card
  qe6003wu: { ru: "Смотреть", kk: "Қараңыз" },
} as const satisfies TranslationGroup;

const lessonLists = {
  // cohort 1 title
  kb2y2b6b: { ru: "Уроки", kk: "Дәрістер" },
  // cohort 2 title
  kpjuvl2v: { ru: "Уроки", kk: "Дәрістер" },
  // cohort 3 title
  rnk38tfw: { ru: "Уроки", kk: "Дәрістер" },
  // Kegel title
  k4n5l3jg: { ru: "Уроки", kk: "Дәрістер" },
} as const satisfies TranslationGroup;

const lessonPages = {
  // cohort 1 header
  cf6a16my: { ru: "Урок", kk: "" },
  // cohort 2 header
  frwpjxau: { ru: "Урок", kk: "" },
  // cohort 3 header
  "31wj1uph": { ru: "Урок", kk: "" },
  // Kegel header
  igxmqmro: { ru: "Урок", kk: "" },
} as const satisfies TranslationGroup;

const freeLessons = {
  // header, Kazakh page
  biubirlz: { ru: "Уроки", kk: "" },
  // switch, Kazakh page
  yoq75xfl: { ru: "RU", kk: "" },
  // title, Kazakh page
  q2j9s67f: { ru: "Кіріспе", kk: "" },
  // subtitle, Kazakh page
  l16qag9c: { ru: "Тегін сабақ", kk: "" },
  // header, Russian page
  rh9w5ttd: { ru: "Уроки", kk: "Дәрістер" },
  // switch, Russian page
  "2mi4a4b7": { ru: "KZ", kk: "" },
  // title, Russian page
  tlgj7bas: { ru: "Введение", kk: "" },
  // subtitle, Russian page
  r0yfhaiw: { ru: "Бесплатный урок", kk: "" },
} as const satisfies TranslationGroup;

const books = {
  // books tab header
  dwma9r9j: { ru: "Книги", kk: "Кітаптар" },
  // header of "Minet_book"
  tj5e5kt9: { ru: "Книга минет", kk: "Минет кітабы" },
  // header of "Kuni_book"
  edbh10z6: { ru: "Книга Куннилингус", kk: "Куннилингус кітабы" },
  // header of "Massaj_book"
  o2rj1ksj: { ru: "Книга Лингам массаж", kk: "Лингам массажы кітабы" },
} as const satisfies TranslationGroup;

const newsAndBlocks = {
  // news page title
  a3hu1uau: { ru: "Новости", kk: "Жаңалықтар" },
  // block list title
  hkuhb9fj: { ru: "Контент", kk: "Контент" },
  // block page title
  bqfmx5yi: { ru: "Контент", kk: "" },
} as const satisfies TranslationGroup;

const profile = {
  // profile title
  "4rx9jxwp": { ru: "Мой аккаунт", kk: "Менің аккаунтым" },
  // questions-and-answers row
  c5k9xq43: { ru: "Вопросы и ответы", kk: "Сұрақтар мен жауаптар" },
  // technical-support row
  gfsyl61h: { ru: "Связаться с тех поддержкой", kk: "Тех көмекпен байланысу" },
  // manager row (the Russian text ends in a blank)
  "6xwfbc39": { ru: "Связаться с менеджером ", kk: "Менеджермен байланысу" },
  // sign-out row
  ckd9v2vr: { ru: "Выйти", kk: "Шығу" },
  // sheet title
  "2afxfle7": { ru: "Внимание !", kk: "Назар аударыңыз !" },
  // sheet cancel button
  zt1ec4we: { ru: "Отмена", kk: "Кері" },
  // sheet sign-out button
  "3socugto": { ru: "Выйти", kk: "Шығу" },
} as const satisfies TranslationGroup;

const questionsAndNotifications = {
  // questions-and-answers title
  nhmv6wu5: { ru: "Вопросы и ответы", kk: "Сұрақтар мен жауаптар" },
  // placeholder inside the collapsed panel's separator line (never visible, see Algorithms)
  mt3bjrur: { ru: "Lorem ipsum dolor sit amet, consectetur adipiscing...", kk: "" },
  // notifications title
  e6tzt0qm: { ru: "Уведомление", kk: "Хабарландыру" },
} as const satisfies TranslationGroup;

const editProfile = {
  // page title
  y8sc591c: { ru: "Редактировать", kk: "Өңдеу" },
  // hint of the name field
  k2l0keu7: { ru: "Имя", kk: "Аты" },
  // hint of the phone field
  arqhz6t8: { ru: "Телефон номер", kk: "Телефон нөмірі" },
  // delete-account row
  g9fuhnyx: { ru: "Удалить аккаунт", kk: "Есептік жазбаны жою" },
  // save button
  "3iwsl9r8": { ru: "Сохранить", kk: "Сақтау" },
} as const satisfies TranslationGroup;

const photoUpload = {
  // title
  xcchwjon: { ru: "Давайте познакомимся", kk: "кел танысайық" },
  // subtitle
  omegj4ys: { ru: "Загрузите свои фото", kk: "Фотосуреттеріңізді жүктеңіз" },
  // hint of the name field
  qyqsjlw1: { ru: "Введите Ваши имя и фамилию", kk: "Аты-жөніңізді енгізіңіз" },
  // hint of the phone field
  frh3yijp: { ru: "Ваш номер телефон", kk: "Сіздің телефон нөміріңіз" },
  // hint of the drop-down
  y929706z: { ru: "Как вы узнали о нас?", kk: "Біз туралы қалай естідіңіз?" },
  // option 1
  k07jlda3: { ru: "Через друзей", kk: "Достар арқылы" },
  // option 2
  d4hin43w: { ru: "Соц. сеть", kk: "Әлеуметтік тор" },
  // option 3
  lojtjiii: { ru: "Из реклама", kk: "Жарнамадан" },
  // option 4
  "7kb6vcb4": { ru: "Другое", kk: "Басқа" },
  // save button
  "14d76gcz": { ru: "Сохранить", kk: "Сақтау" },
} as const satisfies TranslationGroup;

const adminMainPanel = {
  // page title
  gy25kn22: { ru: "Админ панель", kk: "Әкімші панелі" },
  // row 1 label
  e2w0t98v: { ru: "Новости", kk: "Жаңалықтар" },
  // row 1 button
  "5gdkwj6b": { ru: "Добавить", kk: "қосу" },
  // row 2 label
  psvv2cxf: { ru: "Курсы", kk: "Курстар" },
  // row 2 button
  cn29m8hx: { ru: "Добавить", kk: "қосу" },
  // row 3 label
  wg8jd70a: { ru: "Уроки", kk: "Дәрістер" },
  // row 3 button
  bs61rlu2: { ru: "Добавить", kk: "қосу" },
  // row 4 label
  "2jau63tw": { ru: "Блок", kk: "Блок" },
  // row 4 button
  "3idj9oxe": { ru: "Добавить", kk: "қосу" },
  // row 5 label
  "0wyrvxak": { ru: "Студенты", kk: "студенттер" },
  // row 5 button
  q3qzgvg2: { ru: "Редакт", kk: "Өңдеу" },
} as const satisfies TranslationGroup;

const adminCourses = {
  // creation, title
  n45h79zs: { ru: "Добавить курс", kk: "Курс қосыңыз" },
  // creation, hint of the name field
  "8e32hfhg": { ru: "Название", kk: "Аты" },
  // creation, hint of the description field
  qydc4wz1: { ru: "Описание", kk: "Сипаттама" },
  // creation, hint of the id field
  "04fvd6jg": { ru: "ID (порядок)", kk: "ID (тапсырыс)" },
  // creation, hint of the language drop-down
  reotnmpm: { ru: "Please select...", kk: "" },
  // creation, first language option
  cgw2x5nb: { ru: "kk", kk: "kk" },
  // creation, second language option
  ew0qmlai: { ru: "ru", kk: "ru" },
  // creation, publish button
  kgkhfa0y: { ru: "Опубликовать", kk: "Жариялау" },
  // picker, title
  ss1614uy: { ru: "Выберите курс", kk: "Курсты таңдаңыз" },
  // picker, button of each course tile
  qcomqsek: { ru: "Редактировать", kk: "Өңдеу" },
  // editor, title
  gbo701lr: { ru: "Edit current course", kk: "" },
  // editor, label of the name field
  r1thx6in: { ru: "Course name", kk: "" },
  // editor, label of the description field
  sa6ord6o: { ru: "Course desctipt", kk: "" },
  // editor, label of the order field
  orrhaif3: { ru: "Course order", kk: "" },
  // editor, save button
  kcsh9bnm: { ru: "Save Changes", kk: "" },
} as const satisfies TranslationGroup;

const adminNewsAndBlocks = {
  // news editor, title
  zd6zpiuy: { ru: "Новости", kk: "Жаңалықтар" },
  // news editor, hint of the title field
  tdalxmq1: { ru: "Название", kk: "Аты" },
  // news editor, hint of the description field
  c1nl6sf1: { ru: "Описание", kk: "Сипаттама" },
  // news editor, send button
  jwc5btl5: { ru: "Отправить", kk: "Жіберу" },
  // block editor, title
  j8aj9a1v: { ru: "Контент", kk: "" },
  // block editor, hint of the title field
  u7htawpl: { ru: "Название", kk: "" },
  // block editor, hint of the description field
  rnr214nc: { ru: "Описание", kk: "" },
  // block editor, send button
  ig0f21jh: { ru: "Отправить", kk: "Жіберу" },
} as const satisfies TranslationGroup;

const adminNotificationsAndQuestions = {
  // notification editor, title
  p74tmh0s: { ru: "Уведомление", kk: "Хабарландыру" },
  // notification editor, hint of the title field
  yqz6lo71: { ru: "Название", kk: "Аты" },
  // notification editor, hint of the text field
  boznxxgs: { ru: "Описание", kk: "Сипаттама" },
  // notification editor, send button
  t521pcsa: { ru: "Отправить", kk: "Жіберу" },
  // question-and-answer editor, title
  "0ed50vtp": { ru: "Вопрос и ответы", kk: "Сұрақ-жауап" },
  // question-and-answer editor, hint of the question field
  ayrgws5c: { ru: "Название", kk: "Аты" },
  // question-and-answer editor, hint of the answer field
  qguwjnpz: { ru: "Описание", kk: "Сипаттама" },
  // question-and-answer editor, hint of the id field
  yfzditu2: { ru: "ID (порядок)", kk: "ID (тапсырыс)" },
  // question-and-answer editor, send button
  "7e7bravl": { ru: "Отправить", kk: "Жіберу" },
} as const satisfies TranslationGroup;

const adminLessonLists = {
  // picker, header title
  exb4ijez: { ru: "Выберите курс", kk: "Курсты таңдаңыз" },
  // picker, first button of a course (cohort 1)
  znjekknw: { ru: "Добавить 1st", kk: "қосу 1" },
  // picker, second button of a course (cohort 2)
  o55m4kd0: { ru: "Добавить 2st", kk: "қосу 2" },
  // cohort-1 list, header title
  "0ar6acxt": { ru: "Уроки", kk: "Дәрістер" },
  // cohort-1 list, add button
  "0843837w": { ru: "Добавить урок", kk: "Сабақ қосу" },
  // cohort-2 list, header title
  bkw31i4c: { ru: "Уроки", kk: "Дәрістер" },
  // cohort-2 list, add button
  "969bl3b7": { ru: "Добавить урок", kk: "Сабақ қосу" },
} as const satisfies TranslationGroup;

const adminAddLesson = {
  // cohort 1, header title
  m1y4js1p: { ru: "Добавить урок", kk: "Сабақ қосу" },
  // cohort 2, header title
  qy4mqlcp: { ru: "Добавить урок", kk: "Сабақ қосу" },
  // cohort 1, title field hint
  lxhq187b: { ru: "Название", kk: "Аты" },
  // cohort 2, title field hint
  w0qe98xf: { ru: "Название", kk: "Аты" },
  // cohort 1, description field hint
  q4yarxyb: { ru: "Описание", kk: "Сипаттама" },
  // cohort 2, description field hint
  tjwlpetv: { ru: "Описание", kk: "Сипаттама" },
  // cohort 1, video address field hint
  c0rdj99b: { ru: "Video url", kk: "Бейне URL мекенжайы" },
  // cohort 2, video address field hint
  "3qfl8v6g": { ru: "Video url", kk: "Бейне URL мекенжайы" },
  // cohort 1, order field hint
  w7c5wehh: { ru: "ID (порядок)", kk: "ID (тапсырыс)" },
  // cohort 2, order field hint
  "65czb738": { ru: "ID (порядок)", kk: "ID (тапсырыс)" },
  // cohort 1, save button
  "0ydus4wu": { ru: "Добавить", kk: "қосу" },
  // cohort 2, save button
  "64ipaff9": { ru: "Добавить", kk: "қосу" },
} as const satisfies TranslationGroup;

const adminEditLesson = {
  // app bar title
  "18rjk5as": { ru: "Edit current lesson", kk: "" },
  // title field label
  "3b7cneek": { ru: "Lesson title", kk: "" },
  // video address field label
  h17arqqh: { ru: "Lesson url", kk: "" },
  // order field label
  "7e7x37x4": { ru: "Lesson order", kk: "" },
  // description field hint
  ksl6du45: { ru: "Description", kk: "" },
  // save button
  "793ureaw": { ru: "Save Changes", kk: "" },
} as const satisfies TranslationGroup;

const users = {
  // app-bar title
  vkssjsh8: { ru: "Студенты", kk: "студенттер" },
  // label of the search field
  ogogeuh2: { ru: "Студентті іздеу", kk: "" },
  // the only suggestion
  o4mj6jl8: { ru: "Option 1", kk: "" },
} as const satisfies TranslationGroup;

const editUser = {
  // app-bar title
  "2eu4nws9": { ru: "Редактировать студент", kk: "Оқушыны өңдеу" },
  // label of the "stream_3" switch
  u4pewbxz: { ru: "3-поток", kk: "3-поток" },
} as const satisfies TranslationGroup;

const addStudent = {
  // page title
  ghrpqizr: { ru: "Добавить студент", kk: "Оқушы қосу" },
  // hint of the name field
  sceopy5g: { ru: "Имя", kk: "Аты" },
  // hint of the e-mail field
  bzyqg8p6: { ru: "Почта", kk: "Пошта" },
  // hint of the password field
  uey089xh: { ru: "Пароль", kk: "Құпия сөз" },
  // create button (no label in Kazakh)
  "0wzdtllf": { ru: "Создать", kk: "" },
} as const satisfies TranslationGroup;
// No key occurs in two groups (a test checks it), so the merge order never decides a text.
export const translationGroups = {
  navBar,
  authentication,
  forgotPassword,
  onbording,
  home,
  lessonLists,
  lessonPages,
  freeLessons,
  books,
  newsAndBlocks,
  profile,
  questionsAndNotifications,
  editProfile,
  photoUpload,
  adminMainPanel,
  adminCourses,
  adminNewsAndBlocks,
  adminNotificationsAndQuestions,
  adminLessonLists,
  adminAddLesson,
  adminEditLesson,
  users,
  editUser,
  addStudent,
} as const;

export const kTranslationsMap = {
  ...navBar,
  ...authentication,
  ...forgotPassword,
  ...onbording,
  ...home,
  ...lessonLists,
  ...lessonPages,
  ...freeLessons,
  ...books,
  ...newsAndBlocks,
  ...profile,
  ...questionsAndNotifications,
  ...editProfile,
  ...photoUpload,
  ...adminMainPanel,
  ...adminCourses,
  ...adminNewsAndBlocks,
  ...adminNotificationsAndQuestions,
  ...adminLessonLists,
  ...adminAddLesson,
  ...adminEditLesson,
  ...users,
  ...editUser,
  ...addStudent,
} as const;

/** A key of the text table; a mistyped key does not compile. */
export type TranslationKey = keyof typeof kTranslationsMap;
