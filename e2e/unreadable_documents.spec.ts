// Pages of one document opened for a document that cannot be shown: they leave the spinner once the store has
// answered, keep their header with the way back, and print why on the console.

import type { ConsoleMessage, Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const password = "learner123";
const learner = { uid: "e2e-learner", email: "learner@example.com", password };
const admin = { uid: "e2e-admin", email: "boss@example.com", password };

/**
 * The faulty values have the wrong type: the course id and Lesson_order are the string "2", and
 * news_name is a number. The users documents are well formed, with a photo_url that is not empty,
 * so sign-in itself is not what is being tested.
 */
const content: SeedContent = {
  accounts: [learner, admin],
  documents: {
    [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
    [`users/${admin.uid}`]: { email: admin.email, uid: admin.uid, photo_url: "x", admin: true },
    "Sabaktar/c1": { sabak_name: "Курс", sabaq_subtitle: "", id: "2", language: "ru" },
    "Sabaktar/c1/currentlessons/l1": { Lesson_title: "Бірінші сабақ", Lesson_order: "2" },
    "news/n1": { news_name: 12345, news_description: "Мәтін" },
  },
};

const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

/** The app's console lines, from the start of the page on. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and filled as messages arrive, so this has to be called before
  // page.goto, or early lines are missed.
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

// Two ways for a document not to be shown: the first case names a lesson that does not exist, the
// other two name stored documents with a field of the wrong type. `document` is the path expected
// in the console line.
for (const { location, route, heading, document } of [
  {
    location: "/currentLesson?lessonfere=nope%7Cnope",
    route: "current_lesson",
    heading: "Урок",
    document: "Sabaktar/nope/currentlessons/nope",
  },
  {
    location: "/currentLesson?lessonfere=c1%7Cl1",
    route: "current_lesson",
    heading: "Урок",
    document: "Sabaktar/c1/currentlessons/l1",
  },
  {
    location: "/currentGlavNews?newses=n1",
    route: "current_glav_news",
    heading: "Новости",
    document: "news/n1",
  },
]) {
  test(`${location} keeps its header and back glyph and prints why`, async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(content);
    await restoreSession(context, backend.url, learner);
    const lines = consoleLines(page);
    await page.goto(location);
    const shown = routePage(page, route);
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText(heading);
    await expect(shown.getByRole("progressbar")).toHaveCount(0);
    await expect(shown.getByRole("heading", { level: 2 })).toHaveCount(0);
    // Console messages reach the test apart from the page checks, so the list is polled. Only the
    // start of the line is compared, up to the path and line break; the reason after it may vary.
    await expect
      .poll(() => lines.some((line) => line.startsWith(`Error serializing doc ${document}:\n`)))
      .toBe(true);
    // The page was opened directly by its address, so there is no earlier page of the app to go
    // back to, and the button leads to the root.
    await shown.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/$/);
  });
}

test("the course editor for a course that does not read shows its form with the back arrow and saves nothing", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(content);
  await restoreSession(context, backend.url, admin);
  const lines = consoleLines(page);
  await page.goto("/editCurrentCourse?currentcourseedit=c1");
  const editor = routePage(page, "edit_current_course");
  // A new name is typed and saved so that a write, if one happened, would replace the seeded
  // "Курс" with "Жаңа".
  await editor.getByRole("textbox", { name: "Course name" }).fill("Жаңа");
  await editor.getByRole("button", { name: "Save Changes" }).click();
  await expect
    .poll(() => lines.some((line) => line.startsWith("Error serializing doc Sabaktar/c1:\n")))
    .toBe(true);
  await expect(page).toHaveURL(/\/editCurrentCourse\?currentcourseedit=c1$/);
  // The prefix also matches the lesson stored beneath the course, so the answer holds more than
  // one document, and the check looks for the untouched course data among them.
  const stored = await backend.get<{ documents: Array<{ data: unknown }> }>("documents?prefix=Sabaktar/c1");
  expect(stored.documents.map((document) => document.data)).toContainEqual(content.documents["Sabaktar/c1"]);
  await editor.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/$/);
});
