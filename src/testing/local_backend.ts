// For app tests: a local backend of the test file's own (in memory, any free port, empty) with the app's
// services started against it, and the backend's test API at hand.
//
//   const local = withLocalBackend();            // started before the file's tests, emptied before each
//   it("...", async () => { await local().seed({ accounts: [...] }); ... });

import { signOut } from "firebase/auth";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import * as demo from "../../local-backend/seed/demo_content";
import { startLocalBackend } from "../../local-backend/server";
import { type Backend, closeBackend, initBackend } from "../backend/firebase/services";
import { type TestApi, testApi } from "./test_api";

export type { SeedRequest, StoredEntry } from "./test_api";

export interface TestBackend extends TestApi {
  url: string;
  backend: Backend;
  /** Signs the app out and empties the backend: no accounts, documents or files. */
  reset(): Promise<void>;
  /** The demo content of `npm start`: courses, lessons, news, the administrator and learners. */
  seedDemo(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * In jsdom tests the storage SDK's Node build hands jsdom's Blob to Node's fetch, which cannot
 * read it (and the SDK retries for minutes). Pass such bodies on as bytes.
 */
function readJsdomBlobBodies(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const body = init?.body;
    if (body instanceof Blob && typeof (body as { stream?: unknown }).stream !== "function") {
      return original(input, { ...init, body: new Uint8Array(await body.arrayBuffer()) });
    }
    return original(input, init);
  };
  return () => {
    globalThis.fetch = original;
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  const server = await startLocalBackend({ port: 0, dataDir: null, seed: false, testApi: true });
  await closeBackend();
  const restoreFetch = readJsdomBlobBodies();
  const services = initBackend({
    mode: "local",
    localUrl: server.url,
    // Tests run in Node: jsdom's WebSocket mixes up its events with Node's, so use `ws`.
    webSocket: NodeWebSocket as unknown as typeof WebSocket,
  });
  const api = testApi(server.url);
  return {
    ...api,
    url: server.url,
    backend: services,
    async reset() {
      await signOut(services.auth);
      await api.reset();
    },
    seedDemo: () => api.seed({ accounts: demo.accounts, documents: demo.documents }),
    async close() {
      await closeBackend();
      await server.close();
      restoreFetch();
    },
  };
}

/**
 * Starts a test backend before the file's tests and closes it after them; with `reset` (the default) it
 * is emptied (and the app signed out) before every test. Answers a getter for the running backend.
 */
export function withLocalBackend(options: { reset?: boolean } = {}): () => TestBackend {
  let running: TestBackend | undefined;
  beforeAll(async () => {
    running = await startTestBackend();
  });
  if (options.reset ?? true) beforeEach(() => running?.reset());
  afterAll(() => running?.close());
  return () => {
    if (!running) throw new Error("The test backend runs only inside the file's tests");
    return running;
  };
}
