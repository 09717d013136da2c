/*
 * Runs the app in a browser against a local test backend to check which pages push messages open
 * and when the push token is registered. In the first group a hook seeds the data, restores the
 * learner's session, opens "/" and keeps sending probe messages until one is delivered, so the
 * tests start with an app that is listening. They then send messages through the backend and judge
 * the outcome by counting route elements, which stay in the document while covered. The two token
 * tests stand outside that group and poll the backend's list of recorded calls instead.
 */
import type { Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";
import type { TestBackend } from "./test_backend";

const password = "learner123";
const learner = { uid: "e2e-learner", email: "learner@example.com", password };
const other = { uid: "e2e-other", email: "other@example.com", password };
const tabBar = "nav[aria-label='Tabs']";
/**
 * Serves both as a key of the seeded documents and as the value sent in the messages, so a lesson
 * message points at a document that exists.
 */
const lessonPath = "Sabaktar/c1/currentlessons/l1";

const content: SeedContent = {
  accounts: [learner, other],
  documents: {
    "Sabaktar/c1": { sabak_name: "Таңғы жаттығу", sabaq_subtitle: "Курс", id: 1, language: "ru" },
    [lessonPath]: {
      Lesson_title: "Бірінші сабақ",
      Lesson_description: "",
      Lesson_lenght: 12,
      Lesson_video: "/demo/videos/lesson-1.webm",
      Lesson_order: 1,
    },
    [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
    [`users/${other.uid}`]: { email: other.email, uid: other.uid, photo_url: "x" },
  },
};

/** The pages of a route; the page stack keeps covered pages in the document. */
const routePages = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

/**
 * Gives each probe an id of its own (probe-1, probe-2 and so on). A message id that comes twice is
 * passed over by the app, so probes must not share one. The counter belongs to the module and runs
 * on from test to test.
 */
let sequence = 0;

/** Taps a message for the learner; answers how many of the learner's running apps it reached. */
async function openMessage(
  backend: TestBackend,
  messageId: string,
  initialPageName: string,
  parameterData: string,
): Promise<number> {
  // The parameters travel as a string inside data, not as an object, which lets a test send text
  // that is no JSON at all.
  const answer = await backend.post<{ delivered: number }>("messages/open", {
    uid: learner.uid,
    message: { messageId, data: { initialPageName, parameterData } },
  });
  return answer.delivered;
}

/** Waits until the running app hears the learner's messages (a message that opens no page). */
async function connected(backend: TestBackend): Promise<void> {
  // The visible tab bar does not yet prove that the app listens, so the probe is sent anew until
  // the backend reports a delivery. With the answers 0, 0, 1 the third probe ends the wait. A
  // message sent before that could reach no app and the test would wait for a page in vain.
  await expect
    .poll(() => openMessage(backend, `probe-${++sequence}`, "_initialize", "{}"))
    .toBeGreaterThan(0);
}

const lessonMessage = JSON.stringify({ lessonfere: lessonPath });

test.describe("opening pages from push messages", () => {
  // The order matters. The account has to be seeded before restoreSession can sign it in, the
  // session has to be in place before the page loads, and the probe comes last because it needs
  // the running app.
  test.beforeEach(async ({ page, context, backend, seed }) => {
    await seed(content);
    await restoreSession(context, backend.url, learner);
    await page.goto("/");
    await expect(page.locator(tabBar)).toBeVisible();
    await connected(backend);
  });

  test("a lesson message opens that lesson once; the same id again opens nothing", async ({
    page,
    backend,
  }) => {
    await openMessage(backend, "lesson-1", "current_lesson", lessonMessage);
    const lesson = routePages(page, "current_lesson");
    // Waiting for the title shows that the document was loaded, and it also makes sure the first
    // message was handled before its id is sent again.
    await expect(lesson.getByRole("heading", { level: 2 })).toHaveText("Бірінші сабақ");

    await openMessage(backend, "lesson-1", "current_lesson", lessonMessage);
    // A later message is opened after the repeated one, so once it shows, the repeat was passed over.
    await openMessage(backend, "news-1", "Xabarlamalar", "{}");
    await expect(routePages(page, "Xabarlamalar")).toBeVisible();
    // A second opening would put another lesson page on the stack, and covered pages stay in the
    // document, so the count would be 2.
    await expect(lesson).toHaveCount(1);
  });

  test("a message opens its page once with two pages stacked, each of them listening", async ({
    page,
    backend,
  }) => {
    await page.getByRole("button", { name: "Смотреть" }).click();
    await routePages(page, "current_course_lessons")
      .getByRole("button", { name: /Бірінші сабақ/ })
      .click();
    // This page came from the taps, not from a message. It is the base for the count of 2 below:
    // one page by hand plus one from the message. If the stacked pages each opened the message for
    // themselves, the count would go beyond 2.
    await expect(routePages(page, "current_lesson")).toHaveCount(1);

    await openMessage(backend, "lesson-2", "current_lesson", lessonMessage);
    await expect(routePages(page, "current_lesson")).toHaveCount(2);
    await expect(routePages(page, "current_lesson").last().getByRole("heading", { level: 2 })).toHaveText(
      "Бірінші сабақ",
    );
    await openMessage(backend, "news-2", "Xabarlamalar", "{}");
    await expect(routePages(page, "Xabarlamalar")).toBeVisible();
    // A later message opens after the first one was handled by every wrapper.
    await openMessage(backend, "book-2", "Minet_book", "{}");
    await expect(routePages(page, "Minet_book")).toBeVisible();
    // Checked only now because a surplus page could appear late. With a third message already
    // shown, the counts for the first two are settled.
    await expect(routePages(page, "Xabarlamalar")).toHaveCount(1);
    await expect(routePages(page, "current_lesson")).toHaveCount(2);
  });

  test("a notifications message with no parameters opens the notifications page", async ({
    page,
    backend,
  }) => {
    await openMessage(backend, "news-3", "Xabarlamalar", "{}");
    await expect(routePages(page, "Xabarlamalar")).toBeVisible();
    // The route is named Xabarlamalar while its path is written in lower case, so the two are
    // checked separately.
    expect(new URL(page.url()).pathname).toBe("/xabarlamalar");
  });

  test("a message naming no page of the table opens nothing and leaves no splash", async ({
    page,
    backend,
  }) => {
    await openMessage(backend, "root-1", "_initialize", "{}");
    // Nothing visible marks that the first message was ignored, so a second one that does open a
    // page serves as the sign that both were handled.
    await openMessage(backend, "news-4", "Xabarlamalar", "{}");
    await expect(routePages(page, "Xabarlamalar")).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // One step back must reach the shell. Had the first message pushed a page, that page would lie
    // between. The splash count is taken before and after, since an element on a covered page
    // counts as well.
    await page.goBack();
    await expect(page.locator(tabBar)).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
  });

  test("malformed parameter data is printed and the page opens without parameters", async ({
    page,
    backend,
  }) => {
    const printed: string[] = [];
    // The listener has to be attached before the message is sent, because console lines printed
    // earlier are not delivered to it.
    page.on("console", (message) => printed.push(message.text()));
    await openMessage(backend, "lesson-3", "current_lesson", `lessonfere=${lessonPath}`);
    await expect(routePages(page, "current_lesson")).toBeVisible();
    // The level 2 heading carries the lesson's title, so its absence shows that the page got no
    // lesson.
    await expect(routePages(page, "current_lesson").getByRole("heading", { level: 2 })).toHaveCount(0);
    // Only the start of the line is compared; what follows the colon is left open.
    expect(printed.some((text) => text.startsWith("Error parsing parameter data: "))).toBe(true);
  });

  test("a document of another shape than the page's parameter is printed and left out", async ({
    page,
    backend,
  }) => {
    const printed: string[] = [];
    page.on("console", (message) => printed.push(message.text()));
    // The JSON is valid here and the document exists, but it is a users document with email, uid
    // and photo_url and none of the lesson's fields. This reaches a later failure than unparsable
    // text, and the printed line names the single parameter.
    await openMessage(
      backend,
      "lesson-4",
      "current_lesson",
      JSON.stringify({ lessonfere: `users/${learner.uid}` }),
    );
    await expect(routePages(page, "current_lesson")).toBeVisible();
    expect(printed.some((text) => text.startsWith('Error parsing parameter "lessonfere": '))).toBe(true);
  });

  test("a learner's message naming a console page ends on /", async ({ page, backend }) => {
    await openMessage(backend, "console-1", "users", "{}");
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator(tabBar)).toBeVisible();
    // A count of 0 also rules out a users page that was opened and then covered by another.
    await expect(routePages(page, "users")).toHaveCount(0);
  });
});

/**
 * One entry of the list that the backend returns for "calls": the function's name, the uid it was
 * called for and the arguments sent.
 */
interface Call {
  name: string;
  uid: string;
  data: { userDocPath: string; fcmToken: string; deviceType: string };
}

test("the push token is registered once per signed-in user", async ({ page, backend, seed }) => {
  await seed(content);
  // Asks the backend afresh on every use, so polling it sees the list grow.
  const calls = async () => (await backend.get<{ calls: Call[] }>("calls")).calls;
  // Signs in through the form, as two accounts follow each other on one page. The exact names keep
  // Playwright from also matching longer labels that contain the same text. It returns only when
  // the tab bar shows.
  const signIn = async (who: typeof learner) => {
    await page.getByRole("tab", { name: "Вход" }).click();
    await page.getByLabel("Почта").fill(who.email);
    await page.getByLabel("Пароль", { exact: true }).fill(who.password);
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await expect(page.locator(tabBar)).toBeVisible();
  };
  await page.goto("/");
  await signIn(learner);
  await expect.poll(async () => (await calls()).length).toBe(1);
  const [first] = await calls();
  expect(first).toMatchObject({
    name: "addFcmToken",
    uid: learner.uid,
    data: { userDocPath: `users/${learner.uid}`, deviceType: "Android" },
  });
  // toMatchObject lets extra fields pass, so the keys are compared as well. This fixes the names,
  // their order and that nothing else is sent.
  expect(Object.keys(first.data)).toEqual(["userDocPath", "fcmToken", "deviceType"]);

  // Another account on the same browser profile: the same token, now for that account.
  await page.evaluate(() => localStorage.removeItem("firebase:authUser:local-api-key:[DEFAULT]"));
  // The new load makes the app start without the removed session entry, while the rest of the
  // profile's storage is left as it was.
  await page.goto("/");
  await signIn(other);
  await expect.poll(async () => (await calls()).length).toBe(2);
  // Calls are listed in the order they arrived, so the first entry is skipped and the second
  // belongs to the other account.
  const [, second] = await calls();
  expect(second).toMatchObject({ uid: other.uid, data: { userDocPath: `users/${other.uid}` } });
  expect(second.data.fcmToken).toBe(first.data.fcmToken);
});

test("each browser profile keeps a token of its own: a second profile of the same learner registers another", async ({
  page,
  context,
  browser,
  backend,
  seed,
}) => {
  await seed(content);
  const calls = async () => (await backend.get<{ calls: Call[] }>("calls")).calls;
  await restoreSession(context, backend.url, learner);
  await page.goto("/");
  await expect(page.locator(tabBar)).toBeVisible();
  // Waiting for this call before the second profile starts fixes its place as the first entry of
  // the list read at the end.
  await expect.poll(async () => (await calls()).length).toBe(1);

  // A new context has storage of its own, which makes it a second browser profile. Inside this
  // test the name hides the account called other above.
  const other = await browser.newContext();
  try {
    // The function runs inside the browser before the app's scripts and cannot see variables of
    // the test, so the backend's address is handed over as an argument.
    await other.addInitScript((url) => {
      Object.assign(globalThis, { __LOCAL_BACKEND_URL__: url });
    }, backend.url);
    await restoreSession(other, backend.url, learner);
    const second = await other.newPage();
    await second.goto(new URL("/", page.url()).href);
    await expect(second.locator(tabBar)).toBeVisible();
    await expect.poll(async () => (await calls()).length).toBe(2);
  } finally {
    // Closes the context even when an expectation above fails.
    await other.close();
  }
  // A new run of the app in the first profile registers that profile's token again, unchanged.
  await page.reload();
  await expect(page.locator(tabBar)).toBeVisible();
  await expect.poll(async () => (await calls()).length).toBe(3);
  // The order follows from the waits for 1, 2 and 3 calls: first profile, second profile, first
  // profile after its reload.
  const [first, again, reloaded] = await calls();
  expect([first.uid, again.uid, reloaded.uid]).toEqual([learner.uid, learner.uid, learner.uid]);
  expect(again.data.fcmToken).not.toBe(first.data.fcmToken);
  expect(reloaded.data.fcmToken).toBe(first.data.fcmToken);
});
