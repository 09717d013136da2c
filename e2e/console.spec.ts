/*
 * Drives the administrator's console in a browser and compares what its forms store with what the
 * pages then show. Tests seed the local backend and restore a session through one fixture, act on
 * pages found by their data-route, and read the stored documents back over the backend's own
 * interface. Seeding and signing in must come before the first navigation. The later tests turn to
 * access, checking that a learner is kept off the console pages and that the policy refuses the
 * same writes it grants an administrator, and finally to layout and computed styles.
 */
import type { Page } from "@playwright/test";
import { test as base, expect, type SeedContent } from "./fixtures";
import { restoreSession } from "./session";

const password = "learner123";
const admin = { uid: "e2e-admin", email: "boss@example.com", password };
const learner = { uid: "e2e-learner", email: "learner@example.com", password };

/**
 * Builds the base data shared by the tests. The extra documents are spread last, so an entry with
 * the same path replaces the base one whole and is not merged with it. The Kazakh courses have ids
 * 1 and 30, which leaves room for a new course to land between them.
 */
function content(extra: SeedContent["documents"] = {}): SeedContent {
  return {
    accounts: [admin, learner].map(({ uid, email }) => ({ uid, email, password })),
    documents: {
      [`users/${admin.uid}`]: { uid: admin.uid, email: admin.email, photo_url: "x", admin: true },
      [`users/${learner.uid}`]: { uid: learner.uid, email: learner.email, photo_url: "x", stream_2: true },
      "Sabaktar/kk-a": { sabak_name: "Жаттығу", sabaq_subtitle: "", id: 1, language: "kk" },
      "Sabaktar/kk-c": { sabak_name: "Соңғы", sabaq_subtitle: "", id: 30, language: "kk" },
      "Sabaktar/ru-a": { sabak_name: "Зарядка", sabaq_subtitle: "Утро", id: 4, language: "ru" },
      ...extra,
    },
  };
}

type Person = typeof admin;

const test = base.extend<{
  /** Seeds the accounts and courses (and `extra`) and restores `who`'s session. */
  signInAs: (who: Person, extra?: SeedContent["documents"]) => Promise<void>;
}>({
  // The fixture hands the test a function and does not sign in by itself, so each test picks the
  // person and the extra documents. Inside it the order matters: the accounts must be seeded
  // before a session can be restored for one of them. Call it before opening a page.
  signInAs: async ({ context, backend, seed }, use) => {
    await use(async (who, extra) => {
      await seed(content(extra));
      await restoreSession(context, backend.url, who);
    });
  },
});

/** The shown page of a route (the page stack keeps covered pages in the document). */
const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

/**
 * Reads the course names from the last Home in the document, the one on top when the stack holds
 * several. evaluateAll does not wait for cards and gives an empty list when there are none yet, so
 * callers wrap this in expect.poll.
 */
const homeCourses = (page: Page) =>
  routePage(page, "Home")
    .last()
    .getByRole("article")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label")));

type StoredData = Record<string, unknown>;

/** The stored documents under a path prefix, by path. */
async function storedUnder(backend: { get<T>(path: string): Promise<T> }, prefix: string) {
  // The prefix is encoded because it holds slashes and travels as a query value: "Sabaktar/" is
  // sent as "Sabaktar%2F".
  const { documents } = await backend.get<{ documents: Array<{ path: string; data: StoredData }> }>(
    `documents?prefix=${encodeURIComponent(prefix)}`,
  );
  return new Map(documents.map((document) => [document.path, document.data]));
}

