// The demo content that `npm start` loads into an empty data folder, and that browser tests can
// seed: courses in Kazakh and Russian with lessons for every cohort, news, blocks, questions and
// answers, notifications, one administrator and learners with different cohort flags.
// Values are in the test API's typed JSON form; pictures and clips are app assets under
// public/demo/ so that nothing is fetched from outside.

/** A stored value as the test API's JSON carries it. */
export type SeedValue =
  | null
  | boolean
  | number
  | string
  | { $timestamp: string }
  | { $geopoint: [number, number] }
  | { $ref: string }
  | { $serverTimestamp: true }
  | SeedValue[]
  | { [key: string]: SeedValue };

/**
 * The shape checkAccount in index.ts accepts: email and password must be text, and uid may be
 * absent but not of another type.
 */
export interface SeedAccount {
  /**
   * Demo accounts set this themselves, because the profile documents are stored under the same
   * uid.
   */
  uid?: string;
  email: string;
  password: string;
}

/**
 * Maps a full document path to its fields. applySeed splits each path on "/" and refuses an odd
 * number of segments or an empty one, so a key has to name a document, not a collection:
 * "Sabaktar/demo-kk-morning" has two segments and a lesson below it has four.
 */
export type SeedDocuments = Record<string, Record<string, SeedValue>>;

export interface SeedContent {
  accounts: SeedAccount[];
  documents: SeedDocuments;
}

/**
 * Read once, when the module loads, so changing the variable later has no effect. With || a
 * variable that is set but empty falls back to the default too, where ?? would have kept the empty
 * text.
 */
const adminPassword = process.env.DEMO_ADMIN_PASSWORD || "admin123";
/**
 * Shared by the three learners below; the administrator has a separate one.
 */
const learnerPassword = process.env.DEMO_LEARNER_PASSWORD || "learner123";

/**
 * Tags ISO text as a stored time. A bare string is a valid SeedValue as well, so the type checker
 * will not notice a date written without this wrapper; it would just be seeded as text.
 */
const at = (iso: string) => ({ $timestamp: iso });

/**
 * One row feeds two outputs: accounts takes uid, email and password, and userDocuments takes every
 * field except password. Keeping both in one row is what makes the sign-in account and its profile
 * agree on uid and email.
 */
interface DemoUser {
  uid: string;
  email: string;
  name: string;
  photo: string;
  phone: string;
  heardFrom: string;
  /**
   * ISO text in UTC; userDocuments passes it through at(), so it must not be wrapped here.
   */
  created: string;
  /**
   * Reaches the database only as a field of the profile document. The seeded account carries no
   * role of its own.
   */
  admin: boolean;
  stream2: boolean;
  stream3: boolean;
  /**
   * Goes to the account alone. userDocuments lists its fields by name instead of spreading the
   * row, which keeps this value out of the stored profile.
   */
  password: string;
}

/**
 * The learners cover three flag combinations: both streams, stream 2 only, and neither. The
 * administrator has both streams as well. Changing a flag here removes a case that a browser test
 * may sign in to see.
 */
const users: DemoUser[] = [
  {
    uid: "demo-admin",
    email: "admin@example.com",
    name: "Алия Сейтқали",
    photo: "/demo/avatars/admin.png",
    phone: "+7 (701) 100-20-30",
    heardFrom: "Другое",
    created: "2026-09-01T08:00:00.000Z",
    admin: true,
    stream2: true,
    stream3: true,
    password: adminPassword,
  },
  {
    uid: "demo-aigerim",
    email: "aigerim@example.com",
    name: "Әйгерім Нұрланқызы",
    photo: "/demo/avatars/learner-1.png",
    phone: "+7 (702) 345-67-89",
    heardFrom: "Достар арқылы",
    created: "2026-09-15T10:30:00.000Z",
    admin: false,
    stream2: true,
    stream3: true,
    password: learnerPassword,
  },
  {
    uid: "demo-marina",
    email: "marina@example.com",
    name: "Марина Ковалёва",
    photo: "/demo/avatars/learner-2.png",
    phone: "+7 (705) 222-33-44",
    heardFrom: "Соц. сеть",
    created: "2026-10-03T14:10:00.000Z",
    admin: false,
    stream2: true,
    stream3: false,
    password: learnerPassword,
  },
  {
    // No photo yet: Home offers the first-start profile sheet.
    uid: "demo-dana",
    email: "dana@example.com",
    name: "",
    photo: "",
    phone: "",
    heardFrom: "",
    created: "2026-11-20T07:45:00.000Z",
    admin: false,
    stream2: false,
    stream3: false,
    password: learnerPassword,
  },
];

