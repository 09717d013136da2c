/*
 * Checks the frame around the app's pages: the splash picture, the tab bar, guarded pages opened
 * by their address, the page stack and the language switch. Tests that need a signed-in user seed
 * the demo content, restore a session and only then navigate, since the sign-in needs the account
 * and the session must be stored before the app starts. Outcomes are read from the address, the
 * route elements and the tab bar, whose presence stands for the signed-in shell.
 */
import { demoContent, expect, test } from "./fixtures";
import { restoreSession } from "./session";

/**
 * These credentials have to match accounts of the demo content, because restoreSession signs in
 * with them at the backend and throws when that is refused.
 */
const learner = { email: "aigerim@example.com", password: "learner123" };
const administrator = { email: "admin@example.com", password: "admin123" };
// Cohort 2 only.
const cohort2Learner = { email: "marina@example.com", password: "learner123" };
const tabBar = "nav[aria-label='Tabs']";

test.describe("splash gate", () => {
  test("shows the picture first, then the sign-in page when nobody is signed in", async ({ page }) => {
    await page.goto("/");
    // The two expectations on the splash form a sequence: it must be seen once and must be gone
    // afterwards. In the other order the test could pass before the picture was drawn.
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    await expect(page.locator("[data-route='_initialize']")).toBeVisible();
    await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
    await expect(page.locator(tabBar)).toHaveCount(0);
  });

  test("shows the picture first, then the shell for a restored session", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, learner);
    await page.goto("/");
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.locator(tabBar)).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
  });
});

test("an unknown location shows the sign-in page without the splash picture", async ({ page }) => {
  await page.goto("/no/such/page");
  // No session is restored here, so the error route shows its signed-out form and the address
  // stays as it was typed.
  await expect(page.locator("[data-route='__error__']")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/no/such/page");
});

test.describe("tab routes", () => {
  test.beforeEach(async ({ context, backend, seed }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, learner);
  });

  for (const [path, tab] of [
    ["/home", "Главный"],
    ["/readingBook", "Книги"],
    ["/profile", "Мой аккаунт"],
  ] as const) {
    test(`${path} opens the shell on the tab "${tab}"`, async ({ page }) => {
      await page.goto(path);
      const selected = page.locator(`${tabBar} [aria-current='page']`);
      // A plain string would have to equal the whole text of the tab; the pattern accepts the
      // label as a part of it.
      await expect(selected).toHaveText(new RegExp(tab));
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test("the bar is 89 % of the screen wide and sits on the bottom edge, with no spacing around it", async ({
    page,
  }) => {
    await page.goto("/home");
    const bar = await page.locator(tabBar).boundingBox();
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // Compares the width and the bottom edge in whole pixels, as the measured box may have
    // fractions. On a screen of 400 by 800 the bar must be 356 wide and end at 800. A bar that is
    // not drawn gives null and fails the comparison.
    expect(bar && [Math.round(bar.width), Math.round(bar.y + bar.height)]).toEqual([
      Math.round(width * 0.89),
      height,
    ]);
  });

  test("a tab route with a query parameter shows the screen alone", async ({ page }) => {
    // The same path without a query opens the shell with its tab bar, as the tests above show.
    // Here a parameter, whatever its name, leaves just the Home screen.
    await page.goto("/home?x=1");
    await expect(page.locator("[data-route='Home']")).toBeVisible();
    await expect(page.locator(tabBar)).toHaveCount(0);
  });

  test("a console path as a learner ends on /", async ({ page }) => {
    await page.goto("/users");
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator(tabBar)).toBeVisible();
  });
});

test.describe("a guarded page opened directly", () => {
  test("a cohort-2 learner with a restored session ends on the cohort-2 list, also after a reload", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, cohort2Learner);
    const at = "/currentCourseLessonsCopy?sabakreference=demo-ru-morning";
    await page.goto(at);
    const list = page.locator("[data-route='current_course_lessonsCopy']");
    // The accessible name is matched in part, so other text on the lesson's button does not
    // matter.
    const firstLesson = list.getByRole("button", { name: /Силовая тренировка: начальный уровень/ });
    await expect(firstLesson).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // Path and query are compared together, because the page must not only stay open but also keep
    // the parameter that names its course.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(at);
    // The reload starts the guard from nothing again. The stored session is kept, since the script
    // of restoreSession writes only when there is no entry.
    await page.reload();
    await expect(firstLesson).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(at);
  });

  test("an administrator with a restored session ends on the console page", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, administrator);
    await page.goto("/users");
    await expect(
      page.locator("[data-route='users']").getByRole("heading", { name: "Студенты" }),
    ).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/users");
  });

  for (const at of ["/users", "/currentCourseLessonsCopy?sabakreference=demo-ru-morning"]) {
    test(`${at} opened by a learner without a users document ends on / once the document is known to be missing`, async ({
      page,
      context,
      backend,
      seed,
    }) => {
      // The account is added to the accounts alone, so it can sign in but has no users document. A
      // guard that went on waiting for that document would never decide.
      const withoutDocument = { email: "nodoc@example.com", password: "learner123" };
      await seed({ ...demoContent, accounts: [...demoContent.accounts, withoutDocument] });
      await restoreSession(context, backend.url, withoutDocument);
      await page.goto(at);
      // Gives the guard at most 5 seconds to find the document missing and go to "/".
      await expect(page).toHaveURL(/\/$/, { timeout: 5000 });
      await expect(page.locator(tabBar)).toBeVisible();
    });
  }

  test("a cohort-3 list stays closed to a cohort-2 learner", async ({ page, context, backend, seed }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, cohort2Learner);
    await page.goto("/currentCourseLessonsCopyCopy?sabakreference=demo-ru-morning");
    await expect(page).toHaveURL(/\/$/);
    // The visible tab bar separates this from a lost session: the learner is still signed in and
    // is turned away from this list only.
    await expect(page.locator(tabBar)).toBeVisible();
  });
});