test.describe("in Kazakh", () => {
  // The locale decides both the labels looked up below and the courses Home lists: the Russian
  // course is seeded too, yet is absent from the expected names.
  test.use({ locale: "kk-KZ" });

  test("a course created from Home's console button shows on Home in Kazakh at its place by id", {
    tag: "@dev",
  }, async ({ page, backend, signInAs }) => {
    await signInAs(admin);
    await page.goto("/home");
    await expect.poll(() => homeCourses(page)).toEqual(["Жаттығу", "Соңғы"]);
    await routePage(page, "Home").getByRole("button", { name: "Әкімші панелі" }).click();
    const panel = routePage(page, "admin_main_panel");
    await panel.getByRole("listitem").filter({ hasText: "Курстар" }).getByRole("button").click();
    const form = routePage(page, "admin_add_course");
    await expect(form.getByRole("heading", { name: "Курс қосыңыз" })).toBeVisible();
    await form.getByRole("textbox", { name: "Аты" }).fill("Жаңа курс");
    await form.getByRole("textbox", { name: "Сипаттама" }).fill("Таңертеңгі");
    // Padded hexadecimal again tests the parsing: 0x1A is 1 × 16 + 10 = 26. That value also puts
    // the course between the seeded ids 1 and 30, which the last check on Home relies on.
    await form.getByRole("textbox", { name: "ID (тапсырыс)" }).fill(" 0x1A ");
    await form.getByRole("button", { name: "Language" }).click();
    await form.getByRole("option", { name: "kk" }).click();
    await form.getByRole("button", { name: "Жариялау" }).click();
    await expect(page).toHaveURL(/\/adminMainPanel$/);
    const stored = await storedUnder(backend, "Sabaktar/");
    // The prefix also returns the seeded courses, so the new one is picked out by name. Comparing
    // a list instead of a single item makes a course stored twice fail as well.
    const created = [...stored.values()].filter((course) => course.sabak_name === "Жаңа курс");
    expect(created).toEqual([
      { sabak_name: "Жаңа курс", sabaq_subtitle: "Таңертеңгі", sabaq_banner: "", id: 26, language: "kk" },
    ]);
    await panel.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Home was already open beneath the console, so this shows that it picks up the new course
    // after going back, without a reload.
    await expect.poll(() => homeCourses(page)).toEqual(["Жаттығу", "Жаңа курс", "Соңғы"]);
  });
});

// A one-pixel PNG, picked as a banner.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Taps the banner tile, picks the PNG from the gallery (through the source sheet on the edit pages) and waits
 * for its upload to end.
 */
async function uploadBanner(page: Page, form: ReturnType<typeof routePage>, sheet = false): Promise<void> {
  // The wait for the file chooser is started before the tap and awaited after it. Started later,
  // it could miss the event; awaited here, it would block the tap that causes the event.
  const chooser = page.waitForEvent("filechooser");
  const tile = form.getByRole("button", { name: "Upload banner" });
  await tile.click();
  // The source sheet is looked up on the page and not in the form, which is only the routed page's
  // own element.
  if (sheet) await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "banner.png", mimeType: "image/png", buffer: PNG });
  // Callers submit the form straight after this returns, so the tile must report that it is no
  // longer busy, or the form could be sent without the banner's address.
  await expect(tile).toHaveAttribute("aria-busy", "false");
}

