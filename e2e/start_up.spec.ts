/*
 * Checks that start-up shows no blank page between the splash and the first real page, both signed
 * out and with a restored session on a lesson. The sampler is set on the browser context before
 * each test opens a page, so it watches from the first load. Each test waits for its target page,
 * lets the sampling run on, then reads the longest empty stretch.
 */
import { longestEmptyFrames, sampleEmptyPage } from "./empty_page";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const learner = { uid: "e2e-start", email: "start@example.com", password: "learner123" };
const content: SeedContent = {
  accounts: [learner],
  documents: {
    [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
    "Sabaktar/c1": { sabak_name: "Курс", sabaq_subtitle: "", id: 1, language: "ru" },
    "Sabaktar/c1/currentlessons/l1": {
      Lesson_title: "Первый урок",
      Lesson_description: "",
      Lesson_lenght: 5,
      Lesson_video: "/demo/videos/lesson-1.webm",
      Lesson_order: 1,
    },
  },
};

test.describe("start-up", () => {
  test.beforeEach(async ({ seed, context }) => {
    await seed(content);
    await sampleEmptyPage(context);
  });

  test("signed out on /, the splash gives way to the sign-in page with no empty page between", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
    // performance.now() counts from the start of the page load, so this keeps sampling until the
    // page is four seconds old and catches a late blank as well.
    await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 20_000 });
    expect(await longestEmptyFrames(page)).toBeLessThanOrEqual(1);
  });

  test("a restored session on a lesson page goes from the splash to the lesson with no empty page between", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, learner);
    // The parameter joins the course and lesson ids of the seeded documents with a bar, which is
    // encoded as c1%7Cl1.
    await page.goto(`/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`);
    await expect(page.getByRole("heading", { name: "Первый урок" })).toBeVisible();
    await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 20_000 });
    expect(await longestEmptyFrames(page)).toBeLessThanOrEqual(1);
  });
});
