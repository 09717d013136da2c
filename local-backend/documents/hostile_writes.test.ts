/*
 * Starts real backends, sends them updates and listens whose field paths name prototype members
 * over raw sockets, and checks the replies, the stored documents and Object.prototype afterwards.
 * The first suite shares one backend without a data folder across its tests, so each case compares
 * with the state it reads just before writing. The second suite shares one data folder: each
 * backend on it is closed before the next one starts, and what the later start loads shows what
 * was really stored.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { RawSocket, signIn, signUp, testApiPost } from "../testing/raw_client";

const LEARNER = { uid: "learner1", email: "learner1@example.com", password: "learner-pass" };
const SEED = {
  accounts: [LEARNER],
  documents: {
    "users/learner1": { email: LEARNER.email, display_name: "Learner", stream_3: false },
    "news/demo-news-1": { title: "News" },
    "Sabaktar/c1/stream3lessons/l1": { name: "Cohort 3 lesson" },
  },
};

/** Everything Object.prototype holds, to see that no write reached it. */
function prototypeState(): Record<string, unknown> {
  const proto = Object.prototype as unknown as Record<string, unknown>;
  // Own property names include non-enumerable ones, which Object.keys would miss: the built-in
  // members such as valueOf are non-enumerable, so a replaced one shows up as well as an added
  // one.
  return Object.fromEntries(Object.getOwnPropertyNames(proto).map((name) => [name, proto[name]]));
}

async function storedData(backend: LocalBackend, path: string): Promise<unknown> {
  // The prefix may match longer paths too, so the exact path is picked from the answer; a document
  // that is absent gives undefined.
  const response = await fetch(`${backend.url}/_local/documents?prefix=${encodeURIComponent(path)}`);
  const { documents } = (await response.json()) as { documents: { path: string; data: unknown }[] };
  return documents.find((d) => d.path === path)?.data;
}

describe("hostile field paths", () => {
  let backend: LocalBackend;
  const sockets: RawSocket[] = [];
  const open = async (token: string | null) => {
    const socket = await RawSocket.open(backend.url);
    sockets.push(socket);
    await socket.auth(token);
    return socket;
  };

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, dataDir: null, seed: false });
    await testApiPost(backend.url, "seed", SEED);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with none
    // and no socket is closed twice.
    for (const socket of sockets.splice(0)) socket.close();
  });
  afterAll(() => backend.close());

  // Each dotted path is sent as one key of the update. The refused name stands first in some and
  // after an ordinary segment in others, as in title.__proto__.admin.
  const pollution: [string, unknown][] = [
    ["__proto__.admin", true],
    ["__proto__.stream_3", true],
    ["__proto__.encoding", "zz"],
    ["__proto__.highWaterMark", -1],
    ["__proto__.message", 1],
    ["__proto__.valueOf", 1],
    ["constructor.prototype.admin", true],
    ["title.__proto__.admin", true],
    ["a.constructor.prototype.admin", true],
    ["prototype.admin", true],
  ];

  it.each(pollution)(
    "refuses an update of %s, anonymous or signed in, and changes no prototype",
    async (field, value) => {
      const before = prototypeState();
      const learner = await signIn(backend.url, LEARNER.email, LEARNER.password);
      // The learner writes to its own users document, the anonymous caller to a news document.
      // Only ok: false is expected, because the code may differ between the two.
      const cases: [string | null, string][] = [
        [null, "news/demo-news-1"],
        [learner.idToken, "users/learner1"],
      ];
      for (const [token, path] of cases) {
        const socket = await open(token);
        // Read before the update, so the later comparison holds whatever the document contains at
        // this point.
        const stored = await storedData(backend, path);
        const reply = await socket.request({ op: "update", path, data: { [field]: value } });
        expect(reply, `${path} as ${token ? "learner" : "anonymous"}`).toMatchObject({ ok: false });
        expect(await storedData(backend, path)).toEqual(stored);
      }
      expect(prototypeState()).toEqual(before);
      // A new object literal inherits from Object.prototype, so an admin value that had landed
      // there would be visible here.
      expect(({} as Record<string, unknown>).admin).toBeUndefined();

      // Sign-in still answers, and a fresh learner is still a learner.
      const fresh = await signUp(backend.url, `fresh-${field.replaceAll(/\W/g, "")}@example.com`);
      const socket = await open(fresh.idToken);
      // The lesson is seeded, and get asks the policy before it reads the table, so the refusal
      // does not come from a missing document.
      expect(await socket.request({ op: "get", path: "Sabaktar/c1/stream3lessons/l1" })).toMatchObject({
        ok: false,
        code: "permission-denied",
      });
      expect(
        await socket.request({
          op: "listen",
          target: { kind: "query", query: { source: { kind: "collection", path: "users" }, filters: [] } },
        }),
      ).toMatchObject({ ok: false, code: "permission-denied" });
      // No news/fresh document exists, so the policy judges this set as a create, before anything
      // is committed.
      expect(
        await socket.request({ op: "set", path: "news/fresh", data: { title: "not an administrator" } }),
      ).toMatchObject({ ok: false, code: "permission-denied" });
    },
  );

  it("refuses a listener whose filter or order names a refused field", async () => {
    const learner = await signIn(backend.url, LEARNER.email, LEARNER.password);
    const socket = await open(learner.idToken);
    for (const query of [
      { source: { kind: "collection", path: "news" }, filters: [{ field: "__proto__.x", value: 1 }] },
      {
        source: { kind: "collection", path: "news" },
        filters: [],
        order: { field: "a.constructor", direction: "asc" },
      },
    ]) {
      // The query is checked before the policy is asked, so invalid-argument shows that the field
      // path itself was refused; a policy refusal would carry another code.
      expect(await socket.request({ op: "listen", target: { kind: "query", query } })).toMatchObject({
        ok: false,
        code: "invalid-argument",
      });
    }
  });
});