test("the course editor starts filled and saves only what was changed", { tag: "@dev" }, async ({
  page,
  backend,
  signInAs,
}) => {
  // Replaces the base ru-a course with one that has a banner, so the first save can prove that an
  // untouched banner survives.
  await signInAs(admin, {
    "Sabaktar/ru-a": {
      sabak_name: "Зарядка",
      sabaq_subtitle: "Утро",
      sabaq_banner: "/demo/b.png",
      id: 4,
      language: "ru",
    },
  });
  await page.goto("/editCourse");
  const picker = routePage(page, "edit_course");
  await picker
    .getByRole("listitem")
    .filter({ hasText: "Зарядка" })
    .getByRole("button", { name: "Редактировать" })
    .click();
  const editor = routePage(page, "edit_current_course");
  // These checks also wait for the form to be filled from the stored course. Typing earlier could
  // be overwritten by the values when they arrive.
  await expect(editor.getByRole("textbox", { name: "Course name" })).toHaveValue("Зарядка");
  await expect(editor.getByRole("textbox", { name: "Course desctipt" })).toHaveValue("Утро");
  await expect(editor.getByRole("textbox", { name: "Course order" })).toHaveValue("4");
  await editor.getByRole("textbox", { name: "Course name" }).fill("Утренняя зарядка");
  await editor.getByRole("button", { name: "Save Changes" }).click();
  await expect(page).toHaveURL(/\/editCourse$/);
  await expect(picker.getByText("Утренняя зарядка")).toBeVisible();
  const stored = await storedUnder(backend, "Sabaktar/ru-a");
  expect([...stored.values()]).toEqual([
    {
      sabak_name: "Утренняя зарядка",
      sabaq_subtitle: "Утро",
      sabaq_banner: "/demo/b.png",
      id: 4,
      language: "ru",
    },
  ]);

  // A banner uploaded on a later visit replaces the stored one; nothing else changes.
  await picker
    .getByRole("listitem")
    .filter({ hasText: "Утренняя зарядка" })
    .getByRole("button", { name: "Редактировать" })
    .click();
  // The locator is resolved anew on each use, so it finds the editor of this second visit. Waiting
  // for the new name shows that the form was filled from the saved course.
  await expect(editor.getByRole("textbox", { name: "Course name" })).toHaveValue("Утренняя зарядка");
  await uploadBanner(page, editor, true);
  await editor.getByRole("button", { name: "Save Changes" }).click();
  await expect(page).toHaveURL(/\/editCourse$/);
  // The pattern accepts a loopback address on whatever port the backend took, followed by a path.
  // The old value "/demo/b.png" does not match it, so a banner left unreplaced fails.
  expect((await storedUnder(backend, "Sabaktar/ru-a")).get("Sabaktar/ru-a")).toEqual({
    sabak_name: "Утренняя зарядка",
    sabaq_subtitle: "Утро",
    sabaq_banner: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    id: 4,
    language: "ru",
  });
});

/**
 * Gives each item the first day of the month matching its number, so Old 1 falls in January and
 * Old 5 in May, the newest. The month is padded with a fixed zero, which limits the numbers to a
 * single digit.
 */
const olderNews = Object.fromEntries(
  [1, 2, 3, 4, 5].map((n) => [
    `news/old${n}`,
    { news_name: `Old ${n}`, news_banner: "", created_time: { $timestamp: `2026-0${n}-01T09:00:00Z` } },
  ]),
);

test("a news item published from the console with a banner comes first in Home's carousel", {
  tag: "@dev",
}, async ({ page, backend, signInAs }) => {
  await signInAs(admin, olderNews);
  await page.goto("/home");
  // Targets the last Home in the document and is used both before the console is opened and after
  // returning from it.
  const pager = () => routePage(page, "Home").last().getByRole("region", { name: "News" });
  // Establishes the starting order, newest first, so the same check at the end proves that the
  // published item took the first place from Old 5.
  await expect(pager().getByRole("button").first()).toHaveAccessibleName("Old 5");
  await routePage(page, "Home").getByRole("button", { name: "Админ панель" }).click();
  await routePage(page, "admin_main_panel")
    .getByRole("listitem")
    .filter({ hasText: "Новости" })
    .getByRole("button")
    .click();
  const form = routePage(page, "Addnews");
  await form.getByRole("textbox", { name: "Название" }).fill("Свежая новость");
  await form.getByRole("textbox", { name: "Описание" }).fill("Подробности");
  await uploadBanner(page, form);
  await form.getByRole("button", { name: "Отправить" }).click();
  await expect(page).toHaveURL(/\/adminMainPanel$/);
  const news = [...(await storedUnder(backend, "news/")).values()].filter(
    (item) => item.news_name === "Свежая новость",
  );
  // The description is stored under news_description, and the whole document is compared, so an
  // additional field fails the test. The creation time is checked only for being a timestamp,
  // since its value changes with each run.
  expect(news).toEqual([
    {
      news_name: "Свежая новость",
      news_description: "Подробности",
      news_banner: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      created_time: { $timestamp: expect.any(String) },
    },
  ]);
  await routePage(page, "admin_main_panel").getByRole("button", { name: "Back" }).click();
  await expect(pager().getByRole("button").first()).toHaveAccessibleName("Свежая новость");
});

