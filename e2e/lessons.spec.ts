/*
 * Follows a learner from the course card through the lists of lessons to the lesson page and its
 * player, and covers the free lessons, which need no session. The seed holds one course with one
 * lesson in each lesson set, titled differently so that a test can tell which list it sees. The
 * user's cohort flags decide how many lists the card stacks. Covered pages stay in the document,
 * so locators are bound to a route, and playback is judged from the video element's own state.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const password = "learner123";
/**
 * Each entry gives both an account and a user document; `flags` is spread into the document, so a
 * person without flags has no such fields at all, not fields set to `false`.
 */
const people = {
  plain: { uid: "e2e-plain", email: "plain@example.com", password, flags: {} },
  cohort2: { uid: "e2e-two", email: "two@example.com", password, flags: { stream_2: true } },
  cohort23: {
    uid: "e2e-three",
    email: "three@example.com",
    password,
    flags: { stream_2: true, stream_3: true },
  },
  admin: { uid: "e2e-admin", email: "boss@example.com", password, flags: { admin: true } },
};

const lessonSets = ["currentlessons", "stream2lessons", "stream3lessons", "kegel"] as const;

/**
 * The title applies to the `currentlessons` lesson alone; the others are named after their set, as
 * in `stream2lessons 1`. Calling this again with another title gives the same paths, which lets a
 * test overwrite a lesson already seeded.
 */
function lessonDocuments(title = "Бірінші сабақ"): SeedContent["documents"] {
  const documents: SeedContent["documents"] = {
    "Sabaktar/c1": { sabak_name: "Таңғы жаттығу", sabaq_subtitle: "Курс", id: 1, language: "ru" },
  };
  for (const set of lessonSets) {
    // The lesson id `l1` is the same in all four sets, so a page that read the wrong set would
    // still find a lesson, and only its title would give it away.
    documents[`Sabaktar/c1/${set}/l1`] = {
      Lesson_title: set === "currentlessons" ? title : `${set} 1`,
      Lesson_description: "",
      Lesson_lenght: 12,
      Lesson_video: "/demo/videos/lesson-1.webm",
      Lesson_order: 1,
    };
  }
  return documents;
}

/**
 * Builds a new object on each call, so a test cannot change the seed of another.
 */
function content(): SeedContent {
  const documents = lessonDocuments();
  for (const person of Object.values(people)) {
    documents[`users/${person.uid}`] = {
      email: person.email,
      uid: person.uid,
      photo_url: "x",
      ...person.flags,
    };
  }
  return {
    accounts: Object.values(people).map(({ uid, email }) => ({ uid, email, password })),
    documents,
  };
}

/** The shown page of a route (the page stack keeps covered pages in the document). */
const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

/**
 * A video counts as playing when its position moves on by more than 0.3 s: from 1.2 it has to get
 * past 1.5. A paused or stalled video runs into the poll's timeout, which a check of `paused`
 * alone would not notice when stalled.
 */
async function expectAdvancing(video: Locator): Promise<void> {
  const start = await videoTime(video);
  await expect.poll(() => videoTime(video)).toBeGreaterThan(start + 0.3);
}

/**
 * The keys are route names as found in `data-route`; the same keys are used for the lesson titles
 * below.
 */
const listPaths: Record<string, string> = {
  current_course_lessons: "/currentCourseLessons",
  current_course_lessonsCopy: "/currentCourseLessonsCopy",
  current_course_lessonsCopyCopy: "/currentCourseLessonsCopyCopy",
};
const listLesson: Record<string, string> = {
  current_course_lessons: "Бірінші сабақ",
  current_course_lessonsCopy: "stream2lessons 1",
  current_course_lessonsCopyCopy: "stream3lessons 1",
};