test("a pushed page leaves the page below it mounted, and back returns to it", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(demoContent);
  await restoreSession(context, backend.url, learner);
  await page.goto("/profile");
  await expect(page.locator(tabBar)).toBeVisible();
  // A tab chosen inside the shell is state of the mounted page: it survives only if the page stays mounted.
  await page.locator(tabBar).getByRole("button", { name: /Книги/ }).click();
  // pushState changes the address without firing an event, so popstate is dispatched by hand to
  // make the router take notice. The document is not reloaded, which keeps the page below alive.
  await page.evaluate(() => {
    history.pushState(null, "", "/xabarlamalar");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.locator("[data-route='Xabarlamalar']")).toBeVisible();
  // The covered page must be attached and hidden at the same time: still mounted, but not seen.
  await expect(page.locator("[data-route='profile']")).toBeAttached();
  await expect(page.locator("[data-route='profile']")).not.toBeVisible();
  await page.goBack();
  await expect(page.locator("[data-route='Xabarlamalar']")).not.toBeVisible();
  // A freshly mounted /profile would select the tab "Мой аккаунт". That "Книги" is still selected
  // proves the page was never rebuilt.
  await expect(page.locator(`${tabBar} [aria-current='page']`)).toHaveText(/Книги/);
});

test("the language switch on the sign-in page turns every text Kazakh, until the app is opened again", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
  // Matches only the beginning of the button's name and leaves open what follows the colon.
  await page.getByRole("button", { name: /^Language:/ }).click();
  await page.getByRole("option", { name: "қазақ тілі" }).click();
  await expect(page.getByRole("tab", { name: "Кіру" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Тіркеу" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "kk");
  // The choice lasts only as long as the running app. After the reload the tab has its Russian
  // name again.
  await page.reload();
  await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
});

test("after sign-in one Home is alive: the sign-in page kept under it does not turn into a second shell", async ({
  page,
  seed,
}) => {
  await seed(demoContent);
  await page.goto("/");
  await page.getByRole("tab", { name: "Вход" }).click();
  await page.getByLabel("Почта").fill(learner.email);
  await page.getByLabel("Пароль").fill(learner.password);
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(page.locator("[data-route='Home'] nav[aria-label='Tabs']")).toBeVisible();
  // The sign-in page stays mounted under Home, and the user it waited for now exists, so it could
  // draw a shell of its own. This checks that it does not.
  await expect(page.locator("[data-route='_initialize'] nav[aria-label='Tabs']")).toHaveCount(0);
  // Counts tab bars in the whole document, hidden ones included, so a second shell under any route
  // would be found.
  await expect(page.locator(tabBar)).toHaveCount(1);
});