test("a block published without a banner is stored with the banner text null", { tag: "@dev" }, async ({
  page,
  backend,
  signInAs,
}) => {
  await signInAs(admin);
  await page.goto("/adminMainPanel");
  await routePage(page, "admin_main_panel")
    .getByRole("listitem")
    .filter({ hasText: "Блок" })
    .getByRole("button")
    .click();
  const form = routePage(page, "addblock");
  await expect(form.getByRole("heading", { name: "Контент" })).toBeVisible();
  await form.getByRole("textbox", { name: "Название" }).fill("Полезный блок");
  // A double click stands for an impatient user. No block is seeded, so the single-item list
  // expected below also proves that the second click stored nothing.
  await form.getByRole("button", { name: "Отправить" }).dblclick();
  await expect(page).toHaveURL(/\/adminMainPanel$/);
  const blocks = [...(await storedUnder(backend, "Block/")).values()];
  // The expected banner is the four-character string "null", not a null value; toEqual tells the
  // two apart.
  expect(blocks).toEqual([
    {
      banner: "null",
      title: "Полезный блок",
      Subtitle: "",
      created_date: { $timestamp: expect.any(String) },
    },
  ]);
});

test("a cohort-2 lesson added from the picker reaches a learner's list and is edited from its lesson page", {
  tag: "@dev",
}, async ({ page, browser, backend, signInAs }) => {
  // Seeds one lesson with order 1, so the lesson added with order 2 has something to be sorted
  // after.
  await signInAs(admin, {
    "Sabaktar/ru-a/stream2lessons/first": { Lesson_title: "Первый урок", Lesson_order: 1 },
  });
  await page.goto("/home");
  await routePage(page, "Home").getByRole("button", { name: "Админ панель" }).click();
  await routePage(page, "admin_main_panel")
    .getByRole("listitem")
    .filter({ hasText: "Уроки" })
    .getByRole("button")
    .click();
  await routePage(page, "admin")
    .getByRole("listitem")
    .filter({ hasText: "Зарядка" })
    .getByRole("button", { name: "Добавить 2st" })
    .click();
  const list = routePage(page, "admin_lessonsCopy");
  await expect(list.getByText("Первый урок")).toBeVisible();
  await list.getByRole("button", { name: "Добавить урок" }).click();
  const form = routePage(page, "admin_add_lessonCopy");
  await form.getByRole("textbox", { name: "Название" }).fill("Второй урок");
  await form.getByRole("textbox", { name: "Описание" }).fill("Дыхание");
  await form.getByRole("textbox", { name: "Video url" }).fill("/demo/videos/lesson-1.webm");
  // The spaces around the number must not reach the stored lesson: " 2 " is expected as the number
  // 2 under Lesson_order.
  await form.getByRole("textbox", { name: "ID (порядок)" }).fill(" 2 ");
  // The banner slot shows the uploaded picture.
  await uploadBanner(page, form);
  await expect(form.getByRole("button", { name: "Upload banner" }).locator("img")).toHaveAttribute(
    "src",
    /^http:\/\/127\.0\.0\.1:\d+\//,
  );
  // Submitted with a double click on purpose; the list of added lessons below must still hold
  // exactly one.
  await form.getByRole("button", { name: "Добавить" }).dblclick();
  await expect(page).toHaveURL(/\/home$/);
  // The form stays under Home as it was.
  await page.goBack();
  await expect(page).toHaveURL(/\/adminAddLessonCopy\?course=ru-a$/);
  await expect(form.getByRole("textbox", { name: "Название" })).toHaveValue("Второй урок");
  // Drops the seeded lesson by the end of its path and keeps path and data together, because the
  // path is needed to open the new lesson and to compare it after editing.
  const added = [...(await storedUnder(backend, "Sabaktar/ru-a/stream2lessons/"))].filter(
    ([path]) => !path.endsWith("/first"),
  );
  expect(added.map(([, data]) => data)).toEqual([
    {
      Lesson_title: "Второй урок",
      Lesson_description: "Дыхание",
      Lesson_banner: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      Lesson_video: "/demo/videos/lesson-1.webm",
      Lesson_order: 2,
    },
  ]);
  const [lessonPath] = added[0];
  // The id is the last segment of the path, chosen when the lesson was stored, so it can only be
  // learned by reading it back. The lesson page's address joins it to the course as "ru-a|" plus
  // the id, encoded because of the bar.
  const lessonId = lessonPath.slice(lessonPath.lastIndexOf("/") + 1);

  // The learner's cohort-2 list, in another browser.
  const learnerContext = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    locale: "ru-RU",
  });
  // A context made by hand needs the backend's address set for it. The init script runs before a
  // page's own scripts, so it must be added before the first navigation. The function runs in the
  // browser and cannot see this scope, hence the address passed as an argument.
  await learnerContext.addInitScript(
    (url) => Object.assign(globalThis, { __LOCAL_BACKEND_URL__: url }),
    backend.url,
  );
  await restoreSession(learnerContext, backend.url, learner);
  const learnerPage = await learnerContext.newPage();
  await learnerPage.goto("/currentCourseLessonsCopy?sabakreference=ru-a");
  const learnerList = routePage(learnerPage, "current_course_lessonsCopy");
  await expect(learnerList.getByRole("listitem")).toHaveCount(2);
  // The index counts from zero, so nth(1) is the second row: order 2 comes after the seeded
  // lesson's order 1.
  await expect(learnerList.getByRole("listitem").nth(1)).toContainText("Второй урок");
  await learnerContext.close();

  // The administrator edits it from its lesson page; only the title changes.
  await page.goto(`/currentLessonCopy?stream2lessons=${encodeURIComponent(`ru-a|${lessonId}`)}`);
  await routePage(page, "current_lessonCopy").getByRole("button", { name: "Edit lesson" }).click();
  const editor = routePage(page, "edit_lesson");
  await expect(editor.getByRole("textbox", { name: "Lesson title" })).toHaveValue("Второй урок");
  await expect(editor.getByRole("textbox", { name: "Lesson url" })).toHaveValue("/demo/videos/lesson-1.webm");
  await expect(editor.getByRole("textbox", { name: "Lesson order" })).toHaveValue("2");
  await expect(editor.getByRole("textbox", { name: "Description" })).toHaveValue("Дыхание");
  await editor.getByRole("textbox", { name: "Lesson title" }).fill("Второй урок, новый");
  // Saving twice in quick succession must still end on the lesson page, and not leave it by going
  // back a second time.
  await editor.getByRole("button", { name: "Save Changes" }).dblclick();
  await expect(page).toHaveURL(/\/currentLessonCopy\?/);
  await expect(routePage(page, "current_lessonCopy").getByRole("heading", { level: 2 })).toHaveText(
    "Второй урок, новый",
  );
  const edited = await storedUnder(backend, lessonPath);
  // The expected document is the one read before the edit with just the title replaced, so any
  // other field that the save altered, including the banner address, is caught.
  expect(edited.get(lessonPath)).toEqual({ ...added[0][1], Lesson_title: "Второй урок, новый" });
});

