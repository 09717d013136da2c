// A client for the local backend's test API (/_local/), for the app's tests and the browser tests alike.

import type { SeedAccount, SeedDocuments } from "../../local-backend/seed/demo_content";

export interface SeedRequest {
  accounts?: SeedAccount[];
  /** Document path to data, in the test API's typed JSON ({"$timestamp": ...}, {"$ref": ...}). */
  documents?: SeedDocuments;
}

export interface StoredEntry {
  path: string;
  data: Record<string, unknown>;
}

export interface TestApi {
  /** Empties documents, accounts, files, outbox and call log. */
  reset(): Promise<void>;
  /** Creates accounts and writes documents past the access policy; answers the accounts' uids. */
  seed(content: SeedRequest): Promise<string[]>;
  /** Stored documents whose path starts with `prefix`, in typed JSON. */
  documents(prefix?: string): Promise<StoredEntry[]>;
  /** The JSON answer of a GET under /_local/, e.g. `get("outbox")`. */
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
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
    reset: async () => {
      await request(at("reset"), postJson({}));
    },
    seed: async (content) =>
      (
        await request<{ uids: string[] }>(
          at("seed"),
          postJson({ accounts: content.accounts ?? [], documents: content.documents ?? {} }),
        )
      ).uids,
    documents: async (prefix = "") =>
      (await request<{ documents: StoredEntry[] }>(at(`documents?${new URLSearchParams({ prefix })}`)))
        .documents,
    get: (path) => request(at(path)),
    post: (path, body) => request(at(path), postJson(body ?? {})),
  };
}