/**
 * Picks three fields by name, so profile data and flags do not travel with the account. applySeed
 * creates the accounts in this order and returns their uids in the same order.
 */
export const accounts: SeedAccount[] = users.map(({ uid, email, password }) => ({ uid, email, password }));

/**
 * Holds no number or picture of its own: courseDocuments derives the order, the id, the banner and
 * the clip from the lesson's place in its list.
 */
interface DemoLesson {
  title: string;
  description: string;
  minutes: number;
}

/**
 * These strings are used literally in stored paths, both as the subcollection name and as the
 * start of each lesson's document id. Renaming one moves the lessons to another path.
 */
type LessonSet = "currentlessons" | "stream2lessons" | "stream3lessons" | "kegel";

interface DemoCourse {
  /**
   * Last segment of the course's path, so it may not contain "/" and must differ between courses.
   * The maps of all courses are merged by path, and a repeated value would silently replace the
   * earlier course.
   */
  docId: string;
  /**
   * Stored with the course, and also the offset that picks lesson pictures and clips, so
   * renumbering a course changes which media its lessons show.
   */
  id: number;
  language: "kk" | "ru";
  name: string;
  subtitle: string;
  banner: string;
  /**
   * A course may leave sets out, and a set that is left out yields no lesson documents. Courses 3
   * and 6 have only currentlessons.
   */
  lessons: Partial<Record<LessonSet, DemoLesson[]>>;
}

/**
 * Two matching halves: ids 1 to 3 are in Kazakh and ids 4 to 6 are the same courses in Russian, so
 * 1 pairs with 4, 2 with 5 and 3 with 6. Partners have the same sets, the same number of lessons
 * and the same minutes; an edit to one side needs its twin to keep them level.
 */
