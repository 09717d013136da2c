// For app tests: a local backend of the test's own (in memory, any free port, empty) with the
// app's services started against it, and the backend's test API at hand.
//
//   let local: TestBackend;
//   beforeAll(async () => { local = await startTestBackend(); });
//   beforeEach(() => local.reset());
//   afterAll(() => local.close());

import { signOut } from "firebase/auth";
import { WebSocket as NodeWebSocket } from "ws";
import type { SeedAccount, SeedDocuments } from "../../../local-backend/seed/demo-content";
import * as demo from "../../../local-backend/seed/demo-content";
import { startLocalBackend } from "../../../local-backend/server";
import { type Backend, closeBackend, initBackend } from "../firebase/services";

export interface SeedRequest {
  accounts?: SeedAccount[];
  /** Document path to data, in the test API's typed JSON ({"$timestamp": ...}, {"$ref": ...}). */
  documents?: SeedDocuments;
}

export interface StoredEntry {
  path: string;
  data: Record<string, unknown>;
}

export interface TestBackend {
  url: string;
  backend: Backend;
  /** Signs the app out and empties the backend: no accounts, documents or files. */
  reset(): Promise<void>;
  /** Creates accounts and writes documents past the access policy; answers the accounts' uids. */
  seed(content: SeedRequest): Promise<string[]>;
  /** The demo content of `npm start`: courses, lessons, news, the administrator and learners. */
  seedDemo(): Promise<string[]>;
  /** Stored documents whose path starts with `prefix`, in typed JSON. */
  documents(prefix?: string): Promise<StoredEntry[]>;
  /** Any other test-API route, e.g. testApi("GET", "outbox"). */
  testApi(method: "GET" | "POST", route: string, body?: unknown): Promise<unknown>;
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

  const testApi = async (method: "GET" | "POST", route: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${server.url}/_local/${route}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok) throw new Error(`${method} /_local/${route} failed: ${JSON.stringify(answer)}`);
    return answer;
  };

  const seed = async (content: SeedRequest): Promise<string[]> =>
    ((await testApi("POST", "seed", content)) as { uids: string[] }).uids;

  return {
    url: server.url,
    backend: services,
    async reset() {
      await signOut(services.auth);
      await testApi("POST", "reset", {});
    },
    seed,
    seedDemo: () => seed({ accounts: demo.accounts, documents: demo.documents }),
    async documents(prefix = "") {
      const query = new URLSearchParams({ prefix });
      return ((await testApi("GET", `documents?${query}`)) as { documents: StoredEntry[] }).documents;
    },
    testApi,
    async close() {
      await closeBackend();
      await server.close();
      restoreFetch();
    },
  };
}
