/*
 * Checks the test set-up itself: that the app page loads and knows its backend, and that seeding,
 * listing and reset work through the test API. A failure here points at the fixtures rather than
 * at a feature.
 */
import { expect, test } from "./fixtures";

test.describe("test set-up", () => {
  test("the app page loads with the backend address injected", async ({ page, backend }) => {
    const response = await page.goto("/");
    expect(response?.ok()).toBe(true);
    await expect(page.locator("#root")).toBeAttached();
    // The global is read inside the page, and must equal the address of the backend this test was
    // given.
    expect(await page.evaluate(() => Reflect.get(globalThis, "__LOCAL_BACKEND_URL__"))).toBe(backend.url);
  });

  test("a seeded document is listed by the test API, and reset empties it", async ({ backend, seed }) => {
    await seed({
      documents: {
        "news/smoke-1": { news_name: "Жаңалық", created_time: { $timestamp: "2026-01-02T03:04:05.000Z" } },
      },
    });
    const listed = JSON.stringify(await backend.get("documents?prefix=news"));
    expect(listed).toContain("news/smoke-1");
    expect(listed).toContain("Жаңалық");

    // The same query is repeated after the reset, so the document's absence is due to the reset
    // and not to a different filter.
    await backend.reset();
    expect(JSON.stringify(await backend.get("documents?prefix=news"))).not.toContain("news/smoke-1");
  });

  test("the demo content seeds", async ({ backend, seedDemo }) => {
    await seedDemo();
    const listed = JSON.stringify(await backend.get("documents?prefix=Sabaktar"));
    expect(listed).toContain("Sabaktar/demo-kk-morning/stream3lessons/");
  });
});