const courses: DemoCourse[] = [
  {
    docId: "demo-kk-morning",
    id: 1,
    language: "kk",
    name: "Таңғы жаттығулар",
    subtitle: "Күнді сергек бастауға арналған 15 минуттық жаттығулар кешені",
    banner: "/demo/banners/course-1.png",
    lessons: {
      currentlessons: [
        {
          title: "Дене қыздыру",
          description: "Буындарды жұмсартып, бұлшықеттерді жаттығуға дайындаймыз. Баяу қимылдан бастаңыз.",
          minutes: 10,
        },
        {
          title: "Арқа мен иық",
          description: "Қалыпты дұрыстауға және арқадағы ширығуды басуға арналған қарапайым қимылдар.",
          minutes: 15,
        },
        {
          title: "Тыныс алу жаттығуы",
          description: "Терең әрі ырғақты тыныс алуды үйренеміз. Жаттығуды күн сайын қайталаңыз.",
          minutes: 8,
        },
      ],
      stream2lessons: [
        {
          title: "Күштік жаттығулар: бастапқы деңгей",
          description: "Өз салмағыңызбен орындалатын жаттығулар: отырып-тұру, планка, көпір.",
          minutes: 20,
        },
        {
          title: "Созылу және икемділік",
          description: "Жаттығудан кейін бұлшықеттерді созып, денені тынықтырамыз.",
          minutes: 12,
        },
      ],
      stream3lessons: [
        {
          title: "Интервалды жаттығу",
          description: "Қарқынды және баяу кезеңдер алмасып отыратын 20 минуттық бағдарлама.",
          minutes: 20,
        },
        {
          title: "Тепе-теңдік пен үйлесім",
          description: "Бір аяқта тұру және үйлесімділікті дамытатын жаттығулар.",
          minutes: 14,
        },
      ],
      kegel: [
        {
          title: "Кегель: кіріспе",
          description: "Жамбас түбі бұлшықеттерін табуды және оларды дұрыс қысуды үйренеміз.",
          minutes: 6,
        },
      ],
    },
  },
  {
    docId: "demo-kk-kegel",
    id: 2,
    language: "kk",
    name: "Кегель жаттығулары",
    subtitle: "Жамбас түбі бұлшықеттерін нығайтуға арналған бағдарлама",
    banner: "/demo/banners/course-2.png",
    lessons: {
      currentlessons: [
        {
          title: "Бағдарлама туралы",
          description: "Кегель жаттығуларының пайдасы және оларды қалай жүйелі орындау керегі.",
          minutes: 5,
        },
      ],
      kegel: [
        {
          title: "Бірінші апта",
          description: "Бұлшықетті 3 секунд қысып, 3 секунд босатамыз. 10 рет қайталаңыз, күніне үш рет.",
          minutes: 7,
        },
        {
          title: "Екінші апта",
          description: "Қысу уақытын 5 секундқа дейін ұзартамыз. Тынысыңызды ұстамаңыз.",
          minutes: 9,
        },
        {
          title: "Үшінші апта",
          description: "Жылдам және баяу қысуларды алмастырып, бұлшықеттің төзімділігін арттырамыз.",
          minutes: 10,
        },
      ],
    },
  },
  {
    docId: "demo-kk-nutrition",
    id: 3,
    language: "kk",
    name: "Дұрыс тамақтану негіздері",
    subtitle: "Күнделікті рационды теңдестіруді үйренеміз",
    banner: "/demo/banners/course-3.png",
    lessons: {
      currentlessons: [
        {
          title: "Тәуліктік су мөлшері",
          description: "Күніне қанша су ішу керек және оны әдетке қалай айналдыруға болады.",
          minutes: 11,
        },
        {
          title: "Таңғы ас",
          description: "Күшті әрі пайдалы таңғы астың үш қарапайым нұсқасы.",
          minutes: 13,
        },
      ],
    },
  },
  {
    docId: "demo-ru-morning",
    id: 4,
    language: "ru",
    name: "Утренняя зарядка",
    subtitle: "Комплекс упражнений на 15 минут для бодрого начала дня",
    banner: "/demo/banners/course-4.png",
    lessons: {
      currentlessons: [
        {
          title: "Разминка",
          description: "Разогреваем суставы и готовим мышцы к нагрузке. Начинайте с медленных движений.",
          minutes: 10,
        },
        {
          title: "Спина и плечи",
          description: "Простые движения для правильной осанки и снятия напряжения в спине.",
          minutes: 15,
        },
        {
          title: "Дыхательная практика",
          description: "Учимся дышать глубоко и ритмично. Повторяйте упражнение каждый день.",
          minutes: 8,
        },
      ],
      stream2lessons: [
        {
          title: "Силовая тренировка: начальный уровень",
          description: "Упражнения с собственным весом: приседания, планка, ягодичный мостик.",
          minutes: 20,
        },
        {
          title: "Растяжка и гибкость",
          description: "После тренировки растягиваем мышцы и расслабляем тело.",
          minutes: 12,
        },
      ],
      stream3lessons: [
        {
          title: "Интервальная тренировка",
          description: "Программа на 20 минут с чередованием интенсивных и спокойных отрезков.",
          minutes: 20,
        },
        {
          title: "Баланс и координация",
          description: "Упражнения на одной ноге и на развитие координации движений.",
          minutes: 14,
        },
      ],
      kegel: [
        {
          title: "Кегель: введение",
          description: "Учимся находить мышцы тазового дна и правильно их сокращать.",
          minutes: 6,
        },
      ],
    },
  },
  {
    docId: "demo-ru-kegel",
    id: 5,
    language: "ru",
    name: "Упражнения Кегеля",
    subtitle: "Программа укрепления мышц тазового дна",
    banner: "/demo/banners/course-5.png",
    lessons: {
      currentlessons: [
        {
          title: "О программе",
          description: "Чем полезны упражнения Кегеля и как выполнять их регулярно.",
          minutes: 5,
        },
      ],
      kegel: [
        {
          title: "Первая неделя",
          description: "Сжимаем мышцы на 3 секунды и расслабляем на 3 секунды. 10 повторов, три раза в день.",
          minutes: 7,
        },
        {
          title: "Вторая неделя",
          description: "Увеличиваем время сжатия до 5 секунд. Не задерживайте дыхание.",
          minutes: 9,
        },
        {
          title: "Третья неделя",
          description: "Чередуем быстрые и медленные сжатия, чтобы развить выносливость мышц.",
          minutes: 10,
        },
      ],
    },
  },
  {
    docId: "demo-ru-nutrition",
    id: 6,
    language: "ru",
    name: "Основы правильного питания",
    subtitle: "Учимся составлять сбалансированный рацион",
    banner: "/demo/banners/course-6.png",
    lessons: {
      currentlessons: [
        {
          title: "Сколько воды пить",
          description: "Сколько воды нужно в течение дня и как превратить это в привычку.",
          minutes: 11,
        },
        {
          title: "Завтрак",
          description: "Три простых варианта сытного и полезного завтрака.",
          minutes: 13,
        },
      ],
    },
  },
];

