/*
 * Drives the books tab and the book viewer in a browser, signed in as one seeded learner. The
 * helpers read the viewer from outside, through figure attributes, canvas pixels, bounding boxes
 * and marks in the performance timeline, so the tests judge what is drawn and where. The grouped
 * tests begin with a restored session, while the Kazakh one signs in through the form. One table
 * of books feeds the cover checks and a generated test per book, and its order must follow the
 * covers on the tab.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

const learner = { uid: "e2e-reader", email: "reader@example.com", password: "learner123" };
/**
 * The document path is built from the account's uid, here users/e2e-reader, so the account and its
 * user document stay a pair if the uid changes.
 */
const content: SeedContent = {
  accounts: [learner],
  documents: { [`users/${learner.uid}`]: { email: learner.email, uid: learner.uid, photo_url: "x" } },
};

const tabBar = "nav[aria-label='Tabs']";
/**
 * Lookups start from the route's own element, so a heading or Back button of another route cannot
 * match should both be in the DOM.
 */
const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

// Each book's own document: its path, header and number of pages.
const bookCases = [
  { cover: "Книга минет", route: "Minet_book", path: "/minetBook", pages: 5 },
  { cover: "Книга Куннилингус", route: "Kuni_book", path: "/kuniBook", pages: 4 },
  { cover: "Книга Лингам массаж", route: "Massaj_book", path: "/massajBook", pages: 6 },
] as const;

/** Whether the canvas holds a drawing: more than one colour among its pixels. */
function canvasIsDrawn(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    // getImageData throws on a zero width or height, and a canvas that has given its pixels back
    // has width 0. Answering false lets a polling caller try again.
    if (element.width === 0 || element.height === 0) return false;
    const context = element.getContext("2d");
    if (!context) return false;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    // The first pixel is the reference, joined as "r,g,b,a" to match the string built in the loop.
    // A canvas of one flat colour, transparent or white, therefore counts as not drawn.
    const first = data.slice(0, 4).join();
    // Four bytes make a pixel, so this looks at pixels 1, 98, 195 and so on, about one in 97.
    // Unless the width is a multiple of 97, the samples shift columns from row to row instead of
    // running down the same ones.
    for (let i = 4; i < data.length; i += 4 * 97) {
      if (`${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}` !== first) return true;
    }
    return false;
  });
}

/** The canvas's size and pixels. */
function canvasPicture(canvas: Locator): Promise<{ width: number; height: number; pixels: string }> {
  // toDataURL encodes as PNG by default, which is lossless, so two equal strings of equal size
  // mean the same picture.
  return canvas.evaluate((element: HTMLCanvasElement) => ({
    width: element.width,
    height: element.height,
    pixels: element.toDataURL(),
  }));
}

/** The timeline's notes of pages whose drawing ahead a viewer took over. */
function drawnAheadMarks(page: Page): Promise<string[]> {
  // Marks stay in the timeline while the document lives, unless cleared. The result therefore
  // covers every book opened since the last page load, not just the current one.
  return page.evaluate(() =>
    performance
      .getEntriesByType("mark")
      .map((entry) => entry.name)
      .filter((name) => name.endsWith("drawn ahead")),
  );
}

async function expectPageDrawn(book: Locator, pageNumber: number, total: number): Promise<void> {
  // Waits for the figure's own "drawn" state first, then polls the pixels, so the state alone is
  // not enough to pass. The total is part of the figure's name, so a wrong page count fails here
  // too.
  const figure = book.getByRole("figure", { name: `Page ${pageNumber} of ${total}` });
  await expect(figure).toHaveAttribute("data-state", "drawn");
  await expect.poll(() => canvasIsDrawn(figure.locator("canvas"))).toBe(true);
}

/** Whether the figure fills the viewer's area now (the page shown). */
async function isShown(viewer: Locator, figure: Locator): Promise<boolean> {
  const [area, box] = await Promise.all([viewer.boundingBox(), figure.boundingBox()]);
  // Only the left edges are compared, with under 2 px of slack for fractional layout. In a 390 px
  // wide viewer, a neighbouring page starting at 390 is not shown; one resting at 0.5 is. A
  // missing box means not shown.
  return area !== null && box !== null && Math.abs(area.x - box.x) < 2;
}

