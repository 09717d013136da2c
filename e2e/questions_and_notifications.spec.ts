/*
 * Checks two list pages, questions with answers and notifications, against documents seeded for
 * the purpose. Documents are seeded out of order, some lacking the field the list is sorted by, so
 * the expected texts prove both the sorting and the leaving out. The hooks seed first and restore
 * the learner's session afterwards, because signing in needs the seeded account. A separate test
 * measures the header of both pages.
 */
import type { Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const learner = { uid: "e2e-learner", email: "learner@example.com", password: "learner123" };
/**
 * Builds a timestamp in February 2026 from a day number: day(1) gives 2026-02-01T09:00:00Z. The
 * padding keeps the day at two digits as the ISO format demands, and n must stay within 1 to 28.
 */
const day = (n: number) => ({ $timestamp: `2026-02-${String(n).padStart(2, "0")}T09:00:00Z` });

/**
 * Adds the learner's account and users document to the documents of a test. The test's own come
 * last, so an entry under the same key would replace the learner's.
 */
function content(documents: SeedContent["documents"]): SeedContent {
  return {
    accounts: [learner],
    documents: {
      [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" },
      ...documents,
    },
  };
}

const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

/** The header's title stands on the row of its back glyph, centred on the page. */
async function expectHeaderLaidOut(page: Page, route: string) {
  const shown = routePage(page, route);
  // boundingBox measures once and gives null for an element that is not visible, so callers wait
  // for the heading first.
  const back = await shown.getByRole("button", { name: "Back" }).boundingBox();
  const title = await shown.getByRole("heading", { level: 1 }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The expectation is what fails the test when a box is missing; the return after it only lets
  // TypeScript treat both as present.
  expect(back && title).toBeTruthy();
  if (!back || !title) return;
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  // The vertical middles may differ by less than half the glyph's height. With a glyph at y 20 and
  // 40 high, the middle is 40 and the title's middle must lie between 20 and 60.
  expect(Math.abs(middle(title) - middle(back))).toBeLessThan(back.height / 2);
  // The title's centre may be less than 20 pixels off the page's centre. On a page 400 wide, a
  // title at x 110 with width 160 has its centre at 190, which is 10 off and passes.
  expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(20);
}

test("both list pages opened by their location lay out their header", async ({
  page,
  seed,
  context,
  backend,
}) => {
  await seed(content({}));
  await restoreSession(context, backend.url, learner);
  for (const [path, route] of [
    ["/suraqZhauap", "Suraq_zhauap"],
    ["/xabarlamalar", "Xabarlamalar"],
  ] as const) {
    await page.goto(path);
    await expect(routePage(page, route).getByRole("heading", { level: 1 })).toBeVisible();
    await expectHeaderLaidOut(page, route);
  }
});

test.describe("questions and answers", () => {
  test.beforeEach(async ({ seed, context, backend }) => {
    await seed(
      content({
        "suraq_jauap/q2": { title: "Екінші сұрақ", subtitle: "Екінші жауап", id: 2 },
        "suraq_jauap/q1": { title: "Бірінші сұрақ", subtitle: "Бірінші жауап", id: 1 },
        "suraq_jauap/q3": { title: "Үшінші сұрақ", subtitle: "Үшінші жауап", id: 3 },
        "suraq_jauap/none": { title: "Нөмірсіз", subtitle: "" },
      }),
    );
    await restoreSession(context, backend.url, learner);
  });

  test("lists the questions by id, all closed; panels open and close independently", async ({ page }) => {
    await page.goto("/suraqZhauap");
    const shown = routePage(page, "Suraq_zhauap");
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText("Вопросы и ответы");
    const headers = shown.getByRole("heading", { level: 2 });
    // A list of texts has to match in number and order. The seeding begins with the second
    // question, so the order comes from id, and the entry without an id must not appear.
    await expect(headers).toHaveText(["Бірінші сұрақ", "Екінші сұрақ", "Үшінші сұрақ"]);
    for (const answer of ["Бірінші жауап", "Екінші жауап", "Үшінші жауап"]) {
      // The answer of a closed panel is not in the document at all, which is why a count is used
      // here and not visibility.
      await expect(shown.getByText(answer)).toHaveCount(0);
    }

    await shown.getByRole("button", { name: "Бірінші сұрақ" }).click();
    await shown.getByRole("button", { name: "Үшінші сұрақ" }).click();
    await expect(shown.getByText("Бірінші жауап")).toBeVisible();
    await expect(shown.getByText("Үшінші жауап")).toBeVisible();
    await expect(shown.getByText("Екінші жауап")).toHaveCount(0);

    // A click on the open answer must not close it; only the header's button does.
    await shown.getByText("Бірінші жауап").click();
    await expect(shown.getByText("Бірінші жауап")).toBeVisible();
    await shown.getByRole("button", { name: "Бірінші сұрақ" }).click();
    await expect(shown.getByText("Бірінші жауап")).toHaveCount(0);
    await expect(shown.getByText("Үшінші жауап")).toBeVisible();
  });

  test("the back glyph of a page opened by its location goes to /", async ({ page }) => {
    await page.goto("/suraqZhauap");
    await routePage(page, "Suraq_zhauap").getByRole("button", { name: "Back" }).click();
    // The pattern asks for an address that ends in a slash, which the page just left does not.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe("notifications", () => {
  test.beforeEach(async ({ seed, context, backend }) => {
    await seed(
      content({
        "notifications/late": { title: "Кеш хабар", subtitle: "Соңғы", created_date: day(20) },
        "notifications/empty": { title: "", subtitle: "", created_date: day(10) },
        "notifications/early": { title: "Ерте хабар", subtitle: "Бірінші", created_date: day(1) },
        "notifications/undated": { title: "Күнсіз", subtitle: "" },
      }),
    );
    await restoreSession(context, backend.url, learner);
  });

  test("Home's bell opens the notifications, oldest first, with null for empty texts", async ({ page }) => {
    await page.goto("/home");
    await routePage(page, "Home").getByRole("button", { name: "Уведомление" }).click();
    await expect(page).toHaveURL(/\/xabarlamalar$/);
    const shown = routePage(page, "Xabarlamalar");
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText("Уведомление");
    const cards = shown.getByRole("listitem");
    // The order follows created_date: day 1, day 10, day 20. The undated notification is left out,
    // and the one with an empty title shows the word null.
    await expect(cards.getByRole("heading", { level: 2 })).toHaveText(["Ерте хабар", "null", "Кеш хабар"]);
    // Two matches, because title and subtitle are both empty in that document.
    await expect(cards.nth(1).getByText("null")).toHaveCount(2);
  });

  test("a card's bell prints its line and does nothing else; a new notification joins at the bottom", async ({
    page,
    seed,
  }) => {
    const printed: string[] = [];
    page.on("console", (message) => printed.push(message.text()));
    await page.goto("/xabarlamalar");
    const shown = routePage(page, "Xabarlamalar");
    const titles = shown.getByRole("listitem").getByRole("heading", { level: 2 });
    // Waits for the full list, so that first() below surely means the oldest card.
    await expect(titles).toHaveText(["Ерте хабар", "null", "Кеш хабар"]);
    await shown.getByRole("listitem").first().getByRole("button", { name: "Уведомление" }).click();
    // Console lines reach the test with a delay, hence the poll. The length of 1 also fails when
    // the line is printed twice.
    await expect.poll(() => printed.filter((line) => line === "IconButton pressed ...")).toHaveLength(1);
    await expect(page).toHaveURL(/\/xabarlamalar$/);
    // Seeds one more document while the page is open and without a reload, so the list has to
    // follow the data by itself. Day 25 lies after day 20, which puts it last.
    await seed({
      documents: { "notifications/newest": { title: "Жаңа хабар", subtitle: "", created_date: day(25) } },
    });
    await expect(titles).toHaveText(["Ерте хабар", "null", "Кеш хабар", "Жаңа хабар"]);
  });
});