/**
 * Four pictures against three clips: the two lists have different lengths with no common factor,
 * so a picture and clip pairing comes back only after twelve steps.
 */
const lessonBanners = [1, 2, 3, 4].map((n) => `/demo/lessons/lesson-${n}.png`);
/**
 * The lookup wraps by the length of this list, so adding a number here is enough to bring a new
 * clip into rotation, provided the file exists under public/demo/videos.
 */
const lessonVideos = [1, 2, 3].map((n) => `/demo/videos/lesson-${n}.webm`);

/**
 * Flattens one course into a map of paths: the course document first, then one document per
 * lesson. Course 1 has 3 + 2 + 2 + 1 lessons and so gives nine entries; course 3 gives three.
 */
function courseDocuments(course: DemoCourse): SeedDocuments {
  const coursePath = `Sabaktar/${course.docId}`;
  // The keys are stored exactly as spelled, here and in the lessons below. Respelling one changes
  // the data for whatever reads the field.
  const documents: SeedDocuments = {
    [coursePath]: {
      sabak_name: course.name,
      sabaq_subtitle: course.subtitle,
      sabaq_banner: course.banner,
      id: course.id,
      language: course.language,
    },
  };
  // Object.entries types its keys as plain strings, and the cast restores the set names. It also
  // hides undefined: a set written as undefined, instead of being left out, would still be listed
  // and fail at forEach.
  for (const [set, lessons] of Object.entries(course.lessons) as [LessonSet, DemoLesson[]][]) {
    // The index restarts with each set, so every set is numbered from 1, and the first lessons of
    // all sets in one course share the same picture and clip.
    lessons.forEach((lesson, index) => {
      const order = index + 1;
      // Course 1 gives "Sabaktar/demo-kk-morning/kegel/kegel-1". Media are picked by course id
      // plus index: for the second lesson of course 6 that is 7, and 7 % 4 = 3 picks lesson-4.png
      // while 7 % 3 = 1 picks lesson-2.webm. Inserting a lesson mid-list shifts the path, order
      // and media of those after it.
      documents[`${coursePath}/${set}/${set}-${order}`] = {
        Lesson_title: lesson.title,
        Lesson_description: lesson.description,
        Lesson_lenght: lesson.minutes,
        Lesson_banner: lessonBanners[(course.id + index) % lessonBanners.length],
        Lesson_video: lessonVideos[(course.id + index) % lessonVideos.length],
        Lesson_order: order,
        youtube_url: "",
        id: order,
      };
    });
  }
  return documents;
}

/**
 * Builds one profile per user, keyed by the uid its account is created with. Two rows with the
 * same uid would leave only the later profile, because fromEntries keeps the last value of a key.
 */
function userDocuments(): SeedDocuments {
  return Object.fromEntries(
    users.map((user) => [
      `users/${user.uid}`,
      {
        email: user.email,
        display_name: user.name,
        photo_url: user.photo,
        uid: user.uid,
        created_time: at(user.created),
        phone_number: user.phone,
        howdidknow: user.heardFrom,
        admin: user.admin,
        stream_2: user.stream2,
        stream_3: user.stream3,
      },
    ]),
  );
}

/**
 * Times are fixed instead of using the server timestamp marker: applySeed hands one single moment
 * to all documents, so marked items would tie and lose their order. The fourth item reuses the
 * first picture. The third describes the three-week kegel lessons of courses 2 and 5, whose 7, 9
 * and 10 minutes fit its ten-minute promise.
 */