/** A finger drawn from right to left across the page area. */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("the page area is not on screen");
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.9;
  // Touches go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten moves cover 70% of the width, from 90% down to 20%. For an area 390 wide at x 0, the
    // finger lands at 351, moves first to 323.7 and ends at 78.
    const x = from - (box.width * 0.7 * step) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of touch points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

// A phone: swipes are touches.
test.use({ hasTouch: true });

test.describe("books", () => {
  test.beforeEach(async ({ seed, context, backend }) => {
    // The account goes into the backend first, because the session is restored from that learner's
    // email and password.
    await seed(content);
    await restoreSession(context, backend.url, learner);
  });

  test("/readingBook shows the shell on the books tab, with the three covers and no back action", async ({
    page,
  }) => {
    await page.goto("/readingBook");
    await expect(page.locator(`${tabBar} [aria-current='page']`)).toHaveText(/Книги/);
    const tab = routePage(page, "Reading_book");
    await expect(tab.getByRole("heading", { level: 1, name: "Книги" })).toBeVisible();
    await expect(tab.getByRole("button", { name: "Back" })).toHaveCount(0);
    const covers = tab.getByRole("list").getByRole("button");
    await expect(covers).toHaveCount(3);
    // Compares the labels as an ordered list, so swapping two covers or two rows of the table
    // fails.
    expect(await covers.evaluateAll((all) => all.map((cover) => cover.getAttribute("aria-label")))).toEqual(
      bookCases.map((book) => book.cover),
    );
    expect(await covers.evaluateAll((all) => all.map((cover) => cover.textContent))).toEqual(["", "", ""]);
  });

  test("the PDF engine starts while the books tab shows, a book is read only once touched, and Home loads neither", async ({
    page,
  }) => {
    const loaded: string[] = [];
    // Listens before the first navigation, so the requests of Home's own load are recorded too.
    page.on("request", (request) => loaded.push(new URL(request.url()).pathname));
    // Reads the list afresh on each call and cuts the build's hash from script and style names:
    // "/assets/pdf_document-Ab12.js" becomes "/assets/pdf_document.js". PDF paths keep their full
    // name.
    const kinds = (match: RegExp) =>
      loaded.filter((path) => match.test(path)).map((path) => path.replace(/-[\w-]+\.(js|css)$/, ".$1"));
    const pdfCode = /pdf\.worker|pdf_document|BookPageScreen/;
    const pdfFiles = /\.pdf$/;
    await page.goto("/home");
    await expect(routePage(page, "Home")).toBeVisible();
    // The empty list below means something only once Home has stopped fetching; checked earlier, a
    // late request would slip past.
    await page.waitForLoadState("networkidle");
    expect(kinds(pdfCode)).toEqual([]);

    await page.locator(tabBar).last().getByRole("button", { name: "Книги" }).click();
    const cover = page.getByRole("button", { name: "Книга минет" });
    await expect(cover).toBeVisible();
    await expect
      .poll(() => kinds(pdfCode))
      .toEqual(
        expect.arrayContaining([
          "/assets/pdf.worker.min.js",
          "/assets/pdf_document.js",
          "/assets/BookPageScreen.js",
        ]),
      );
    // Waiting for the engine's mark gives the tab time to finish its preparation, so the next
    // check shows that readying the engine does not itself fetch a book.
    await page.waitForFunction(() => performance.getEntriesByName("pendra-pdf-engine ready").length > 0);
    expect(kinds(pdfFiles)).toEqual([]);

    await cover.click();
    await expectPageDrawn(routePage(page, "Minet_book"), 1, 5);
    // The exact list also proves that the file was requested once, and that no other book was
    // fetched alongside it.
    expect(kinds(pdfFiles)).toEqual(["/assets/pdfs/_final_231009_130324.pdf"]);
    // One worker for every book.
    expect(kinds(/pdf\.worker/)).toHaveLength(1);
  });

  // The loop runs while the file loads and registers a separate test for each book, so one failing
  // book does not hide the others.
  for (const book of bookCases) {
    test(`the cover "${book.cover}" opens its own book, whose first page draws`, async ({ page }) => {
      await page.goto("/readingBook");
      await routePage(page, "Reading_book").getByRole("button", { name: book.cover }).click();
      await expect(page).toHaveURL(new RegExp(`${book.path}$`));
      const shown = routePage(page, book.route);
      await expect(shown.getByRole("heading", { level: 1 })).toHaveText(book.cover);
      // Every page has its figure from the start, whether or not it is drawn yet.
      await expect(shown.getByRole("figure")).toHaveCount(book.pages);
      await expectPageDrawn(shown, 1, book.pages);
    });
  }

  test("a swipe shows the next page, the arrow keys turn pages both ways", { tag: "@dev" }, async ({
    page,
  }) => {
    await page.goto("/kuniBook");
    const book = routePage(page, "Kuni_book");
    const viewer = book.getByRole("region", { name: "Книга Куннилингус" });
    await expectPageDrawn(book, 1, 4);
    const second = book.getByRole("figure", { name: "Page 2 of 4" });
    // Establishes that page 2 is off to the side before the swipe; otherwise the poll after it
    // could pass without any movement.
    expect(await isShown(viewer, second)).toBe(false);

    await swipeLeft(page, viewer);
    await expect.poll(() => isShown(viewer, second)).toBe(true);
    await expectPageDrawn(book, 2, 4);

    // Key presses go to the focused element, so the viewer needs focus before the arrows can turn
    // its pages.
    await viewer.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => isShown(viewer, book.getByRole("figure", { name: "Page 3 of 4" }))).toBe(true);
    await expectPageDrawn(book, 3, 4);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => isShown(viewer, second)).toBe(true);
  });

  test("a turned phone keeps the page shown, redraws it to the new size and does not fetch the book again", async ({
    page,
  }) => {
    await page.goto("/readingBook");
    await routePage(page, "Reading_book").getByRole("button", { name: "Книга минет" }).click();
    const book = routePage(page, "Minet_book");
    const viewer = book.getByRole("region", { name: "Книга минет" });
    await expectPageDrawn(book, 1, 5);
    await viewer.focus();
    await page.keyboard.press("ArrowRight");
    const second = book.getByRole("figure", { name: "Page 2 of 5" });
    await expect.poll(() => isShown(viewer, second)).toBe(true);
    const widthBefore = await second.locator("canvas").evaluate((canvas: HTMLCanvasElement) => canvas.width);
    const fetched: string[] = [];
    // Attached only after the book has been loaded and drawn, so the list holds just what the turn
    // itself causes.
    page.on("request", (request) => {
      if (request.url().endsWith(".pdf")) fetched.push(request.url());
    });

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => isShown(viewer, second)).toBe(true);
    await expectPageDrawn(book, 2, 5);
    const widthAfter = await second.locator("canvas").evaluate((canvas: HTMLCanvasElement) => canvas.width);
    // The drawn state could be left over from before the turn. A changed canvas width shows that
    // the page was really drawn again.
    expect(widthAfter).not.toBe(widthBefore);
    expect(fetched).toEqual([]);
  });

  test("the first page drawn as the finger lands is the page the viewer draws itself", async ({ page }) => {
    await page.goto("/readingBook");
    // The tap must come after the engine is ready, so that a drawing can begin as the finger
    // lands.
    await page.waitForFunction(() => performance.getEntriesByName("pendra-pdf-engine ready").length > 0);
    await routePage(page, "Reading_book").getByRole("button", { name: "Книга минет" }).click();
    const book = routePage(page, "Minet_book");
    const viewer = book.getByRole("region", { name: "Книга минет" });
    const first = book.getByRole("figure", { name: "Page 1 of 5" }).locator("canvas");
    await expectPageDrawn(book, 1, 5);
    expect(await drawnAheadMarks(page)).toEqual(["pendra-pdf-viewer page 1 drawn ahead"]);
    // Taken while the canvas still holds the drawing made ahead, as the mark just checked
    // confirms; it is compared with the viewer's own drawing at the end.
    const ahead = await canvasPicture(first);

    // Two pages on, the first gives its pixels back; turned back to, the viewer draws it anew.
    const turn = async (key: string, shown: number) => {
      await page.keyboard.press(key);
      await expect
        .poll(() => isShown(viewer, book.getByRole("figure", { name: `Page ${shown} of 5` })))
        .toBe(true);
    };
    await viewer.focus();
    await turn("ArrowRight", 2);
    await turn("ArrowRight", 3);
    // Width 0 proves the early drawing is gone. Without this wait, the final comparison might only
    // compare that drawing with itself.
    await expect.poll(() => first.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBe(0);
    await turn("ArrowLeft", 2);
    await turn("ArrowLeft", 1);
    await expectPageDrawn(book, 1, 5);
    expect(await canvasPicture(first)).toEqual(ahead);
  });

  test("a page area of another size than expected gets its first page drawn by the viewer, and is expected the next time", async ({
    page,
  }) => {
    // Before any book was shown the whole window is expected; here the header makes the page area lower.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto("/readingBook");
    await page.waitForFunction(() => performance.getEntriesByName("pendra-pdf-engine ready").length > 0);
    await routePage(page, "Reading_book").getByRole("button", { name: "Книга минет" }).click();
    await expectPageDrawn(routePage(page, "Minet_book"), 1, 5);
    // The page is drawn, yet no mark was left, so the viewer did not take over a drawing made for
    // the expected size.
    expect(await drawnAheadMarks(page)).toEqual([]);
    // Returns within the app; a goto would load a new document and drop whatever the page held in
    // memory.
    await routePage(page, "Minet_book").getByRole("button", { name: "Back" }).click();

    await routePage(page, "Reading_book").getByRole("button", { name: "Книга Куннилингус" }).click();
    await expectPageDrawn(routePage(page, "Kuni_book"), 1, 4);
    // The first book left no mark, so this single one belongs to the second.
    expect(await drawnAheadMarks(page)).toEqual(["pendra-pdf-viewer page 1 drawn ahead"]);
  });

  test("Back on a book opened by its location goes to /", async ({ page }) => {
    await page.goto("/massajBook");
    const book = routePage(page, "Massaj_book");
    await expect(book.getByRole("heading", { level: 1 })).toHaveText("Книга Лингам массаж");
    await book.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator(tabBar)).toBeVisible();
  });

  test("Back on a book opened from the tab returns to the tab", async ({ page }) => {
    await page.goto("/readingBook");
    await routePage(page, "Reading_book").getByRole("button", { name: "Книга Куннилингус" }).click();
    await routePage(page, "Kuni_book").getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/readingBook$/);
    await expect(page.locator(`${tabBar} [aria-current='page']`).last()).toHaveText(/Книги/);
  });
});

