// What the app benchmarks share: the production build served from its folder, a backend with the demo
// content, the system's Chromium, a learner's phone page with a throttled CPU, and the median.

import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { accounts, documents } from "../../local-backend/seed/demo_content";
import { chromiumArgs, chromiumSandbox, requireChromium } from "../chromium";
import { restoreSession } from "../session";
import { startTestBackend } from "../test_backend";

export const CPU_THROTTLING = 4;
/** The build measured: dist/, or the folder in BENCH_DIST (to compare two builds on one machine). */
export const dist = process.env.BENCH_DIST
  ? `${process.env.BENCH_DIST.replace(/\/+$/, "")}/`
  : fileURLToPath(new URL("../../dist/", import.meta.url));

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".webm": "video/webm",
  ".json": "application/json",
};

/** The build, with the app page for every unknown path, and a blank page at /__blank. */
export function serveBuild(): Promise<{ url: string; server: Server }> {
  const index = readFileSync(join(dist, "index.html"));
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/__blank") {
      res.writeHead(200, { "content-type": TYPES[".html"] });
      res.end("<!doctype html><html><head><title>blank</title></head><body></body></html>");
      return;
    }
    const file = normalize(join(dist, path));
    if (file.startsWith(dist) && extname(file) && existsSync(file)) {
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(200, { "content-type": TYPES[".html"] });
    res.end(index);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

export async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface BenchApp {
  readonly browser: Browser;
  /** The served build. */
  readonly url: string;
  readonly backendUrl: string;
}

/** Runs a benchmark on the production build; says so and does nothing when there is no build. */
export function benchOnBuild(run: (app: BenchApp) => Promise<void>): void {
  const main = async () => {
    if (!existsSync(join(dist, "index.html"))) {
      console.log("skipped: no production build in dist/ (run npm run build first)");
      return;
    }
    const { url, server } = await serveBuild();
    const backend = await startTestBackend([new URL(url).origin]);
    const browser = await chromium.launch({
      executablePath: requireChromium(),
      args: chromiumArgs,
      chromiumSandbox,
    });
    try {
      await backend.seed({ accounts, documents });
      await run({ browser, url, backendUrl: backend.url });
    } finally {
      await browser.close();
      server.close();
      await backend.stop();
    }
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/** A fresh context (nothing cached) at 390x844 with a demo learner's session restored, its CPU throttled. */
export async function learnerPage(app: BenchApp): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ru-RU" });
  await context.addInitScript((backend) => {
    Object.assign(globalThis, { __LOCAL_BACKEND_URL__: backend });
  }, app.backendUrl);
  await restoreSession(context, app.backendUrl, { email: "aigerim@example.com", password: "learner123" });
  const page = await context.newPage();
  await throttled(page);
  return page;
}
