// Where a location lands: a signed-in page opened or reached while signed out goes to the sign-in page, the
// pages meant for a signed-out visitor stay open, a refused page gives way to "/" without an empty page
// between, and the page of an unknown location is drawn as soon as its code is there.

import type { Page } from "@playwright/test";
import { longestEmptyFrames, sampleEmptyPage } from "./empty_page";
import { expect, type SeedContent, test } from "./fixtures";
import { dana, content as profileContent, tabBar } from "./profile_content";
import { restoreSession } from "./session";

const learner = { uid: "e2e-routing", email: "routing@example.com", password: "learner123" };
const content: SeedContent = {
  accounts: [learner],
  documents: { [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" } },
};

/**
 * Shared proof that the visitor ended on the sign-in page and on nothing else: the address is "/",
 * the form is drawn, no splash or progress indicator is left, and a single page is in the stack,
 * so the refused page is not kept underneath.
 */
async function expectSignInPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator("[data-route='_initialize']").getByRole("tab", { name: "Вход" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".pd-page")).toHaveCount(1);
}

/** Waits until the sampling of the empty page is over and gives its longest empty stretch. */
async function emptyStretch(page: Page): Promise<number> {
  // performance.now counts from the start of the page's load, so this waits until the page is more
  // than 4 seconds old, however long the steps before took. The undefined fills the place of the
  // argument so that the options come third.
  await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 20_000 });
  return longestEmptyFrames(page);
}

test.describe("signed out", () => {
  test.beforeEach(async ({ seed, context }) => {
    await seed(content);
    // Set up on the context before the test navigates, so that the load can be sampled from its
    // beginning.
    await sampleEmptyPage(context);
  });

  for (const at of [
    "/home",
    "/profile",
    "/xabarlamalar",
    "/currentCourseLessons?sabakreference=c1",
    `/currentLesson?lessonfere=${encodeURIComponent("c1|l1")}`,
  ]) {
    test(`a link to ${at} lands on the sign-in page, with no empty page on the way`, async ({ page }) => {
      await page.goto(at);
      await expectSignInPage(page);
      // A longest stretch of 1 still passes, 2 fails.
      expect(await emptyStretch(page)).toBeLessThanOrEqual(1);
    });
  }

  for (const [at, route] of [
    ["/forgotPassword", "forgot_password"],
    ["/onbording", "onbording"],
    ["/freelessonRu", "freelesson_ru"],
    ["/authentication", "Authentication"],
  ] as const) {
    test(`${at}, meant for a signed-out visitor, stays open`, async ({ page }) => {
      await page.goto(at);
      // The standing is part of the selector because a covered page stays in the document; the
      // route has to be the one on top.
      await expect(page.locator(`[data-route='${route}'][data-standing='top']`)).toBeVisible();
      await expect(page.getByTestId("splash")).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(at);
    });
  }
});

test("after signing out, Back to the pages from before a reload lands on the sign-in page", async ({
  page,
  seed,
}) => {
  await seed(profileContent);
  await page.goto("/");
  // Signs in through the form on purpose of the later sign-out: restoreSession writes the session
  // again on any load that finds none, which would undo signing out.
  await page.getByRole("tab", { name: "Вход" }).click();
  await page.getByLabel("Почта").fill(dana.email);
  await page.getByLabel("Пароль", { exact: true }).fill(dana.password);
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The click needs exactly one match, so the filter keeps the button of this name that holds an
  // image.
  await page
    .getByRole("button", { name: "Мой аккаунт" })
    .filter({ has: page.locator("img") })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.reload();
  await page.getByRole("button", { name: "Выйти" }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole("dialog", { name: "Внимание !" }).getByRole("button", { name: "Выйти" }).click();
  await expect(page).toHaveURL(/\/authentication$/);

  // Home, then "/", both from before the reload.
  await page.goBack();
  await expectSignInPage(page);
  await page.goBack();
  await expectSignInPage(page);
});

test.describe("a refused page", () => {
  test.beforeEach(async ({ seed, context }) => {
    await seed(content);
    await sampleEmptyPage(context);
  });

  test("a console page opened by a learner gives way to / with no empty page between", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, learner);
    await page.goto("/users");
    await expect(page).toHaveURL(/\/$/);
    // The tab bar shows that the learner is still signed in and was only refused the console page.
    await expect(page.locator(tabBar)).toBeVisible();
    expect(await emptyStretch(page)).toBeLessThanOrEqual(1);
  });
});

test.describe("an unknown location", () => {
  test.beforeEach(async ({ seed, context }) => {
    await seed(content);
    // Notes every splash picture drawn outside a page of the stack: the router's fallback, which React keeps
    // for at least 300 ms once shown.
    await context.addInitScript(() => {
      // The list lives on the page's global object so that the test can read it later. One splash
      // may be noted many times, once for every batch of changes while it stands, so only the
      // difference between zero and more has a meaning.
      const outside: number[] = [];
      Object.assign(globalThis, { __splashOutsidePages: outside });
      new MutationObserver(() => {
        for (const splash of document.querySelectorAll("[data-testid='splash']"))
          if (!splash.closest(".pd-page")) outside.push(performance.now());
      }).observe(document, { subtree: true, childList: true });
    });
  });

  // Runs in the page and returns just the number of notes. Each full load begins a new list, so it
  // speaks for the current load.
  const splashOutsidePages = (page: Page) =>
    page.evaluate(() => (Reflect.get(globalThis, "__splashOutsidePages") as number[]).length);

  test("signed out, shows the sign-in page once its code is there, not behind the router's fallback", async ({
    page,
  }) => {
    await page.goto("/no/such/page");
    await expect(page.locator("[data-route='__error__']").getByRole("tab", { name: "Вход" })).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // The notes cover the time since the load began, so a fallback that was shown and has gone
    // again is still caught, which the splash count above cannot do.
    expect(await splashOutsidePages(page)).toBe(0);
  });

  test("with a restored session, ends on the shell, not behind the router's fallback", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, learner);
    await page.goto("/no/such/page");
    await expect(page.locator("[data-route='__error__']").locator(tabBar)).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    expect(await splashOutsidePages(page)).toBe(0);
    // The address is left as typed; the page for an unknown location does not redirect to "/".
    expect(new URL(page.url()).pathname).toBe("/no/such/page");
  });
});
