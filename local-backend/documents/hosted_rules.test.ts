/*
 * Sends paths, values and queries at the edge of the document rules, and just past it, to running
 * backends and checks both the reply and what is stored. The first two groups share one server,
 * which is reset before each test, and reach it by frames on a raw socket or through a client
 * store. The last group starts its own backends on a temporary folder, closing one before opening
 * the next, to see what a restart keeps and reports. Stored documents are read back over HTTP or
 * through a client.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalDocumentStore } from "../../src/backend/store/local_store";
import { collection, doc, StoreError, Timestamp } from "../../src/backend/store/types";
import { startLocalBackend } from "../server";
import {
  connect,
  fakeCaller,
  NodeWebSocket,
  startTestServer,
  type TestServer,
} from "../testing/document_backend";
import { type Frame, RawSocket, testApiPost } from "../testing/raw_client";
import { documentSize, MAX_DOCUMENT_BYTES } from "./hosted_rules";

/** `depth` maps, one inside the other, around a number. */
function nestedMaps(depth: number): Frame {
  let value: unknown = 1;
  // Built from the inside out: a depth of 2 gives { a: { a: 1 } }.
  for (let i = 0; i < depth; i++) value = { a: value };
  return value as Frame;
}

/** `depth` maps and lists in turn (a list in a list is refused on its own). */
function nestedMapsAndLists(depth: number): unknown {
  let value: unknown = 1;
  // Even steps wrap the value in a list and odd steps in a map, so no list directly holds a list
  // and the depth limit is the rule being tested. A depth of 3 gives [{ a: [1] }].
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

// The path "notes/big" and the field "t" leave this many bytes for the text itself.
const BIG_TEXT_ROOM = MAX_DOCUMENT_BYTES - documentSize("notes/big", { t: "" });

let server: TestServer;
let socket: RawSocket;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test, so documents left by one test would otherwise show up in
  // the next one's stored().
  await testApiPost(server.backend.url, "reset");
  socket = await RawSocket.open(server.backend.url);
  await socket.auth("uid:tester");
});
afterEach(() => socket.close());

/**
 * Reads the documents over HTTP, apart from the socket under test, so it shows what the server
 * holds rather than what a reply claims.
 */
async function stored(): Promise<{ path: string; data: unknown }[]> {
  const response = await fetch(`${server.backend.url}/_local/documents`);
  return ((await response.json()) as { documents: { path: string; data: unknown }[] }).documents;
}

