// Opening a book on the production build: from the tap on a cover in the books tab to the book's first page
// drawn on screen, in headless Chromium at 390x844 with 4x CPU throttling, each run in a fresh browser
// context (nothing cached), once the books tab has readied the PDF engine (as it does while a reader looks at
// the covers). Printed beside its floor: the time the viewer takes to draw a page of a document
// that is already open. A figure to watch, not a test.
//
//   npm run build && node --import tsx e2e/bench/book_open.ts

import type { Page } from "@playwright/test";
import { type BenchApp, benchOnBuild, CPU_THROTTLING, learnerPage, median } from "./bench_app";

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const COVER = "Книга минет";

/** When the viewer finished drawing the page: the end of its entry in the performance timeline. */
function pageDrawn(page: Page, pageNumber: number): Promise<{ end: number; duration: number }> {
  return page
    .waitForFunction(
      (name) => {
        const [entry] = performance.getEntriesByName(name, "measure");
        return entry ? { end: entry.startTime + entry.duration, duration: entry.duration } : false;
      },
      `pendra-pdf-viewer page ${pageNumber}`,
      { polling: "raf", timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ end: number; duration: number }>);
}

async function openBook(app: BenchApp): Promise<{ toFirstPage: number; openPage: number }> {
  const page = await learnerPage(app);
  await page.goto(`${app.url}/readingBook`);
  const cover = page.getByRole("button", { name: COVER });
  await cover.waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector("[data-testid='splash']") === null);
  // A reader looks at the covers before tapping one; meanwhile the tab readies the PDF engine.
  await page.waitForFunction(() => performance.getEntriesByName("pendra-pdf-engine ready").length > 0, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => {
    addEventListener("pointerdown", () => Object.assign(globalThis, { __tapAt: performance.now() }), {
      capture: true,
      once: true,
    });
  });
  await cover.click();
  const first = await pageDrawn(page, 1);
  const tapAt = await page.evaluate(() => (globalThis as { __tapAt?: number }).__tapAt ?? Number.NaN);
  // Pages next to the shown one are drawn ahead; turning one page on brings page 3 near, drawn with the
  // document open and nothing else in the way.
  await pageDrawn(page, 2);
  await page.getByRole("region", { name: COVER }).focus();
  await page.keyboard.press("ArrowRight");
  const third = await pageDrawn(page, 3);
  await page.context().close();
  return { toFirstPage: first.end - tapAt, openPage: third.duration };
}

benchOnBuild(async (app) => {
  const opens: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await openBook(app);
    opens.push(run.toFirstPage);
    floors.push(run.openPage);
  }
  const open = median(opens);
  const floor = median(floors);
  console.log(
    `book open, tap on a cover to its first page drawn (390x844, ${CPU_THROTTLING}x CPU), ${RUNS} runs`,
  );
  console.log(`  app:   median ${open.toFixed(0)} ms  (runs: ${opens.map((v) => v.toFixed(0)).join(", ")})`);
  console.log(
    `  floor: median ${floor.toFixed(0)} ms  (a page of the open document; runs: ${floors.map((v) => v.toFixed(0)).join(", ")})`,
  );
  console.log(`  ratio: ${(open / floor).toFixed(2)}x the floor`);
});
