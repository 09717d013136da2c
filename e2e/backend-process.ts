// Starts the local backend as a child process (`local-backend/main.ts` through tsx) and talks to
// its test API. Browser tests start one per Playwright worker; benchmarks use it as well.

import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { SeedContent, SeedValue } from "../local-backend/seed/demo-content";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const READY = /local backend listening on (http:\/\/\S+)/;

export interface StoredDocumentJson {
  path: string;
  data: Record<string, SeedValue>;
}

export interface LocalBackend {
  url: string;
  /** Empties documents, accounts, files, outbox and call log. */
  reset(): Promise<void>;
  seed(content: Partial<SeedContent>): Promise<void>;
  /** The test API's JSON answer for a GET under /_local/. */
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

function waitUntilReady(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => fail(`no ready line within ${timeoutMs} ms`), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        cleanUp();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) => fail(`exited with ${code}`);
    function cleanUp() {
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      child.stderr?.off("data", onData);
      child.off("exit", onExit);
    }
    function fail(why: string) {
      cleanUp();
      reject(new Error(`local backend did not start (${why}):\n${output.slice(-2000)}`));
    }
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

async function request<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? "GET"} ${url}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Starts an in-memory backend with its test API on a free port of 127.0.0.1. */
export async function startBackendProcess(extraArgs: string[] = []): Promise<LocalBackend> {
  let lastError: unknown;
  // A free port can be taken by someone else before the backend binds it: try a few.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "local-backend/main.ts", "--port", String(port), "--memory", ...extraArgs],
      { cwd: repoRoot, stdio: ["ignore", "pipe", "pipe"], env: { ...process.env } },
    );
    const stopOnExit = () => child.kill("SIGKILL");
    process.once("exit", stopOnExit);
    try {
      const url = (await waitUntilReady(child, 30_000)).replace(/\/$/, "");
      // Keep the pipes drained so that a chatty backend never blocks on a full pipe.
      child.stdout?.resume();
      child.stderr?.resume();
      const api = `${url}/_local`;
      return {
        url,
        reset: () => request(`${api}/reset`, { method: "POST" }),
        seed: (content) =>
          request(`${api}/seed`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ accounts: content.accounts ?? [], documents: content.documents ?? {} }),
          }),
        get: (path) => request(`${api}/${path.replace(/^\//, "")}`),
        post: (path, body) =>
          request(`${api}/${path.replace(/^\//, "")}`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(body ?? {}),
          }),
        stop: async () => {
          process.off("exit", stopOnExit);
          await stopChild(child);
        },
      };
    } catch (error) {
      lastError = error;
      process.off("exit", stopOnExit);
      await stopChild(child);
    }
  }
  throw lastError;
}