/**
 * Addresses that take a record name the seeded course ru-a. The lesson is given by its full
 * document path, with the slashes encoded as %2F so that it stays a single query value.
 */
const consolePaths = [
  "/adminMainPanel",
  "/adminAddCourse",
  "/editCourse",
  "/editCurrentCourse?currentcourseedit=ru-a",
  "/addnews",
  "/addblock",
  "/admin",
  "/adminLessons?sabakreference=ru-a",
  "/adminLessonsCopy?sabakreference=ru-a",
  "/adminAddLesson?course=ru-a",
  "/adminAddLessonCopy?course=ru-a",
  "/editLesson?lesson=Sabaktar%2Fru-a%2Fcurrentlessons%2Fl1",
];

test("a learner is refused every console page", async ({ page, signInAs }) => {
  // One cold start per console page.
  test.setTimeout(90_000);
  await signInAs(learner);
  for (const path of consolePaths) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/$/);
    // The address alone could be right on a blank page. A visible course card shows that the
    // learner really ended up on a working start page.
    await expect(routePage(page, "_initialize").getByRole("article").first()).toBeVisible();
  }
});

/**
 * Covers both creating and changing documents. The two updates name documents that the test below
 * seeds, so they act on something that exists.
 */
const consoleWrites = [
  { op: "set", path: "Sabaktar/new", data: { sabak_name: "x" } },
  { op: "update", path: "Sabaktar/ru-a", data: { sabak_name: "x" } },
  { op: "set", path: "news/new", data: { news_name: "x" } },
  { op: "set", path: "Block/new", data: { title: "x" } },
  { op: "set", path: "Sabaktar/ru-a/currentlessons/new", data: { Lesson_title: "x" } },
  { op: "set", path: "Sabaktar/ru-a/stream2lessons/new", data: { Lesson_title: "x" } },
  { op: "update", path: "Sabaktar/ru-a/stream2lessons/l1", data: { Lesson_title: "x" } },
];