describe("restarting on a data folder after hostile writes", () => {
  let folder: string;
  // Created once for the suite, so the second test starts on the database the first one left.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "hostile-writes-"));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  afterEach(() => vi.restoreAllMocks());

  it("stores only what it can load again, so the backend starts on the same folder", async () => {
    const first = await startLocalBackend({ port: 0, dataDir: folder, seed: false });
    await testApiPost(first.url, "seed", SEED);
    const learner = await signIn(first.url, LEARNER.email, LEARNER.password);
    const socket = await RawSocket.open(first.url);
    await socket.auth(learner.idToken);
    // One name and 45 nested ones make a path of 46 segments, refused for its depth although each
    // segment is an ordinary name.
    const deep = ["display_name", ...Array.from({ length: 45 }, () => "a")].join(".");
    for (const field of [
      "display_name.constructor",
      "display_name.__proto__",
      "display_name.prototype",
      "photo_url.constructor.x",
      deep,
    ]) {
      const reply = await socket.request({ op: "update", path: "users/learner1", data: { [field]: "x" } });
      expect(reply, field).toMatchObject({ ok: false, code: "invalid-argument" });
    }
    socket.close();
    await first.close();

    // Nothing is seeded after this start, so the document read below can only come from the
    // folder.
    const second = await startLocalBackend({ port: 0, dataDir: folder, seed: false });
    try {
      expect(await storedData(second, "users/learner1")).toEqual(SEED.documents["users/learner1"]);
    } finally {
      // Closes the backend even when an expectation fails, so it does not stay open on the folder
      // that the next test uses.
      await second.close();
    }
  });

  it("reports a stored row it cannot load, skips it and starts with the rest", async () => {
    // Seeds the folder itself, so this test does not depend on the previous one having run.
    const start = await startLocalBackend({ port: 0, dataDir: folder, seed: false });
    await testApiPost(start.url, "seed", SEED);
    await start.close();
    const db = new Database(join(folder, "db.sqlite"));
    // Written straight into the table, past the service's checks. The text is valid JSON; the
    // constructor key inside title is what keeps the row from loading.
    db.prepare("INSERT INTO documents (path, parent, collection_id, data) VALUES (?, ?, ?, ?)").run(
      "news/broken",
      "news",
      "news",
      '{"title":{"constructor":"x"}}',
    );
    db.close();
    // Set before the restart because the report is made while the backend starts; the empty
    // implementation keeps it out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});

    const restarted = await startLocalBackend({ port: 0, dataDir: folder, seed: false });
    try {
      // All calls and their arguments are joined into one text, so the path may appear in any of
      // them.
      expect(errors.mock.calls.map((call) => call.join(" ")).join("\n")).toContain("news/broken");
      expect(await storedData(restarted, "news/demo-news-1")).toEqual({ title: "News" });
      expect(await storedData(restarted, "news/broken")).toBeUndefined();
    } finally {
      await restarted.close();
    }
  });
});
