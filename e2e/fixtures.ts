// Browser-test fixtures: one local backend per Playwright worker, emptied before every test,
// and made known to the app through `globalThis.__LOCAL_BACKEND_URL__` before any app script runs.
//
//   import { expect, test } from "./fixtures";
//   test("...", async ({ page, seed }) => {
//     await seed({ accounts: [...], documents: { "news/n1": {...} } });   // or: await seedDemo();
//     await page.goto("/");
//   });

import { test as base } from "@playwright/test";
import type { SeedContent } from "../local-backend/seed/demo_content";
import * as demo from "../local-backend/seed/demo_content";
import { startTestBackend, type TestBackend, type TestBackendOptions } from "./test_backend";

export { expect } from "@playwright/test";
export type { SeedContent } from "../local-backend/seed/demo_content";

/** The demo content that `npm start` loads, for tests that want a full data set. */
export const demoContent: SeedContent = { accounts: demo.accounts, documents: demo.documents };

interface TestFixtures {
  /** Loads the given accounts and documents into the (already emptied) backend. */
  seed: (content: Partial<SeedContent>) => Promise<string[]>;
  /** Loads the demo content. */
  seedDemo: () => Promise<string[]>;
  resetBackend: undefined;
}

interface WorkerFixtures {
  /** Settings of the worker's backend; a test file changes them with `test.use({ backendOptions })`. */
  backendOptions: TestBackendOptions;
  backend: TestBackend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendOptions: [{}, { scope: "worker", option: true }],

  backend: [
    async ({ backendOptions }, use, workerInfo) => {
      const { baseURL } = workerInfo.project.use;
      if (!baseURL) throw new Error("The Playwright project needs a baseURL: the app's origin");
      const backend = await startTestBackend([new URL(baseURL).origin], backendOptions);
      try {
        await use(backend);
      } finally {
        await backend.stop();
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],

  resetBackend: [
    async ({ backend }, use) => {
      await backend.reset();
      await use(undefined);
    },
    { auto: true },
  ],

  context: async ({ context, backend }, use) => {
    await context.addInitScript((url) => {
      Object.assign(globalThis, { __LOCAL_BACKEND_URL__: url });
    }, backend.url);
    await use(context);
  },

  seed: async ({ backend }, use) => {
    await use((content) => backend.seed(content));
  },

  seedDemo: async ({ backend }, use) => {
    await use(() => backend.seed(demoContent));
  },
});