test("the policy refuses every console write to a learner and allows it to an administrator", async ({
  backend,
  seed,
}) => {
  await seed(content({ "Sabaktar/ru-a/stream2lessons/l1": { Lesson_title: "Бір", Lesson_order: 1 } }));
  // Each write is tried as the learner first and as the administrator next, with the same
  // operation, path and data, so the differing answers come down to who is asking. The path is
  // passed as the assertion's message and names the write that failed.
  for (const write of consoleWrites) {
    expect(await backend.post("try", { as: learner.uid, ...write }), write.path).toEqual({
      ok: false,
      code: "permission-denied",
    });
    expect(await backend.post("try", { as: admin.uid, ...write }), write.path).toEqual({ ok: true });
  }
});

test("the course pickers show whole lines of their courses' texts under a header that stays", async ({
  page,
  signInAs,
}) => {
  const long = "Денсаулық пен сұлулыққа арналған таңғы жаттығулар мен дұрыс тамақтану негіздері";
  // Makes eight courses named "1. …" to "8. …" with ids 100 to 107, above the ids in the base
  // content. The long texts force wrapping, and the number of tiles makes the list long enough to
  // scroll.
  const courses = Object.fromEntries(
    Array.from({ length: 8 }, (_, n) => [
      `Sabaktar/long-${n}`,
      { sabak_name: `${n + 1}. ${long}`, sabaq_subtitle: `${long} ${long}`, id: 100 + n, language: "kk" },
    ]),
  );
  await signInAs(admin, courses);
  for (const [path, title] of [
    ["/admin", "Выберите курс"],
    ["/editCourse", "Выберите курс"],
  ]) {
    await page.goto(path);
    const shown = routePage(page, path === "/admin" ? "admin" : "edit_course");
    // Checks for presence and not for being in view, because the eighth course may lie below the
    // fold until it is scrolled to.
    await expect(shown.getByText(`8. ${long}`, { exact: true })).toBeAttached();
    // A tile's text either fits its box or is cut after the last whole line that does.
    const cutLines = await shown.locator("li p").evaluateAll((texts) =>
      texts
        .filter((text) => {
          const style = getComputedStyle(text);
          // Without a clamp the property reads "none", which converts to NaN and falls back to
          // infinity, so the full text height counts.
          const shownLines = Number(style.getPropertyValue("-webkit-line-clamp")) || Number.POSITIVE_INFINITY;
          // Takes the height of the lines that get drawn. With 20px lines, a clamp of 2 and a
          // scrollHeight of 60, that is min(60, 40) = 40: a box 40 high passes, while one 30 high
          // is reported as cutting through a line. The line height has to compute to a pixel
          // length for this to work.
          const drawn = Math.min(text.scrollHeight, shownLines * Number.parseFloat(style.lineHeight));
          // clientHeight is rounded to a whole pixel while line heights may be fractional, so half
          // a pixel of difference is tolerated.
          return drawn > text.clientHeight + 0.5;
        })
        .map((text) => text.textContent),
    );
    expect(cutLines).toEqual([]);
    const header = shown.getByRole("heading", { name: title });
    const before = await header.boundingBox();
    await shown.getByText(`8. ${long}`, { exact: true }).scrollIntoViewIfNeeded();
    // An unchanged box after scrolling to the last course shows that the list moves beneath the
    // header and does not carry it along.
    expect(await header.boundingBox()).toEqual(before);
    await expect(header).toBeInViewport();
  }
});

