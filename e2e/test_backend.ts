// A local backend for browser tests and benchmarks: in memory, on a free port of 127.0.0.1, in
// the calling process (so it can never outlive it), with the shared client for its test API.

import { startLocalBackend } from "../local-backend/server";
import { type TestApi, testApi } from "../src/testing/test_api";

export interface TestBackend extends TestApi {
  url: string;
  stop(): Promise<void>;
}

/** Backend settings a test file may change, e.g. how recent a sign-in account deletion needs. */
export interface TestBackendOptions {
  recentLoginSeconds?: number;
}

/** `appOrigins`: the addresses of the app's pages, which alone may open the document socket. */
export async function startTestBackend(
  appOrigins: string[],
  options: TestBackendOptions = {},
): Promise<TestBackend> {
  const backend = await startLocalBackend({
    ...options,
    host: "127.0.0.1",
    port: 0,
    dataDir: null,
    testApi: true,
    seed: false,
    appOrigins,
  });
  return { url: backend.url, ...testApi(backend.url), stop: () => backend.close() };
}
