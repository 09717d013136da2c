import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumSandbox, requireChromium } from "./e2e/chromium";

// The app under test is the production build (`npm run build` first), served by `vite preview`;
// the tests tagged @dev also run against the Vite dev server (React's development build, strict
// mode), which is what `npm start` serves. Each run takes free ports so that several runs on one
// machine do not collide; the workers inherit the chosen ports through the environment.
function freePort(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}
process.env.E2E_PREVIEW_PORT ||= String(freePort());
process.env.E2E_DEV_PORT ||= String(freePort());
const previewPort = Number(process.env.E2E_PREVIEW_PORT);
const devPort = Number(process.env.E2E_DEV_PORT);
const baseURL = `http://127.0.0.1:${previewPort}`;
const devURL = `http://127.0.0.1:${devPort}`;
const vite = "node node_modules/vite/bin/vite.js";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: Boolean(process.env.CI),
  // On CI a test that fails once is run again and reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  projects: [
    { name: "build", use: { baseURL } },
    // The dev server compiles on first request: the first page of a worker takes longer.
    { name: "dev-server", grep: /@dev/, use: { baseURL: devURL }, timeout: 60_000 },
  ],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "ru-RU",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: requireChromium(),
      args: chromiumArgs,
      chromiumSandbox,
    },
  },
  webServer: [
    {
      command: `${vite} preview --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // Its own dependency cache, so that a running `npm start` is not disturbed.
      command: `${vite} --host 127.0.0.1 --port ${devPort} --strictPort --clearScreen false`,
      url: devURL,
      env: { VITE_CACHE_DIR: "node_modules/.vite-e2e" },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
