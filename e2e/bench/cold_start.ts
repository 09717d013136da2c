// Cold start of the production build: from navigation to an interactive Home (the bottom bar shown, the
// splash gone) with a restored session, in headless Chromium at 390x844 with 4x CPU throttling. Printed beside
// its floor: a blank page from the same server plus the 1 s splash hold. A figure to watch, not a test.
//
//   npm run build && node --import tsx e2e/bench/cold_start.ts

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { longestEmptyStretch, sampleEmptyPage } from "../empty_page";
import {
  type BenchApp,
  benchOnBuild,
  CPU_THROTTLING,
  dist,
  learnerPage,
  median,
  throttled,
} from "./bench_app";

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SPLASH_HOLD_MS = 1000;
/** The JavaScript (gzip) a signed-out visitor may load up to the sign-in page. */
const FIRST_LOAD_BUDGET_KB = 200;

async function blankLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttled(page);
  await page.goto(`${url}/__blank`, { waitUntil: "load" });
  const ms = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return nav.loadEventEnd || performance.now();
  });
  await context.close();
  return ms;
}

/** The time to an interactive Home, and the longest empty page seen after the first paint. */
async function coldStart(app: BenchApp): Promise<{ ms: number; emptyMs: number }> {
  const page = await learnerPage(app);
  await sampleEmptyPage(page);
  await page.goto(`${app.url}/`, { waitUntil: "commit" });
  await page.waitForFunction(
    () =>
      document.querySelector("nav[aria-label='Tabs']") !== null &&
      document.querySelector("[data-testid='splash']") === null,
    undefined,
    { polling: "raf", timeout: 60_000 },
  );
  const ms = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 60_000 });
  const emptyMs = await longestEmptyStretch(page);
  await page.context().close();
  return { ms, emptyMs };
}

/** The JavaScript a signed-out visitor loads up to the sign-in page, as gzip bytes of the built files. */
async function firstLoadJs(
  browser: Browser,
  url: string,
  backendUrl: string,
): Promise<{ files: { path: string; bytes: number }[]; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((backend) => {
    Object.assign(globalThis, { __LOCAL_BACKEND_URL__: backend });
  }, backendUrl);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  // The sign-in page is shown (its tabs are there), then nothing more is fetched for half a second. The
  // load state "networkidle" would not do: it is already reached during the splash hold.
  await page.waitForFunction(
    () =>
      document.querySelector("[data-route='_initialize'] [role='tab']") !== null &&
      document.querySelector("[data-testid='splash']") === null,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForFunction(
    () => {
      const state = globalThis as { __seen?: { count: number; since: number } };
      const count = performance.getEntriesByType("resource").length;
      if (state.__seen?.count !== count) state.__seen = { count, since: performance.now() };
      return performance.now() - state.__seen.since >= 500;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );
  await context.close();
  const files = [...new Set(paths)]
    .map((path) => ({ path, bytes: gzipSync(readFileSync(join(dist, path))).length }))
    .sort((a, b) => b.bytes - a.bytes);
  return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
}

benchOnBuild(async (app) => {
  const blanks: number[] = [];
  const starts: number[] = [];
  const empties: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await blankLoad(app.browser, app.url));
    const run = await coldStart(app);
    starts.push(run.ms);
    empties.push(run.emptyMs);
  }
  const floor = median(blanks) + SPLASH_HOLD_MS;
  const start = median(starts);
  console.log(
    `cold start to interactive Home (restored session, 390x844, ${CPU_THROTTLING}x CPU), ${RUNS} runs`,
  );
  console.log(
    `  app:   median ${start.toFixed(0)} ms  (runs: ${starts.map((v) => v.toFixed(0)).join(", ")})`,
  );
  console.log(
    `  floor: median ${floor.toFixed(0)} ms  (blank page ${median(blanks).toFixed(0)} ms + ${SPLASH_HOLD_MS} ms splash hold)`,
  );
  console.log(`  ratio: ${(start / floor).toFixed(2)}x the floor (target 1.15x)`);
  console.log(
    `  longest empty page after the first paint: ${Math.max(...empties).toFixed(0)} ms (runs: ${empties.map((v) => v.toFixed(0)).join(", ")}; one frame is 17 ms)`,
  );
  const first = await firstLoadJs(app.browser, app.url, app.backendUrl);
  const kb = first.bytes / 1024;
  const verdict =
    kb <= FIRST_LOAD_BUDGET_KB
      ? `within the ${FIRST_LOAD_BUDGET_KB} KB budget`
      : `OVER the ${FIRST_LOAD_BUDGET_KB} KB budget by ${(kb - FIRST_LOAD_BUDGET_KB).toFixed(1)} KB`;
  console.log(
    `first load up to the sign-in page: ${kb.toFixed(1)} KB of JavaScript (gzip), ${verdict}, ${first.files.length} files`,
  );
  for (const file of first.files)
    console.log(`  ${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ${file.path}`);
});