const news: SeedDocuments = {
  "news/demo-news-1": {
    news_name: "Жаңа маусым басталды",
    news_description:
      "Қыркүйектен бастап жаңа ағым ашылды. Таңғы жаттығулар мен тамақтану курстарына қосылып, өз қарқыныңызбен жаттығыңыз.",
    news_banner: "/demo/news/news-1.png",
    created_time: at("2026-09-01T09:00:00.000Z"),
  },
  "news/demo-news-2": {
    news_name: "Новый поток стартовал",
    news_description:
      "С сентября открыт новый поток. Присоединяйтесь к курсам утренней зарядки и правильного питания и занимайтесь в своём темпе.",
    news_banner: "/demo/news/news-2.png",
    created_time: at("2026-09-01T09:05:00.000Z"),
  },
  "news/demo-news-3": {
    news_name: "Кегель бағдарламасы жаңартылды",
    news_description: "Бағдарламаға үш апталық жаттығулар кешені қосылды. Әр сабақ 10 минуттан аспайды.",
    news_banner: "/demo/news/news-3.png",
    created_time: at("2026-10-12T12:00:00.000Z"),
  },
  "news/demo-news-4": {
    news_name: "Прямой эфир с тренером",
    news_description: "В субботу в 11:00 тренер ответит на ваши вопросы о технике упражнений и питании.",
    news_banner: "/demo/news/news-1.png",
    created_time: at("2026-11-05T15:30:00.000Z"),
  },
};

/**
 * Unlike news, the date field is created_date, and Subtitle starts with a capital. Both names are
 * stored as written.
 */
const blocks: SeedDocuments = {
  "Block/demo-block-1": {
    banner: "/demo/blocks/block-1.png",
    title: "Жаттығу алдында не білу керек",
    Subtitle:
      "Жаттығуды ас ішкеннен кейін бір жарым сағаттан соң бастаңыз, суды жанында ұстаңыз және ыңғайлы киім киіңіз.",
    created_date: at("2026-09-10T08:00:00.000Z"),
  },
  "Block/demo-block-2": {
    banner: "/demo/blocks/block-2.png",
    title: "Как не бросить тренировки",
    Subtitle:
      "Ставьте небольшие цели, занимайтесь в одно и то же время и отмечайте каждое выполненное занятие.",
    created_date: at("2026-10-20T08:00:00.000Z"),
  },
};

/**
 * The entries name no recipient. The second quotes a course and a lesson title from course 4, and
 * the third announces the same live session as the fourth news item, so those texts have to change
 * together.
 */
const notifications: SeedDocuments = {
  "notifications/demo-notification-1": {
    title: "Қош келдіңіз!",
    subtitle: "Платформаға тіркелгеніңізге қуаныштымыз. Алғашқы сабақты бүгін бастаңыз.",
    photo: "",
    created_date: at("2026-09-01T10:00:00.000Z"),
  },
  "notifications/demo-notification-2": {
    title: "Новый урок",
    subtitle: "В курсе «Утренняя зарядка» появился урок «Дыхательная практика».",
    photo: "",
    created_date: at("2026-10-02T07:30:00.000Z"),
  },
  "notifications/demo-notification-3": {
    title: "Эфир в субботу",
    subtitle: "Напоминаем: прямой эфир с тренером в субботу в 11:00.",
    photo: "",
    created_date: at("2026-11-06T18:00:00.000Z"),
  },
};

/**
 * These carry no date; the numeric id, equal to the number in the path, is the only field that
 * gives them an order.
 */
const questions: SeedDocuments = {
  "suraq_jauap/demo-question-1": {
    title: "Сабақтарды қай уақытта көруге болады?",
    subtitle: "Сабақтар тәулік бойы қолжетімді. Өзіңізге ыңғайлы уақытта жаттығыңыз.",
    id: 1,
  },
  "suraq_jauap/demo-question-2": {
    title: "Как получить доступ ко второму потоку?",
    subtitle: "Доступ открывает администратор после оплаты. Напишите менеджеру в чат поддержки.",
    id: 2,
  },
  "suraq_jauap/demo-question-3": {
    title: "Жаттығуға қандай құрал керек?",
    subtitle: "Көп жаттығуға тек кілемше жеткілікті. Қосымша құралдар сабақ сипаттамасында көрсетіледі.",
    id: 3,
  },
  "suraq_jauap/demo-question-4": {
    title: "Можно ли заниматься во время беременности?",
    subtitle: "Перед началом занятий обязательно проконсультируйтесь с врачом.",
    id: 4,
  },
};

/**
 * Evaluated at import, so it has to stay below the constants it reads. The collections differ, so
 * no path overrides another, and the result is 51 documents: 4 users, 34 for courses and lessons,
 * 4 news, 2 blocks, 3 notifications and 4 questions. map also passes an index to courseDocuments,
 * which a second parameter there would pick up.
 */
export const documents: SeedDocuments = {
  ...userDocuments(),
  ...Object.assign({}, ...courses.map(courseDocuments)),
  ...news,
  ...blocks,
  ...notifications,
  ...questions,
};
