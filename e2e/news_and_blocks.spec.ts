/*
 * Checks the news carousel with its news page, and the block list with its block pages, for a
 * learner and for an administrator. Each test seeds both accounts, adds its own news or blocks,
 * restores one session and then works through the page. Deleting is checked on screen and also in
 * the store, where the same request is sent directly as each user. The last group opens both
 * detail pages with absent, empty, malformed or unknown ids and expects the header without a page
 * error.
 */
import type { Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const password = "learner123";
const learner = { uid: "e2e-learner", email: "learner@example.com", password };
const admin = { uid: "e2e-admin", email: "boss@example.com", password };

/**
 * A timestamp in the form the backend's documents use. The day is padded to two digits, so
 * `day(5)` gives `05`; the number has to be a valid day of January.
 */
const day = (n: number) => ({ $timestamp: `2026-01-${String(n).padStart(2, "0")}T09:00:00Z` });

/**
 * The given documents are spread last, so one with a user's path would replace that user's
 * document.
 */
function content(documents: SeedContent["documents"] = {}): SeedContent {
  return {
    accounts: [learner, admin],
    documents: {
      [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
      [`users/${admin.uid}`]: { email: admin.email, uid: admin.uid, photo_url: "x", admin: true },
      ...documents,
    },
  };
}

/**
 * Written out of date order, so the order on screen must come from sorting: days 20, 5, none and 1
 * become `early`, `untitled`, `late`, and `undated` is left out of the list.
 */
const blocks: SeedContent["documents"] = {
  "Block/late": { title: "Кеш", Subtitle: "Соңғы блок", banner: "", created_date: day(20) },
  "Block/untitled": { title: "", Subtitle: "Атаусыз блок", banner: "", created_date: day(5) },
  "Block/undated": { title: "Күнсіз", Subtitle: "", banner: "" },
  "Block/early": { title: "Ерте", Subtitle: "Бірінші блок", banner: "", created_date: day(1) },
};

const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);
/**
 * `allTextContents` does not wait for elements and gives an empty array while the list loads, so
 * callers poll it.
 */
const blockTitles = (page: Page) =>
  routePage(page, "Block_news").getByRole("listitem").getByRole("heading", { level: 2 }).allTextContents();

test("the news carousel's tap opens the news page of the item tapped", async ({
  page,
  context,
  backend,
  seed,
}) => {
  // `second` has the middle date of three, so it stands in second place whether the carousel runs
  // from oldest to newest or the other way.
  await seed(
    content({
      "news/first": { news_name: "Бірінші жаңалық", news_description: "Бірінші мәтін", created_time: day(1) },
      "news/second": { news_name: "Екінші жаңалық", news_description: "Екінші мәтін", created_time: day(2) },
      "news/third": { news_name: "Үшінші жаңалық", news_description: "Үшінші мәтін", created_time: day(3) },
    }),
  );
  await restoreSession(context, backend.url, learner);
  await page.goto("/home");
  const carousel = routePage(page, "Home").getByRole("region", { name: "News" });
  // `nth` counts from 0, so this is the second dot.
  await carousel.locator(".pd-home__dot").nth(1).click();
  const item = carousel.getByRole("button", { name: "Екінші жаңалық" });
  // Waits until the carousel has brought the item into view, so that the click falls on this item
  // and not on a neighbour.
  await expect(item).toBeInViewport();
  await item.click();
  await expect(page).toHaveURL(/\/currentGlavNews\?newses=second$/);
  const news = routePage(page, "current_glav_news");
  await expect(news.getByRole("heading", { level: 1 })).toHaveText("Новости");
  await expect(news.getByRole("heading", { level: 2 })).toHaveText("Екінші жаңалық");
  await expect(news.getByText("Екінші мәтін")).toBeVisible();
  await news.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("the block list shows the dated blocks oldest first, null for an empty title; a banner opens its block", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(content(blocks));
  await restoreSession(context, backend.url, learner);
  await page.goto("/blockNews");
  const list = routePage(page, "Block_news");
  await expect(list.getByRole("heading", { level: 1 })).toHaveText("Контент");
  await expect.poll(() => blockTitles(page)).toEqual(["Ерте", "null", "Кеш"]);
  // The word shown for the empty title is also the button's name; the id in the next URL proves
  // that it belongs to `untitled`.
  await list.getByRole("button", { name: "null" }).click();
  await expect(page).toHaveURL(/\/currentBlock\?currentblock=untitled$/);
  const block = routePage(page, "current_block");
  await expect(block.getByText("Атаусыз блок")).toBeVisible();
  // The block's own page shows an empty heading where the list shows `null`.
  await expect(block.getByRole("heading", { level: 2 })).toHaveText("");
  // Checked after the block's text is visible; on a page still loading the icon would be missing
  // for anybody.
  await expect(block.getByRole("button", { name: "Delete block" })).toHaveCount(0);
});

test("an administrator deletes a block from its page without being asked; back, the list lacks it", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(content(blocks));
  await restoreSession(context, backend.url, admin);
  await page.goto("/blockNews");
  await expect.poll(() => blockTitles(page)).toEqual(["Ерте", "null", "Кеш"]);
  await routePage(page, "Block_news").getByRole("button", { name: "Кеш" }).click();
  const block = routePage(page, "current_block");
  await expect(block.getByText("Соңғы блок")).toBeVisible();
  // Playwright dismisses a browser dialog that no listener handles, so a `confirm` here would
  // cancel the deletion and the checks below would fail.
  await block.getByRole("button", { name: "Delete block" }).click();
  await expect(block.getByText("Соңғы блок")).toHaveCount(0);
  await expect(block.getByRole("button", { name: "Back" })).toBeVisible();
  // Deleting does not navigate: the page stays open at the address of the deleted block, with its
  // header, until the user goes back.
  await expect(page).toHaveURL(/\/currentBlock\?currentblock=late$/);
  // The page may drop the text before the store has finished, so the store is polled until nothing
  // is left under this path.
  await expect.poll(() => backend.get("documents?prefix=Block/late")).toEqual({ documents: [] });
  await page.goBack();
  // The list was covered during the deletion and is not reloaded by the test, so it must have
  // followed the change.
  await expect.poll(() => blockTitles(page)).toEqual(["Ерте", "null"]);
});

test("a learner has no delete icon, and the store refuses a learner's delete of a block", async ({
  page,
  context,
  backend,
  seed,
}) => {
  await seed(content(blocks));
  await restoreSession(context, backend.url, learner);
  await page.goto("/currentBlock?currentblock=early");
  const block = routePage(page, "current_block");
  await expect(block.getByRole("heading", { level: 2 })).toHaveText("Ерте");
  await expect(block.getByRole("button", { name: "Delete block" })).toHaveCount(0);
  // Sent straight to the store, so the refusal does not depend on the page hiding its icon. It
  // comes before the administrator's request, while the block still exists.
  expect(await backend.post("try", { as: learner.uid, op: "delete", path: "Block/early" })).toEqual({
    ok: false,
    code: "permission-denied",
  });
  expect(await backend.post("try", { as: admin.uid, op: "delete", path: "Block/early" })).toEqual({
    ok: true,
  });
});

// The cases are no parameter, an empty one, one made only of separators (`%7C%7C` is `||`, `%2F`
// is `/`) and an id that was not seeded. The location also serves as the test's name, so each must
// be unique.
for (const [route, location, title] of [
  ["current_glav_news", "/currentGlavNews", "Новости"],
  ["current_glav_news", "/currentGlavNews?newses=", "Новости"],
  ["current_glav_news", "/currentGlavNews?newses=%7C%7C", "Новости"],
  ["current_glav_news", "/currentGlavNews?newses=missing", "Новости"],
  ["current_block", "/currentBlock", "Контент"],
  ["current_block", "/currentBlock?currentblock=%2F", "Контент"],
  ["current_block", "/currentBlock?currentblock=missing", "Контент"],
] as const) {
  test(`${location} keeps its header with the back glyph and does not fail`, async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(content(blocks));
    await restoreSession(context, backend.url, learner);
    const errors: string[] = [];
    // Attached before the navigation, because a bad id would most likely throw while the page
    // first draws.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(location);
    const shown = routePage(page, route);
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText(title);
    // No progress bar means that the page has stopped waiting for a document; this also gives a
    // late error time to reach the list checked last.
    await expect(shown.getByRole("progressbar")).toHaveCount(0);
    await expect(shown.getByRole("heading", { level: 2 })).toHaveCount(0);
    await expect(shown.getByRole("button", { name: "Back" })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
