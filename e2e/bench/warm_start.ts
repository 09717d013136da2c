// Warm start with the picture cache: the cold start of Home with a restored session until every picture in
// view is shown, once with every picture already in the service worker's cache and once with that cache
// emptied (the worker installed either way). The demo pictures are served from a second origin that answers
// each after a fixed delay, as a file store on a phone network would. A figure to watch, not a test.
//
//   npm run build && node --import tsx e2e/bench/warm_start.ts

import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { documents, type SeedDocuments } from "../../local-backend/seed/demo_content";
import { testApi } from "../../src/testing/test_api";
import { pictureCacheInControl } from "../pictures";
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
/** How long the picture server takes to answer, like a round trip and a small download on a phone. */
const PICTURE_DELAY_MS = 150;
const PICTURE_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

/** The demo pictures of dist/demo/ on an origin of their own, each after the delay, never cacheable by HTTP. */
function servePictures(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(dist, path));
    setTimeout(() => {
      if (!file.startsWith(join(dist, "demo")) || !existsSync(file)) {
        res.writeHead(404, { "access-control-allow-origin": "*" });
        res.end();
        return;
      }
      res.writeHead(200, {
        "content-type": PICTURE_TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "private, max-age=0",
        "access-control-allow-origin": "*",
      });
      res.end(readFileSync(file));
    }, PICTURE_DELAY_MS);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

/** The demo documents with every "/demo/..." picture address moved to the picture server. */
function withPicturesAt(origin: string): SeedDocuments {
  return JSON.parse(JSON.stringify(documents).replace(/"\/demo\//g, `"${origin}/demo/`)) as SeedDocuments;
}

/** Home is interactive and every picture in view is shown. */
async function homeWithPictures(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      if (document.querySelector("nav[aria-label='Tabs']") === null) return false;
      if (document.querySelector("[data-testid='splash']") !== null) return false;
      const inView = [...document.querySelectorAll<HTMLImageElement>(".pd-home img")].filter((image) => {
        const box = image.getBoundingClientRect();
        return (
          box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0
        );
      });
      const network = inView.filter((image) => image.src.includes("/demo/"));
      return network.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
    },
    undefined,
    { polling: "raf", timeout: 60_000 },
  );
  return page.evaluate(() => performance.now());
}

/** A learner's context with the worker installed and Home's pictures cached by one visit. */
async function primedContext(app: BenchApp): Promise<BrowserContext> {
  const page = await learnerPage(app);
  await page.goto(`${app.url}/`);
  await pictureCacheInControl(page);
  await page.reload();
  await homeWithPictures(page);
  await page.close();
  return page.context();
}

async function start(context: BrowserContext, url: string, cache: "warm" | "empty"): Promise<number> {
  if (cache === "empty") {
    const page = await context.newPage();
    await page.goto(`${url}/__blank`);
    await page.evaluate(() => caches.delete("network-pictures"));
    await page.close();
  }
  const page = await context.newPage();
  await throttled(page);
  await page.goto(`${url}/`, { waitUntil: "commit" });
  const ms = await homeWithPictures(page);
  await page.close();
  return ms;
}

benchOnBuild(async (app) => {
  const pictures = await servePictures();
  try {
    await testApi(app.backendUrl).seed({ documents: withPicturesAt(pictures.url) });
    const warm: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await primedContext(app);
      warm.push(await start(context, app.url, "warm"));
      empty.push(await start(context, app.url, "empty"));
      await context.close();
    }
    const line = (name: string, values: number[]) =>
      `  ${name} median ${median(values).toFixed(0)} ms  (runs: ${values.map((v) => v.toFixed(0)).join(", ")})`;
    console.log(
      `start of Home until every picture in view is shown (restored session, 390x844, ${CPU_THROTTLING}x CPU, pictures ${PICTURE_DELAY_MS} ms away), ${RUNS} runs`,
    );
    console.log(line("every picture cached:", warm));
    console.log(line("picture cache empty: ", empty));
    console.log(`  the cache saves ${(median(empty) - median(warm)).toFixed(0)} ms at the median`);
  } finally {
    pictures.server.close();
  }
});
