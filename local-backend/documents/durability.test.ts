/*
 * Runs the backend as a separate process on a temporary folder, sends it a burst of writes, kills
 * it partway with SIGKILL and starts a second process on the same folder. The test notes the last
 * state the store acknowledged for each document, and the second process must show that state or
 * one that a later write to the same document could have left. Started processes and folders go
 * into two shared lists, which the hook after each test empties. The first process must be gone
 * before the second opens the folder.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { LocalDocumentStore } from "../../src/backend/store/local_store";
import { doc } from "../../src/backend/store/types";
import { NodeWebSocket } from "../testing/document_backend";

const root = fileURLToPath(new URL("../..", import.meta.url));
const children: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the items, so a later test starts with none.
  // Processes are killed before their folders are removed.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Starts `npm run backend`'s program on the folder and waits for its one ready line. */
async function startBackend(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the real one has to be read from the ready line.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "local-backend/main.ts", "--port", "0", "--data", dataDir, "--no-seed"],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  // Listed before the wait, so a process that never gets ready is still killed after the test.
  children.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    // A chunk can end anywhere, so the output is gathered and the pattern asks for the newline: a
    // port 54321 cut off at 543 does not match yet.
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
      const match = /local backend listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on("data", (chunk) => {
      output += String(chunk);
    });
    // An exit after the ready line changes nothing here, because the promise is already settled by
    // then.
    child.on("exit", (code) => reject(new Error(`backend exited (${code}): ${output}`)));
  });
  return { child, url };
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Registered before the kill, so the exit cannot be missed.
    child.on("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(answer)}`);
  return answer;
}

describe("durability", () => {
  it("keeps every acknowledged write through kill -9", { timeout: 60_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "local-backend-durability-"));
    folders.push(dataDir);
    const first = await startBackend(dataDir);
    const account = { uid: "admin1", email: "admin@example.com", password: "secret-1" };
    await post(`${first.url}/_local/seed`, {
      accounts: [account],
      documents: { "users/admin1": { admin: true } },
    });
    const signIn = await post(
      `${first.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
      {
        email: account.email,
        password: account.password,
        returnSecureToken: true,
      },
    );
    const store = new LocalDocumentStore({
      url: `${first.url.replace("http", "ws")}/documents`,
      tokens: { current: async () => signIn.idToken as string, onChange: () => () => {} },
      WebSocketImpl: NodeWebSocket,
    });

    // Per document: the last acknowledged version, or "deleted".
    const acknowledged = new Map<string, number | "deleted">();
    let acks = 0;
    let killed: Promise<void> | null = null;
    const acked = (path: string, state: number | "deleted") => {
      acknowledged.set(path, state);
      // Killed in the middle of the writes: some are acknowledged, some in flight.
      if (++acks === 400) killed = killHard(first.child);
    };
    // The writes to one document run one after another, while the 600 documents run side by side.
    // Undisturbed they would give 600 + 200 + 60 = 860 acknowledgements, so the 400th falls inside
    // the run.
    const write = async (i: number) => {
      const ref = doc(`news/n${i}`);
      await store.set(ref, { i, version: 1 });
      acked(ref.path, 1);
      if (i % 3 === 0) {
        await store.update(ref, { version: 2 });
        acked(ref.path, 2);
      }
      if (i % 10 === 0) {
        await store.delete(ref);
        acked(ref.path, "deleted");
      }
    };
    const outcomes = await Promise.allSettled(Array.from({ length: 600 }, (_, i) => write(i)));
    await killed;
    store.close();
    const failures = outcomes.filter((o) => o.status === "rejected");
    // With no failed write the kill would have come too late to test anything.
    expect(failures.length).toBeGreaterThan(0);
    for (const failure of failures)
      expect((failure as PromiseRejectedResult).reason).toMatchObject({ code: "unavailable" });

    const second = await startBackend(dataDir);
    const response = await fetch(`${second.url}/_local/documents?prefix=news/`);
    const { documents } = (await response.json()) as {
      documents: { path: string; data: { version: number } }[];
    };
    const stored = new Map(documents.map((d) => [d.path, d.data.version]));
    expect(acknowledged.size).toBeGreaterThan(0);
    // n1 gets a single write, so once acknowledged it must be there. n3 acknowledged at 1 may hold
    // 2. n10 acknowledged at 1 may be missing, because its deletion may have landed without an
    // answer.
    for (const [path, state] of acknowledged) {
      // A later write that was in flight may have landed too, never an earlier state.
      if (state === "deleted") expect(stored.has(path), path).toBe(false);
      else if (stored.has(path)) expect(stored.get(path), path).toBeGreaterThanOrEqual(state);
      else expect(Number(path.slice("news/n".length)) % 10, `${path} lost`).toBe(0);
    }
    await killHard(second.child);
  });
});
