// A local backend for browser tests and benchmarks: in memory, on a free port of 127.0.0.1, in
// the calling process (so it can never outlive it), with a small client for its test API.

import type { SeedContent } from "../local-backend/seed/demo-content";
import { startLocalBackend } from "../local-backend/server";

export interface TestApi {
  /** Empties documents, accounts, files, outbox and call log. */
  reset(): Promise<void>;
  seed(content: Partial<SeedContent>): Promise<void>;
  /** The JSON answer of a GET under /_local/, e.g. `get("documents?prefix=news")`. */
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface TestBackend extends TestApi {
  url: string;
  stop(): Promise<void>;
}

async function request<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? "GET"} ${url}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const postJson = (body: unknown): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/** A client for the test API of the backend at `url`. */
export function testApi(url: string): TestApi {
  const api = `${url.replace(/\/$/, "")}/_local/`;
  const at = (path: string) => api + path.replace(/^\//, "");
  return {
    reset: () => request(at("reset"), postJson({})),
    seed: (content) =>
      request(at("seed"), postJson({ accounts: content.accounts ?? [], documents: content.documents ?? {} })),
    get: (path) => request(at(path)),
    post: (path, body) => request(at(path), postJson(body ?? {})),
  };
}

/** `appOrigins`: the addresses of the app's pages, which alone may open the document socket. */
export async function startTestBackend(appOrigins: string[]): Promise<TestBackend> {
  const backend = await startLocalBackend({
    host: "127.0.0.1",
    port: 0,
    dataDir: null,
    testApi: true,
    seed: false,
    appOrigins,
  });
  return { url: backend.url, ...testApi(backend.url), stop: () => backend.close() };
}