describe("writes the hosted store refuses", () => {
  const longId = "é".repeat(751); // 751 characters, 1,502 bytes of UTF-8
  // The depth rows count from a field's value, which is level 1: 21 maps under "top" reach level
  // 21, past the limit of 20. In an update the names of the field path count as well. With 21
  // names the value sits at level 21, so even an empty map there is refused. With 22 names there
  // are already 21 maps on the way, so a plain number is refused too.
  const refused: [string, Frame, RegExp][] = [
    ["a list in a list", { op: "set", path: "notes/a", data: { l: [1, [2]] } }, /Nested arrays/],
    [
      "a list in a list inside a map in a list",
      { op: "set", path: "notes/a", data: { l: [{ m: [[1]] }] } },
      /Nested arrays/,
    ],
    [
      "a list in a list, by an update",
      { op: "update", path: "notes/seed", data: { "m.l": [[]] } },
      /Nested arrays/,
    ],
    [
      "a text with a lone surrogate",
      { op: "set", path: "notes/a", data: { t: "ok\ud800" } },
      /lone surrogate/,
    ],
    ["a lone surrogate in a list", { op: "set", path: "notes/a", data: { l: ["\udfff"] } }, /lone surrogate/],
    ["a key with a lone surrogate", { op: "set", path: "notes/a", data: { "\udc00": 1 } }, /lone surrogate/],
    [
      "an update path with a lone surrogate",
      { op: "update", path: "notes/seed", data: { "m.\ud83d": 1 } },
      /lone surrogate/,
    ],
    ["a document id with a lone surrogate", { op: "set", path: "notes/a\ud800", data: {} }, /lone surrogate/],
    [
      "a collection id with a lone surrogate",
      { op: "set", path: "no\udbfftes/a", data: {} },
      /lone surrogate/,
    ],
    [
      "a reference with a lone surrogate",
      { op: "set", path: "notes/a", data: { r: { $ref: "users/\ud800" } } },
      /lone surrogate/,
    ],
    ["a deletion of a path with a lone surrogate", { op: "delete", path: "notes/\ud800" }, /lone surrogate/],
    ['the document id "."', { op: "set", path: "notes/.", data: {} }, /the id "\."/],
    ['the document id ".."', { op: "set", path: "notes/..", data: {} }, /the id "\.\."/],
    ["a document id __…__", { op: "set", path: "notes/__x__", data: {} }, /reserved/],
    ["a collection id __…__", { op: "set", path: "__notes__/a", data: {} }, /reserved/],
    [
      "a reference to an id __…__",
      { op: "set", path: "notes/a", data: { r: { $ref: "users/__u__" } } },
      /reserved/,
    ],
    [
      "a document id over 1,500 bytes",
      { op: "set", path: `notes/${longId}`, data: {} },
      /1500 bytes of UTF-8 \(1502\)/,
    ],
    ["a field name __…__", { op: "set", path: "notes/a", data: { __name__: 1 } }, /reserved/],
    ["an empty field name", { op: "set", path: "notes/a", data: { "": 1 } }, /must not be empty/],
    [
      "a document over 1 MiB",
      { op: "set", path: "notes/big", data: { t: "x".repeat(BIG_TEXT_ROOM + 1) } },
      /size \(1048577 bytes\) exceeds the maximum of 1048576 bytes/,
    ],
    [
      "21 maps, one inside the other",
      { op: "set", path: "notes/a", data: { top: nestedMaps(21) } },
      /more than 20 deep/,
    ],
    [
      "21 maps and lists in turn",
      { op: "set", path: "notes/a", data: { top: nestedMapsAndLists(21) } },
      /more than 20 deep/,
    ],
    [
      "an update 21 maps deep by its field path",
      { op: "update", path: "notes/seed", data: { [Array(21).fill("a").join(".")]: {} } },
      /more than 20 deep/,
    ],
    [
      "an update whose field path holds 21 maps",
      { op: "update", path: "notes/seed", data: { [Array(22).fill("a").join(".")]: 1 } },
      /more than 20 deep/,
    ],
    [
      "a time before the year 1",
      { op: "set", path: "notes/a", data: { at: { $timestamp: "0000-12-31T23:59:59Z" } } },
      /out of the range/,
    ],
  ];

  it.each(refused)("refuses %s with invalid-argument, storing nothing", async (_name, frame, message) => {
    // Gives the update rows an existing target, so a missing document cannot be the reason for the
    // refusal.
    await testApiPost(server.backend.url, "seed", { documents: { "notes/seed": { m: {} } } });
    const before = await stored();
    const reply = await socket.request(frame);
    expect(reply).toMatchObject({ ok: false, code: "invalid-argument" });
    // The rows share one error code, so only the message shows that the intended rule did the
    // refusing.
    expect(reply.message).toMatch(message);
    // Compared with the earlier snapshot and not with an empty list, because the seeded document
    // must remain, unchanged.
    expect(await stored()).toEqual(before);
  });

  // The near side of the same limits. The innermost of 20 maps is at level 20, and the number
  // inside it is not counted. An update path of 21 names passes through 20 maps, and its plain
  // number adds none. Names such as __a and c__ pass because the reserved form needs the
  // underscores at both ends.
  const accepted: [string, Frame][] = [
    ["20 maps, one inside the other", { op: "set", path: "notes/a", data: { top: nestedMaps(20) } }],
    ["20 maps and lists in turn", { op: "set", path: "notes/a", data: { top: nestedMapsAndLists(20) } }],
    ["a list of maps holding lists", { op: "set", path: "notes/a", data: { l: [{ m: [1] }, { m: [] }] } }],
    [
      "an update path of 21 names",
      { op: "update", path: "notes/seed", data: { [Array(21).fill("a").join(".")]: 1 } },
    ],
    ["a document of exactly 1 MiB", { op: "set", path: "notes/big", data: { t: "x".repeat(BIG_TEXT_ROOM) } }],
    ["a document id of 1,500 bytes", { op: "set", path: `notes/${"é".repeat(750)}`, data: {} }],
    [
      "paired surrogates everywhere",
      { op: "set", path: "notes/😀", data: { "😀": "😀", r: { $ref: "users/😀" } } },
    ],
    ["ids with underscores that are not __…__", { op: "set", path: "_notes_/__a", data: { __b: 1, c__: 2 } }],
    [
      "the first and the last time of the range",
      {
        op: "set",
        path: "notes/a",
        data: {
          first: { $timestamp: "0001-01-01T00:00:00Z" },
          last: { $timestamp: "9999-12-31T23:59:59.999999Z" },
        },
      },
    ],
  ];

  it.each(accepted)("stores %s", async (_name, frame) => {
    await testApiPost(server.backend.url, "seed", { documents: { "notes/seed": { m: {} } } });
    expect(await socket.request(frame)).toMatchObject({ ok: true });
  });

  it("refuses seed documents the same way, storing none of the seed", async () => {
    // The good document stands first in the seed, so an empty store afterwards shows that it was
    // not kept when the second one was refused.
    const response = await fetch(`${server.backend.url}/_local/seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ documents: { "notes/good": { n: 1 }, "notes/bad": { l: [[1]] } } }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/Nested arrays/) });
    expect(await stored()).toEqual([]);
  });

  it("refuses a query with an id __…__ or a filter text with a lone surrogate", async () => {
    // Each query has one fault, in a different place: the source path, the group's collection id,
    // a filter value, a filter field and the order field.
    const queries = [
      { source: { kind: "collection", path: "__notes__" }, filters: [] },
      { source: { kind: "group", collectionId: "__notes__" }, filters: [] },
      { source: { kind: "collection", path: "notes" }, filters: [{ field: "t", value: "\ud800" }] },
      { source: { kind: "collection", path: "notes" }, filters: [{ field: "__t__", value: 1 }] },
      {
        source: { kind: "collection", path: "notes" },
        filters: [],
        order: { field: "\udc00", direction: "asc" },
      },
    ];
    // The queries go over one socket in turn, so a refusal must also leave the connection usable
    // for the next. The query's text is passed to expect to tell which one failed.
    for (const query of queries) {
      const reply = await socket.request({ op: "listen", target: { kind: "query", query } });
      expect(reply, JSON.stringify(query)).toMatchObject({ ok: false, code: "invalid-argument" });
    }
  });
});

describe("timestamps", () => {
  it("keeps them to the microsecond, in writes and in filters alike", async () => {
    const store = connect(server);
    try {
      // The last three digits of the nanoseconds are below a microsecond: 123,456,789 is stored as
      // 123,456,000.
      await store.set(doc("notes/t"), { at: new Timestamp(1_700_000_000, 123_456_789) });
      expect((await store.get(doc("notes/t"))).data()).toEqual({
        at: new Timestamp(1_700_000_000, 123_456_000),
      });
      // The filter's 123,456,999 nanoseconds are cut to 123,456,000 like the stored value, so the
      // equality holds although the two times were given differently. The first snapshot settles
      // the promise, and a refused listen rejects it instead of letting the test time out.
      const found = await new Promise<string[]>((resolve, reject) =>
        store.listenQuery(
          collection("notes").where("at", "==", new Timestamp(1_700_000_000, 123_456_999)),
          (snapshot) => resolve(snapshot.docs.map((d) => d.id)),
          reject,
        ),
      );
      expect(found).toEqual(["t"]);
    } finally {
      store.close();
    }
  });

  it("refuses a time past the year 9999 in the client, before it is sent", async () => {
    const store = connect(server);
    try {
      // The last allowed second, 9999-12-31T23:59:59Z, is 253,402,300,799, so this is one past it.
      // The catch turns the rejection into a value to inspect; a write that succeeded would leave
      // no StoreError and fail the first check.
      const error = await store
        .set(doc("notes/t"), { at: new Timestamp(253_402_300_800, 0) })
        .catch((e) => e);
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({
        code: "invalid-argument",
        message: expect.stringMatching(/out of the range/),
      });
    } finally {
      store.close();
    }
  });
});

describe("on a data folder", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "hosted-rules-"));
  });
  afterEach(() => {
    // Runs after a failed test as well, so a silenced console.error does not carry over into the
    // next one.
    vi.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  // Starts a backend on the test's folder together with a client for it. Called again after
  // close(), it opens the same data, which is how these tests restart.
  async function open(): Promise<{ close(): Promise<void>; store: LocalDocumentStore; url: string }> {
    const backend = await startLocalBackend({ port: 0, dataDir: folder, seed: false });
    // Replaced before the client below exists. The caller check then takes the client's
    // "uid:tester" token, and decide allows everything, so access decisions cannot cause the
    // refusals these tests look at.
    backend.context.verifyIdToken = fakeCaller;
    backend.context.decide = () => ({ ok: true });
    const store = new LocalDocumentStore({
      url: `${backend.url.replace(/^http/, "ws")}/documents`,
      tokens: { current: async () => "uid:tester", onChange: () => () => {} },
      WebSocketImpl: NodeWebSocket,
    });
    return {
      store,
      url: backend.url,
      // The client goes first, then the backend is awaited, so the folder is free before another
      // backend or a direct database connection opens it.
      close: async () => {
        store.close();
        await backend.close();
      },
    };
  }

  it("acknowledges no id it would lose: after a restart every acknowledged document is there under its id", async () => {
    const first = await open();
    const ids = ["a\ud800", "a\udbff", "\udc00b", "a😀", "plain"];
    const acknowledged: string[] = [];
    for (const id of ids) {
      // Both outcomes become a plain string, so the loop goes on after a refusal.
      const result = await first.store.set(doc(`notes/${id}`), { id }).then(
        () => "ok",
        (error: StoreError) => error.code,
      );
      if (result === "ok") acknowledged.push(id);
      else expect(result).toBe("invalid-argument");
    }
    // Fixes the exact list, since a backend that refused every id would otherwise pass the rest of
    // the test with nothing to look up.
    expect(acknowledged).toEqual(["a😀", "plain"]);
    await first.close();

    const second = await open();
    try {
      for (const id of acknowledged)
        expect((await second.store.get(doc(`notes/${id}`))).data()).toEqual({ id });
      const response = await fetch(`${second.url}/_local/documents`);
      // The count shows that no refused id was stored under an altered name.
      expect(((await response.json()) as { documents: unknown[] }).documents).toHaveLength(
        acknowledged.length,
      );
    } finally {
      await second.close();
    }
  });

  it("loads stored data that breaks a rule kept since, and reports it at start", async () => {
    // Opened and closed once just to create the database file and its documents table, which the
    // direct inserts below need.
    const first = await open();
    await first.close();
    const db = new Database(join(folder, "db.sqlite"));
    // Rows inserted straight into the table do not pass through the backend's write checks, which
    // is how data that breaks a rule gets in.
    const insert = db.prepare(
      "INSERT INTO documents (path, parent, collection_id, data) VALUES (?, ?, ?, ?)",
    );
    insert.run("notes/nested", "notes", "notes", '{"l":[[1,2]]}');
    insert.run("notes/__old__", "notes", "notes", '{"n":1}');
    // The outermost map is the document itself, so its field "a" holds 24 maps, and the check
    // stops at level 21.
    insert.run("notes/deep", "notes", "notes", JSON.stringify(nestedMaps(25)));
    insert.run("notes/fine", "notes", "notes", '{"n":2}');
    db.close();
    // In place before the second start, because the report is printed while that backend starts.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});

    const second = await open();
    try {
      // Each call becomes one line, so three lines for four inserted rows mean one report per
      // broken document and none for notes/fine.
      const report = errors.mock.calls.map((call) => call.join(" "));
      expect(report).toHaveLength(3);
      expect(report.join("\n")).toMatch(/notes\/nested .*Nested arrays/);
      expect(report.join("\n")).toMatch(/notes\/__old__ .*reserved/);
      expect(report.join("\n")).toMatch(/notes\/deep .*more than 20 deep/);
      // The nested list comes back as it was stored: loading reports a broken rule but neither
      // drops nor repairs the data.
      expect((await second.store.get(doc("notes/nested"))).data()).toEqual({ l: [[1, 2]] });
      expect((await second.store.get(doc("notes/__old__"))).data()).toEqual({ n: 1 });
      // Written again, the document must keep to the rules.
      await expect(second.store.update(doc("notes/nested"), { l: [1] })).resolves.toBeUndefined();
    } finally {
      await second.close();
    }
  });
});