test.describe("cohort stack", () => {
  test.beforeEach(async ({ seed }) => {
    await seed(content());
  });

  // Each stack is written from the bottom up, so its last entry is the list on top after the tap.
  for (const [who, person, stack] of [
    ["no cohort flags", people.plain, ["current_course_lessons"]],
    ["cohort 2", people.cohort2, ["current_course_lessons", "current_course_lessonsCopy"]],
    [
      "cohorts 2 and 3",
      people.cohort23,
      ["current_course_lessons", "current_course_lessonsCopy", "current_course_lessonsCopyCopy"],
    ],
  ] as const) {
    test(`a course card with ${who} stacks ${stack.length} list(s); Back reveals each one below`, async ({
      page,
      context,
      backend,
    }) => {
      await restoreSession(context, backend.url, person);
      await page.goto("/home");
      await page.getByRole("button", { name: "Смотреть" }).click();
      // Walks from the top list down. With cohorts 2 and 3, `i` goes 2, 1, 0: the `stream3lessons`
      // list, Back, the `stream2lessons` list, Back, the `currentlessons` list.
      for (let i = stack.length - 1; i >= 0; i--) {
        const list = stack[i];
        // The escaped question mark must follow the path directly, so the pattern for
        // `/currentCourseLessons` does not accept `/currentCourseLessonsCopy`.
        await expect(page).toHaveURL(new RegExp(`${listPaths[list]}\\?sabakreference=c1$`));
        await expect(
          routePage(page, list).getByRole("button", { name: new RegExp(listLesson[list]) }),
        ).toBeVisible();
        // No step back at the lowest list: the one after the loop leaves it and has to arrive at
        // Home.
        if (i > 0) await page.goBack();
      }
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test("the back glyph of the top list stacks a new home page; Back returns to the list", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, people.cohort2);
    await page.goto("/home");
    await page.getByRole("button", { name: "Смотреть" }).click();
    const top = routePage(page, "current_course_lessonsCopy");
    await expect(top.getByRole("button", { name: /stream2lessons 1/ })).toBeVisible();
    await top.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Two home pages are in the document now, the one first opened and the one just stacked; the
    // last is the one on top.
    await expect(page.locator("nav[aria-label='Tabs']").last()).toBeVisible();
    // If the glyph had gone back instead of stacking a page, this step would not return to the
    // list.
    await page.goBack();
    await expect(page).toHaveURL(/\/currentCourseLessonsCopy\?sabakreference=c1$/);
    await expect(top.getByRole("button", { name: /stream2lessons 1/ })).toBeVisible();
  });

  test("a lesson of the list opens its page", async ({ page, context, backend }) => {
    await restoreSession(context, backend.url, people.plain);
    await page.goto(`/currentCourseLessons?sabakreference=c1`);
    await routePage(page, "current_course_lessons")
      .getByRole("button", { name: /Бірінші сабақ/ })
      .click();
    // The parameter joins the course and lesson ids with a bar, which is `%7C` in the URL:
    // `c1|l1`.
    await expect(page).toHaveURL(/\/currentLesson\?lessonfere=c1%7Cl1$/);
    await expect(routePage(page, "current_lesson").getByRole("heading", { level: 2 })).toHaveText(
      "Бірінші сабақ",
    );
  });
});

test.describe("lesson page", () => {
  test.beforeEach(async ({ seed }) => {
    await seed(content());
  });

  test("plays the lesson's video under its header, title and description", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, people.plain);
    await page.goto(`/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`);
    const lesson = routePage(page, "current_lesson");
    await expect(lesson.getByRole("heading", { level: 1 })).toHaveText("Урок");
    await expect(lesson.getByRole("heading", { level: 2 })).toHaveText("Бірінші сабақ");
    // The seeded description is empty, and the page shows the word `null` for it; `exact` keeps
    // longer texts that contain the word from matching.
    await expect(lesson.getByText("null", { exact: true })).toBeVisible();
    await expect(lesson.getByRole("button", { name: "Edit lesson" })).toHaveCount(0);
    const video = lesson.locator("video");
    await expect(video).toBeVisible();
    // Nothing has been clicked before this, so the video must have started by itself.
    await expectAdvancing(video);
  });

  test("follows the stored lesson live", async ({ page, context, backend, seed }) => {
    await restoreSession(context, backend.url, people.plain);
    await page.goto(`/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`);
    const title = routePage(page, "current_lesson").getByRole("heading", { level: 2 });
    await expect(title).toHaveText("Бірінші сабақ");
    // Overwrites the lesson in the backend while the page stays open. There is no reload, so the
    // new title can reach the page only through its own updates.
    await seed({ documents: lessonDocuments("Жаңартылған атау") });
    await expect(title).toHaveText("Жаңартылған атау");
  });

  test("keeps playing under a page pushed over it", async ({ page, context, backend }) => {
    await restoreSession(context, backend.url, people.admin);
    await page.goto(`/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`);
    const lesson = routePage(page, "current_lesson");
    const video = lesson.locator("video");
    // Playback has to be under way before the edit page covers the lesson, or the checks at the
    // end would not show that it went on.
    await expectAdvancing(video);
    await lesson.getByRole("button", { name: "Edit lesson" }).click();
    // Unlike the lesson page, the editor is given the full document path, with its slashes encoded
    // as `%2F`.
    await expect(page).toHaveURL(/\/editLesson\?lesson=Sabaktar%2Fc1%2Fcurrentlessons%2Fl1$/);
    await expect(routePage(page, "edit_lesson")).toBeVisible();
    // The state is read once, so a video paused by the push fails here; the next check adds that
    // its position really moves on.
    expect(await videoPaused(video)).toBe(false);
    await expectAdvancing(video);
  });
});