test("in Kazakh the books tab and the book pages have their Kazakh headers", async ({ page, seed }) => {
  // This test stands outside the group, so its setup does not run here: it seeds for itself and
  // starts signed out, where the language is chosen.
  await seed(content);
  await page.goto("/");
  await page.getByRole("button", { name: /^Language:/ }).click();
  await page.getByRole("option", { name: "қазақ тілі" }).click();
  await page.getByRole("tab", { name: "Кіру" }).click();
  await page.getByLabel("Пошта").fill(learner.email);
  await page.getByLabel("Құпия сөз").fill(learner.password);
  // Role names match by substring unless exact is set, so a button whose longer name contains
  // these words would match as well.
  await page.getByRole("button", { name: "Кіру үшін", exact: true }).click();
  await page.locator(tabBar).last().getByRole("button", { name: "Кітаптар" }).click();
  // A locator is looked up anew at each use, so this one serves again after every return to the
  // tab.
  const tab = page.getByRole("heading", { level: 1, name: "Кітаптар" });
  await expect(tab).toBeVisible();
  for (const [index, header] of ["Минет кітабы", "Куннилингус кітабы", "Лингам массажы кітабы"].entries()) {
    await page.getByRole("button", { name: header }).click();
    // Pairs headers with books by position: index 1, "Куннилингус кітабы", takes Kuni_book. The
    // header list must keep the table's order.
    const route = bookCases[index].route;
    await expect(routePage(page, route).getByRole("heading", { level: 1 })).toHaveText(header);
    await routePage(page, route).getByRole("button", { name: "Back" }).click();
    await expect(tab).toBeVisible();
  }
});