test("console pages draw the title, fields, focus outline, buttons and labels their forms give", async ({
  page,
  signInAs,
}) => {
  await signInAs(admin, {
    "Sabaktar/ru-a/currentlessons/l1": { Lesson_title: "Бірінші", Lesson_order: 1 },
  });
  // Returns the computed values in the order the names are given. The names go in as an argument
  // because the callback runs in the browser. Values are read once and not retried, so the element
  // must already be in the state to be measured.
  const style = (locator: ReturnType<Page["locator"]>, ...keys: string[]) =>
    locator.evaluate(
      (element, names) => names.map((name) => getComputedStyle(element).getPropertyValue(name)),
      keys,
    );
  // Written in the rgb() form in which the browser reports computed colours, since the comparison
  // is between strings.
  const purple = "rgb(75, 57, 239)";

  await page.goto("/adminMainPanel");
  const panel = routePage(page, "admin_main_panel");
  expect(await style(panel.getByRole("heading", { name: "Админ панель" }), "font-size")).toEqual(["20px"]);

  for (const [path, route, field] of [
    ["/editLesson?lesson=Sabaktar%2Fru-a%2Fcurrentlessons%2Fl1", "edit_lesson", "Lesson title"],
    ["/editCurrentCourse?currentcourseedit=ru-a", "edit_current_course", "Course name"],
  ]) {
    await page.goto(path);
    const editor = routePage(page, route);
    // The field must have focus before its border is read, as purple is expected of the focused
    // outline.
    await editor.getByRole("textbox", { name: field }).focus();
    expect(await style(editor.getByRole("textbox", { name: field }), "border-top-color")).toEqual([purple]);
    expect(await style(editor.getByRole("button", { name: "Save Changes" }), "background-color")).toEqual([
      purple,
    ]);
  }

  await page.goto("/addstudent");
  const adding = routePage(page, "Addstudent");
  for (const name of ["Имя", "Почта", "Пароль"]) {
    expect(
      await style(
        adding.getByRole("textbox", { name }),
        "border-top-left-radius",
        "font-size",
        "font-weight",
      ),
    ).toEqual(["12px", "18px", "500"]);
  }

  await page.goto(`/editUser?user=${admin.uid}`);
  const student = routePage(page, "editUser");
  // The exact match keeps a longer text that merely contains this label from being measured
  // instead.
  expect(await style(student.getByText("3-поток", { exact: true }), "color")).toEqual(["rgb(0, 0, 0)"]);
});
