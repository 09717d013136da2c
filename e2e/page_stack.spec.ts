// The page stack as a learner meets it: every push is a page of its own, a popped page is gone with its
// players and store listeners, and a covered page keeps what it showed.

import type { Locator, Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

/**
 * One object serves as the seeded account, as the source of the users document's key and as the
 * credentials given to `restoreSession`, so the three cannot drift apart.
 */
const learner = { uid: "e2e-learner", email: "learner@example.com", password: "learner123" };

/**
 * Seeds one account and two courses with one lesson each. The lesson titles differ, so a test can
 * tell from a list's text which course it shows.
 */
function content(): SeedContent {
  const documents: SeedContent["documents"] = {
    [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
  };
  for (const [course, id, lesson] of [
    ["c1", 1, "Первый курс: урок"],
    ["c2", 2, "Второй курс: урок"],
  ] as const) {
    // The first tuple gives `Sabaktar/c1` with the name "Курс 1", and its lesson goes to
    // `Sabaktar/c1/currentlessons/l1`. The listener test spells these paths out, and other tests
    // use `sabakreference=c1` and `c2`, so the keys must change together with them.
    documents[`Sabaktar/${course}`] = { sabak_name: `Курс ${id}`, sabaq_subtitle: "", id, language: "ru" };
    documents[`Sabaktar/${course}/currentlessons/l1`] = {
      Lesson_title: lesson,
      Lesson_description: "",
      Lesson_lenght: 5,
      Lesson_video: "/demo/videos/lesson-1.webm",
      Lesson_order: 1,
    };
  }
  return { accounts: [learner], documents };
}

/**
 * Matches every page of the route, covered ones included, so its count tells how many of them are
 * in the stack. `shown` narrows to the page on top.
 */
const pages = (page: Page, route: string) => page.locator(`[data-route='${route}']`);
const shown = (page: Page) => page.locator("[data-standing='top']");
/**
 * Reads the property once, without retrying. Where the value may still be changing, the caller has
 * to wrap the read in `expect.poll`, as is done for the pause below.
 */
const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

/**
 * Takes a moving clock as proof of playing: from a start of 1.2 the poll passes once the time
 * exceeds 1.5. `paused` alone would not do, since it is also false while a video waits for data.
 */
async function expectAdvancing(video: Locator): Promise<void> {
  const start = await videoTime(video);
  await expect.poll(() => videoTime(video)).toBeGreaterThan(start + 0.3);
}

/** Every video element the page ever made: one that left the document must not play on. */
async function trackVideos(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so `trackVideos` has to be called before
  // `goto`. It runs again for each new document, which starts the list empty.
  await page.addInitScript(() => {
    const made: HTMLVideoElement[] = [];
    // Bound to `document`, because the native method throws when called without it as `this`.
    const create = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      // The list's reference keeps an element reachable after its page is removed, when no
      // selector can find it. Only elements made through `document.createElement` get here, not
      // those parsed from markup.
      if (tag.toLowerCase() === "video") made.push(element as HTMLVideoElement);
      return element;
    }) as typeof document.createElement;
    // The list goes on the global object because `playingVideos` reads it from a separate
    // `evaluate` call, which cannot see this closure.
    Object.assign(globalThis, { __videos: made });
  });
}

/** The videos that play, in the document or out of it. */
const playingVideos = (page: Page) =>
  page.evaluate(() =>
    (Reflect.get(globalThis, "__videos") as HTMLVideoElement[])
      .filter((video) => !video.paused)
      .map((video) => (video.isConnected ? "in the page" : "detached")),
  );

/**
 * Each key ends up in a test title and each value performs the step back. Two tests are declared
 * per entry below, so the two entries make four tests.
 */
const back = {
  "the back glyph": (page: Page) => shown(page).getByRole("button", { name: "Back" }).click(),
  "the browser's Back": (page: Page) => page.goBack(),
};