test("the player's controls pause, change the speed and go full screen", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(content());
  await restoreSession(context, backend.url, people.plain);
  await page.goto(`/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`);
  const lesson = routePage(page, "current_lesson");
  const video = lesson.locator("video");
  // Waits for the automatic start, as the button is looked for as `Pause` next and as `Play` after
  // that.
  await expectAdvancing(video);

  await lesson.getByRole("button", { name: "Pause" }).click();
  await expect.poll(() => videoPaused(video)).toBe(true);
  await lesson.getByRole("button", { name: "Play" }).click();
  await expect.poll(() => videoPaused(video)).toBe(false);

  await lesson.getByRole("combobox", { name: "Playback speed" }).selectOption("2");
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

  await lesson.getByRole("button", { name: "Full screen" }).click();
  // The element in full screen is the frame with this class, not the bare video. The empty string
  // covers the time before the browser has switched, when there is no such element.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.className ?? ""))
    .toContain("pendra-video-frame");
  await lesson.getByRole("button", { name: "Exit full screen" }).click();
  // The comparison is made inside the page, so that a plain boolean comes back and not a DOM
  // element.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  expect(await videoPaused(video)).toBe(false);
});

test.describe("free lessons", () => {
  test("the Kazakh video waits for a tap, pauses when the Russian page is pushed, and stays paused on return", async ({
    page,
  }) => {
    await page.goto("/freelessonKz");
    const kz = routePage(page, "freelesson_kz");
    await expect(kz.getByRole("heading", { level: 1 })).toHaveText("Уроки");
    await expect(kz.getByText("Кіріспе")).toBeVisible();
    await expect(kz.getByText("Тегін сабақ")).toBeVisible();
    const kzVideo = kz.locator("video");
    // Attached is enough here; whether the video can be seen before the tap is left open.
    await expect(kzVideo).toBeAttached();
    expect(await videoPaused(kzVideo)).toBe(true);

    await kz.getByRole("button", { name: "Play" }).click();
    await expectAdvancing(kzVideo);

    await kz.getByRole("button", { name: "RU" }).click();
    const ru = routePage(page, "freelesson_ru");
    await expect(ru.getByText("Введение")).toBeVisible();
    // Polled, because the Russian page's text can show before the covered video has been paused.
    await expect.poll(() => videoPaused(kzVideo)).toBe(true);
    const ruVideo = ru.locator("video");
    await expect(ruVideo).toBeAttached();
    expect(await videoPaused(ruVideo)).toBe(true);

    await ru.getByRole("button", { name: "Back" }).click();
    await expect(kz.getByText("Кіріспе")).toBeVisible();
    await expect(page).toHaveURL(/\/freelessonKz$/);
    // Back must not resume the video. This differs from the lesson page, whose video goes on
    // playing under a page pushed over it.
    expect(await videoPaused(kzVideo)).toBe(true);
  });
});