test.describe("a popped page is gone", () => {
  test.beforeEach(async ({ seed, page }) => {
    await seed(content());
    await trackVideos(page);
  });

  for (const [how, goBack] of Object.entries(back)) {
    test(`a lesson page left by ${how} leaves no video behind`, async ({ page, context, backend }) => {
      await restoreSession(context, backend.url, learner);
      await page.goto("/currentCourseLessons?sabakreference=c1");
      await shown(page)
        .getByRole("button", { name: /Первый курс: урок/ })
        .click();
      // A locator is resolved anew at each use, so it can be made before the lesson page has
      // appeared.
      const video = pages(page, "current_lesson").locator("video");
      // The video has to be playing before the step back, or the empty list at the end would prove
      // nothing.
      await expectAdvancing(video);

      await goBack(page);
      await expect(page).toHaveURL(/\/currentCourseLessons\?sabakreference=c1$/);
      // Counts elements in the document, so a page that was merely hidden would fail here.
      await expect(pages(page, "current_lesson")).toHaveCount(0);
      await expect(page.locator("video")).toHaveCount(0);
      // Also catches a video that was detached without being paused, which the `video` locator
      // above cannot see.
      expect(await playingVideos(page)).toEqual([]);
    });

    test(`a free lesson left by ${how} leaves no video behind`, async ({ page }) => {
      await page.goto("/freelessonKz");
      await pages(page, "freelesson_kz").getByRole("button", { name: "RU" }).click();
      const ru = pages(page, "freelesson_ru");
      await ru.getByRole("button", { name: "Play" }).click();
      await expectAdvancing(ru.locator("video"));

      await goBack(page);
      await expect(page).toHaveURL(/\/freelessonKz$/);
      await expect(pages(page, "freelesson_ru")).toHaveCount(0);
      // The one video left belongs to the covered Kazakh page, which stayed mounted. It was never
      // started, so the list of playing videos still has to be empty.
      await expect(page.locator("video")).toHaveCount(1);
      expect(await playingVideos(page)).toEqual([]);
    });
  }

  test("the store listeners of a popped lesson page are closed; the covered list's stay", async ({
    page,
    context,
    backend,
  }) => {
    type Open = {
      listeners: { target: { kind: string; path?: string; query?: { source: { path?: string } } } }[];
    };
    // A listener on a document carries `path`, one on a query carries `query.source.path`. Both
    // are reduced to one string, so the assertions can compare paths alone.
    const listened = async () =>
      ((await backend.get("listeners")) as Open).listeners.map(
        ({ target }) => target.path ?? target.query?.source.path ?? "",
      );
    await restoreSession(context, backend.url, learner);
    await page.goto("/currentCourseLessons?sabakreference=c1");
    await shown(page)
      .getByRole("button", { name: /Первый курс: урок/ })
      .click();
    await expect(pages(page, "current_lesson").getByRole("heading", { level: 2 })).toHaveText(
      "Первый курс: урок",
    );
    await expect.poll(listened).toContain("Sabaktar/c1/currentlessons/l1");
    // Sets the baseline: the list's listener is open while its page is covered, so finding it
    // again after Back shows that it stayed.
    expect(await listened()).toContain("Sabaktar/c1/currentlessons");

    await page.goBack();
    // `toContain` on an array compares whole entries, so the lesson's longer path cannot pass for
    // the list's path in the next assertion. Polling first makes that assertion run after the
    // lesson's listener has closed.
    await expect.poll(listened).not.toContain("Sabaktar/c1/currentlessons/l1");
    expect(await listened()).toContain("Sabaktar/c1/currentlessons");
  });
});

test("free lessons pushed kz, ru, kz make three pages; Back, Back returns to the first with its own video and position", {
  tag: "@dev",
}, async ({ page }) => {
  await page.goto("/freelessonKz");
  // `first()` goes by document order, so it keeps meaning the bottom page even when a second page
  // of the same route is pushed.
  const first = pages(page, "freelesson_kz").first();
  const firstVideo = first.locator("video");
  await first.getByRole("button", { name: "Play" }).click();
  await expectAdvancing(firstVideo);

  await first.getByRole("button", { name: "RU" }).click();
  // The position is read only after the pause. Read earlier, the clock could move on and the exact
  // comparison at the end would fail.
  await expect.poll(() => videoPaused(firstVideo)).toBe(true);
  const position = await videoTime(firstVideo);
  await pages(page, "freelesson_ru").getByRole("button", { name: "KZ" }).click();

  await expect(pages(page, "freelesson_kz")).toHaveCount(2);
  await expect(pages(page, "freelesson_ru")).toHaveCount(1);
  // Resolves to whatever page is on top at the time of use, so it means the third page only until
  // the first `goBack`.
  const third = shown(page);
  await expect(third).toHaveAttribute("data-route", "freelesson_kz");
  const thirdVideo = third.locator("video");
  await expect(thirdVideo).toBeAttached();
  // The first page's video stands past 0.3 seconds by now, so a time of 0 shows that the new page
  // of the same route has a player of its own.
  expect(await videoTime(thirdVideo)).toBe(0);
  expect(await videoPaused(thirdVideo)).toBe(true);

  await page.goBack();
  await expect(shown(page)).toHaveAttribute("data-route", "freelesson_ru");
  await expect(pages(page, "freelesson_kz")).toHaveCount(1);
  await page.goBack();
  await expect(shown(page)).toHaveAttribute("data-route", "freelesson_kz");
  await expect(page.locator("video")).toHaveCount(1);
  // Exact equality is fair here because the video was paused when `position` was read and has to
  // be paused still.
  expect(await videoTime(firstVideo)).toBe(position);
  expect(await videoPaused(firstVideo)).toBe(true);
});

test("a covered lesson list keeps its own course while the list of another course is pushed over it", {
  tag: "@dev",
}, async ({ page, context, backend, seed }) => {
  await seed(content());
  await restoreSession(context, backend.url, learner);
  await page.goto("/home");
  await shown(page).getByRole("button", { name: "Смотреть" }).first().click();
  await expect(shown(page).getByRole("button", { name: /Первый курс: урок/ })).toBeVisible();

  // This pushes another Home instead of going back, so the stack becomes Home, list of c1, Home,
  // list of c2. That is why two lists are counted below and why two steps back are needed to reach
  // c1.
  await shown(page).getByRole("button", { name: "Home" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await shown(page).getByRole("button", { name: "Смотреть" }).nth(1).click();
  await expect(page).toHaveURL(/\/currentCourseLessons\?sabakreference=c2$/);
  await expect(shown(page).getByRole("button", { name: /Второй курс: урок/ })).toBeVisible();

  const lists = pages(page, "current_course_lessons");
  await expect(lists).toHaveCount(2);
  await expect(lists.first()).toContainText("Первый курс: урок");
  // Checked after the positive match, so the text is known to be there and an empty list cannot
  // pass.
  await expect(lists.first()).not.toContainText("Второй курс: урок");

  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/currentCourseLessons\?sabakreference=c1$/);
  await expect(shown(page).getByRole("button", { name: /Первый курс: урок/ })).toBeVisible();
});
