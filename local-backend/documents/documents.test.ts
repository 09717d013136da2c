/*
 * Runs the app's document store against a real local backend over its connection and checks
 * values, queries, live listeners, access, reconnecting and the test API. Each test gets an
 * emptied database and a policy that allows everything; a test that needs refusals replaces
 * `server.policy`, which the backend consults for later requests. Stores write and listen,
 * recorders queue what the listeners receive, and `api` reaches the backend over HTTP for seeding
 * and inspection. Since snapshots arrive later than the writes that cause them, tests wait for the
 * next one and compare it, so an unexpected extra snapshot fails the next comparison.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LocalDocumentStore } from "../../src/backend/store/local_store";
import {
  collection,
  collectionGroup,
  type DocumentData,
  type DocumentSnapshot,
  deleteField,
  doc,
  GeoPoint,
  type Query,
  type QuerySnapshot,
  type StoreError,
  serverTimestamp,
  Timestamp,
} from "../../src/backend/store/types";
import { connect, Recorder, startTestServer, type TestServer, TokenBox } from "../testing/document_backend";

let server: TestServer;
let clients: LocalDocumentStore[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Put back before each test, as tests replace the policy and the server outlives them.
  server.policy = () => ({ ok: true });
  await api("POST", "reset");
});
// Closing the stores ends their listeners and reconnecting, which would otherwise run on into the
// next test on the same server.
afterEach(() => {
  for (const client of clients) client.close();
  clients = [];
});

/**
 * Stores made here are closed after the test; one made with `connect` directly must be closed by
 * its test.
 */
function client(tokens?: TokenBox): LocalDocumentStore {
  const c = connect(server, tokens);
  clients.push(c);
  return c;
}

/**
 * Gives the parsed answer whatever the HTTP status, so a refusal comes back as a value and does
 * not throw. A caller that needs the status has to use fetch itself.
 */
async function api(method: string, route: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.backend.url}/_local/${route}`, {
    method,
    headers: method === "POST" ? { "Content-Type": "application/json" } : undefined,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * `nextPaths` takes one snapshot off the queue, waiting if there is none yet, and keeps the paths
 * in the result's order. Errors go to a queue of their own, so a refused listener never completes
 * a wait for a snapshot.
 */
function listenQuery(store: LocalDocumentStore, query: Query) {
  const snapshots = new Recorder<QuerySnapshot>();
  const errors = new Recorder<StoreError>();
  const stop = store.listenQuery(query, snapshots.push, errors.push);
  const nextPaths = async () => (await snapshots.next()).docs.map((d) => d.ref.path);
  return { snapshots, errors, stop, nextPaths };
}

function listenDocument(store: LocalDocumentStore, path: string) {
  const snapshots = new Recorder<DocumentSnapshot>();
  const errors = new Recorder<StoreError>();
  const stop = store.listenDocument(doc(path), snapshots.push, errors.push);
  return { snapshots, errors, stop };
}

describe("values and writes", () => {
  it("keeps every kind of value through a write and a read", async () => {
    const store = client();
    // One field for each kind of value, and kinds nested in lists and maps. The last key starts
    // with $ like the seed format's tags ($ref, $timestamp) and must still come back as a plain
    // key.
    const data: DocumentData = {
      text: "привет",
      int: 42,
      float: -1.5,
      yes: true,
      nothing: null,
      at: new Timestamp(1700000000, 123456000),
      place: new GeoPoint(43.2, 76.9),
      owner: doc("users/u1"),
      list: [1, "two", { three: 3 }],
      map: { nested: { deeper: [new Timestamp(1, 0)] } },
      $tagLike: "a map key that looks like a tag",
    };
    await store.set(doc("things/all"), data);
    const snapshot = await store.get(doc("things/all"));
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data()).toEqual(data);
    // Each call gives a copy of its own.
    (snapshot.data() as DocumentData).text = "changed";
    // The second call to data() must not show the edit made to the first call's result.
    expect(snapshot.data()?.text).toBe("привет");
  });

  it("resolves server timestamps at commit and removes deleted fields", async () => {
    const store = client();
    const before = Date.now();
    await store.set(doc("things/t"), { created: serverTimestamp(), keep: 1, drop: 2 });
    // The dotted key makes the map `nested`, which the document did not have, and the marker
    // inside it is resolved as well.
    await store.update(doc("things/t"), { drop: deleteField(), "nested.at": serverTimestamp() });
    const data = (await store.get(doc("things/t"))).data() as DocumentData;
    expect(Object.keys(data).sort()).toEqual(["created", "keep", "nested"]);
    const created = data.created as Timestamp;
    expect(created).toBeInstanceOf(Timestamp);
    // The commit time must lie between the start of the test and now, with a millisecond to spare
    // on each side.
    expect(created.toMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(created.toMillis()).toBeLessThanOrEqual(Date.now() + 1);
    expect((data.nested as DocumentData).at).toBeInstanceOf(Timestamp);
  });

  it("fails an update of a missing document with not-found and writes nothing", async () => {
    const store = client();
    await expect(store.update(doc("things/missing"), { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    // The read shows that the refused update did not create the document.
    expect((await store.get(doc("things/missing"))).exists).toBe(false);
  });

  it("treats dotted update keys as field paths and leaves other fields alone", async () => {
    const store = client();
    await store.set(doc("things/u"), { profile: { name: "A", age: 3 }, other: true });
    // Replaces one entry of the map, so `age` stays. A key `profile` with the value { name: "B" }
    // would stand for the whole map instead.
    await store.update(doc("things/u"), { "profile.name": "B" });
    expect((await store.get(doc("things/u"))).data()).toEqual({
      profile: { name: "B", age: 3 },
      other: true,
    });
  });

  it("deletes documents, and deleting a missing one succeeds", async () => {
    const store = client();
    await store.set(doc("things/d"), { a: 1 });
    await store.delete(doc("things/d"));
    // The document is already gone here, and the call must still resolve.
    await store.delete(doc("things/d"));
    expect((await store.get(doc("things/d"))).exists).toBe(false);
  });

  // JSON.parse makes __proto__ an ordinary own key. Written as an object literal it would set the
  // prototype, and no such field would be sent.
  it.each([
    ["a field deletion in a set", { a: deleteField() }],
    ["a marker inside a list", { a: [serverTimestamp()] }],
    ["an undefined field", { a: undefined as never }],
    ["a __proto__ key", JSON.parse('{"__proto__": {"polluted": true}}')],
  ])("refuses %s with invalid-argument", async (_name, data) => {
    await expect(client().set(doc("things/bad"), data)).rejects.toMatchObject({ code: "invalid-argument" });
    // A fresh object would show `polluted` if the key had reached the prototype that all objects
    // share. The backend runs in this process, so its decoding is covered too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("queries over the connection", () => {
  // In collection c the field v holds a different kind of value in each document, and c/d has no v
  // at all. The lessons sit under two different parents and at the top level, so a collection
  // group has to find them at several depths.
  beforeEach(async () => {
    await api("POST", "seed", {
      documents: {
        "c/a": { v: 3, tag: "x" },
        "c/b": { v: "text", tag: "x" },
        "c/c": { v: null, tag: "y" },
        "c/d": { tag: "x" },
        "c/e": { v: { $timestamp: "2024-01-01T00:00:00Z" }, tag: "y" },
        "c/f": { v: { $ref: "users/u1" }, tag: "x" },
        "c/g": { v: { $geopoint: [1, 2] }, tag: "x" },
        "c/h": { v: [1], tag: "x" },
        "c/i": { v: { m: 1 }, tag: "x" },
        "c/j": { v: false, tag: "x" },
        "c/a/lessons/l1": { Lesson_order: 2 },
        "d/z/lessons/l2": { Lesson_order: 1 },
        "lessons/top": { Lesson_order: 3 },
      },
    });
  });

  // The first case fixes the order of kinds: null, booleans, numbers, timestamps, texts,
  // references, geopoints, lists, maps. c/d is missing there because it has no v. In the third
  // case the filter keeps c/d, the ordering drops it, and only then does the limit take two: false
  // from c/j and 3 from c/a. Without an ordering, results come by path.
  it.each<[string, Query, string[]]>([
    [
      "orders across kinds",
      collection("c").orderBy("v"),
      ["c/c", "c/j", "c/a", "c/e", "c/b", "c/f", "c/g", "c/h", "c/i"],
    ],
    ["orders descending", collection("c").orderBy("v", "desc").limit(3), ["c/i", "c/h", "c/g"]],
    [
      "leaves out documents without the ordering field",
      collection("c").where("tag", "==", "x").orderBy("v").limit(2),
      ["c/j", "c/a"],
    ],
    ["filters by equality", collection("c").where("tag", "==", "y"), ["c/c", "c/e"]],
    ["filters by equality on a reference", collection("c").where("v", "==", doc("users/u1")), ["c/f"]],
    ["limits an unordered query by path", collection("c").limit(2), ["c/a", "c/b"]],
    [
      "spans a collection group",
      collectionGroup("lessons").orderBy("Lesson_order"),
      ["d/z/lessons/l2", "c/a/lessons/l1", "lessons/top"],
    ],
  ])("%s", async (_name, query, expected) => {
    const listener = listenQuery(client(), query);
    expect(await listener.nextPaths()).toEqual(expected);
    listener.stop();
  });
});

describe("live listeners", () => {
  it("sends a document's first snapshot, then one per change", async () => {
    const writer = client();
    const listener = listenDocument(client(), "live/one");
    // A missing document still gives a first snapshot, with `exists` false, so a listener learns
    // that there is nothing yet.
    expect((await listener.snapshots.next()).exists).toBe(false);
    await writer.set(doc("live/one"), { n: 1 });
    expect((await listener.snapshots.next()).data()).toEqual({ n: 1 });
    await writer.update(doc("live/one"), { n: 2 });
    expect((await listener.snapshots.next()).data()).toEqual({ n: 2 });
    await writer.delete(doc("live/one"));
    expect((await listener.snapshots.next()).exists).toBe(false);
  });

  it("stays quiet on writes that do not change its result", async () => {
    const writer = client();
    const listener = listenQuery(client(), collection("live").where("on", "==", true).orderBy("n").limit(2));
    expect(await listener.nextPaths()).toEqual([]);
    await writer.set(doc("live/a"), { on: true, n: 1 });
    expect(await listener.nextPaths()).toEqual(["live/a"]);
    // None of these three writes may cause a snapshot. One that did would arrive before live/b's
    // and repeat ["live/a"], failing the comparison below.
    await writer.set(doc("live/a"), { on: true, n: 1 }); // same data
    await writer.set(doc("live/off"), { on: false, n: 0 }); // outside the filter
    await writer.set(doc("elsewhere/x"), { on: true, n: 0 }); // another collection
    await writer.set(doc("live/b"), { on: true, n: 2 });
    expect(await listener.nextPaths()).toEqual(["live/a", "live/b"]);
    await writer.set(doc("live/c"), { on: true, n: 3 }); // beyond the limit
    // With n 0 this document comes first and pushes live/b, with n 2, out of the limit of two. A
    // snapshot for live/c would have come earlier and still listed live/b.
    await writer.set(doc("live/z"), { on: true, n: 0 });
    expect(await listener.nextPaths()).toEqual(["live/z", "live/a"]);
    // Catches a surplus snapshot that has arrived after the last one read.
    expect(listener.snapshots.unread).toBe(0);
  });

  // Equality here is by value, not by JavaScript's ===: NaN matches NaN, and maps match whatever
  // the order of their keys.
  it.each<[string, string, unknown, DocumentData]>([
    ["a text", "k", "x", { k: "x" }],
    ["a whole number, stored as a fraction", "k", 1, { k: 1.0 }],
    ["NaN", "k", Number.NaN, { k: Number.NaN }],
    ["false", "k", false, { k: false }],
    ["null", "k", null, { k: null }],
    ["a map, its keys in another order", "k", { a: 1, b: 2 }, { k: { b: 2, a: 1 } }],
    ["a field inside a map", "m.k", "x", { m: { k: "x" } }],
  ])("follows a document into and out of a query filtering on %s", async (_case, field, value, data) => {
    const writer = client();
    const query = collection("kinds")
      .where(field, "==", value as never)
      .where("on", "==", true);
    // The document enters, leaves through the second filter, enters again and leaves by losing the
    // filtered field, so both ways out are covered.
    const listener = listenQuery(client(), query);
    expect(await listener.nextPaths()).toEqual([]);
    await writer.set(doc("kinds/a"), { ...data, on: true });
    expect(await listener.nextPaths()).toEqual(["kinds/a"]);
    await writer.set(doc("kinds/a"), { ...data, on: false });
    expect(await listener.nextPaths()).toEqual([]);
    await writer.set(doc("kinds/a"), { ...data, on: true });
    expect(await listener.nextPaths()).toEqual(["kinds/a"]);
    // A set replaces the whole document, so the filtered field is now missing. For the null case
    // this shows that a missing field does not count as null.
    await writer.set(doc("kinds/a"), { on: true });
    expect(await listener.nextPaths()).toEqual([]);
  });

  it("keeps queries that differ only in their limit apart", async () => {
    const writer = client();
    const ordered = collection("ranked").orderBy("n");
    const [two, three] = [listenQuery(client(), ordered.limit(2)), listenQuery(client(), ordered.limit(3))];
    const unlimited = listenQuery(client(), ordered);
    // The first, empty results are taken off before any write, so what follows comes from the
    // writes.
    for (const listener of [two, three, unlimited]) expect(await listener.nextPaths()).toEqual([]);
    // With a limit of two the result goes r3, then r1 r3, then r1 r2; r4 changes nothing, and
    // deleting r1 brings r3 back in. With three it ends on r2 r3 r4, so r4 must come in from
    // beyond the limit.
    for (const n of [3, 1, 2, 4]) await writer.set(doc(`ranked/r${n}`), { n });
    await writer.delete(doc("ranked/r1"));
    // Each listener's snapshots come in order: the one it ends on is the result.
    const settles = async (listener: ReturnType<typeof listenQuery>, expected: string[]) => {
      // Reads on until the expected result appears, however many snapshots come before it. If it
      // never comes, the wait runs into the test's timeout.
      while ((await listener.nextPaths()).join() !== expected.join());
    };
    await settles(two, ["ranked/r2", "ranked/r3"]);
    await settles(three, ["ranked/r2", "ranked/r3", "ranked/r4"]);
    await settles(unlimited, ["ranked/r2", "ranked/r3", "ranked/r4"]);
    // The expected result must also be the last one: nothing may be left in the queue behind it.
    for (const listener of [two, three, unlimited]) expect(listener.snapshots.unread).toBe(0);
  });

  it("follows a collection group across parents", async () => {
    const writer = client();
    const listener = listenQuery(client(), collectionGroup("lessons").orderBy("Lesson_order", "desc"));
    expect(await listener.nextPaths()).toEqual([]);
    await writer.set(doc("courses/a/lessons/1"), { Lesson_order: 1 });
    expect(await listener.nextPaths()).toEqual(["courses/a/lessons/1"]);
    await writer.set(doc("courses/b/lessons/2"), { Lesson_order: 2 });
    expect(await listener.nextPaths()).toEqual(["courses/b/lessons/2", "courses/a/lessons/1"]);
    // Without the ordering field the document drops out of the result, though it still exists in
    // the collection group.
    await writer.update(doc("courses/b/lessons/2"), { Lesson_order: deleteField() });
    expect(await listener.nextPaths()).toEqual(["courses/a/lessons/1"]);
  });

  it("stops after unsubscribing", async () => {
    const writer = client();
    const reader = client();
    const listener = listenDocument(reader, "live/stop");
    await listener.snapshots.next();
    listener.stop();
    await writer.set(doc("live/stop"), { n: 1 });
    // A snapshot would have gone out on the reader's connection before this answer.
    await reader.get(doc("live/stop"));
    // `values` keeps snapshots that were already read, so the one entry is the first snapshot and
    // none followed.
    expect(listener.snapshots.values).toHaveLength(1);
  });

  it("shows a reset as a change", async () => {
    await api("POST", "seed", { documents: { "live/r": { n: 1 } } });
    // An unfiltered listener on the collection: the reset must reach it as an empty result,
    // without any document write from a client.
    const listener = listenQuery(client(), collection("live"));
    expect(await listener.nextPaths()).toEqual(["live/r"]);
    await api("POST", "reset");
    expect(await listener.nextPaths()).toEqual([]);
  });
});

describe("access", () => {
  it("answers refused requests and listeners with the policy's code", async () => {
    // A collection-group query carries no path, hence the check for one before comparing its
    // start. The two codes tell a signed-in caller without the right from a caller without an
    // account.
    server.policy = (caller, request) =>
      request.kind === "document" && "path" in request && request.path?.startsWith("secret")
        ? { ok: false, code: caller ? "permission-denied" : "unauthenticated" }
        : { ok: true };
    const store = client();
    await expect(store.get(doc("secret/a"))).rejects.toMatchObject({ code: "permission-denied" });
    await expect(store.set(doc("secret/a"), { a: 1 })).rejects.toMatchObject({ code: "permission-denied" });
    // secret/a does not exist, yet the answer is the policy's refusal and not not-found.
    await expect(store.update(doc("secret/a"), { a: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // TokenBox(null) makes a connection without an account, so the same policy answers
    // unauthenticated here; the store above was made with the default tokens and has a caller.
    const listener = listenQuery(client(new TokenBox(null)), collection("secret"));
    expect((await listener.errors.next()).code).toBe("unauthenticated");
    expect(listener.snapshots.values).toHaveLength(0);
  });

  it("acts for the new account after the token changes", async () => {
    const seen: (string | null)[] = [];
    server.policy = (caller, request) => {
      // Each set below goes to a new path, so each reaches the policy as a create and adds one
      // entry to `seen`.
      if (request.kind === "document" && request.op === "create") seen.push(caller?.uid ?? null);
      return { ok: true };
    };
    const tokens = new TokenBox(null);
    const store = client(tokens);
    await store.set(doc("who/1"), { a: 1 });
    tokens.change("uid:u1");
    // Nothing waits between the token change and this write, so the store itself must not send it
    // under the former account.
    await store.set(doc("who/2"), { a: 1 });
    tokens.change("uid:u2");
    await store.set(doc("who/3"), { a: 1 });
    tokens.change(null);
    await store.set(doc("who/4"), { a: 1 });
    expect(seen).toEqual([null, "u1", "u2", null]);
  });

  it("ends listeners that the new account may not hold", async () => {
    server.policy = (caller) => (caller ? { ok: true } : { ok: false, code: "unauthenticated" });
    const tokens = new TokenBox("uid:u1");
    const listener = listenDocument(client(tokens), "users/u1");
    await listener.snapshots.next();
    // The listener was accepted for u1. Signing out must have it decided again for no account, and
    // it ends with an error instead of going quiet.
    tokens.change(null);
    expect((await listener.errors.next()).code).toBe("unauthenticated");
  });
});

describe("connection loss", () => {
  it("listens again after the connection drops, passing over an unchanged result", async () => {
    const listener = listenDocument(client(), "net/a");
    expect((await listener.snapshots.next()).exists).toBe(false);
    server.backend.documents.dropConnections();
    // Listening again gives the same result (still missing) once more: not a change.
    while (server.backend.documents.hub.memberCount === 0) await new Promise((r) => setTimeout(r, 10));
    // Written only once the listener is back, so the change reaches it live. Had the repeated
    // result been passed on as a snapshot, the next one would be the missing document, whose data
    // is not { n: 1 }.
    server.backend.documents.write(null, { op: "set", path: "net/a", data: { n: 1 } });
    expect((await listener.snapshots.next()).data()).toEqual({ n: 1 });
  });

  it("gives the result that changed while the connection was down on reconnecting", async () => {
    const listener = listenDocument(client(), "net/b");
    expect((await listener.snapshots.next()).exists).toBe(false);
    server.backend.documents.dropConnections();
    // Follows the drop without any waiting in between, so the client cannot have reconnected
    // before the write. The change can only reach it as the first result of listening again.
    server.backend.documents.write(null, { op: "set", path: "net/b", data: { n: 1 } });
    expect((await listener.snapshots.next()).data()).toEqual({ n: 1 });
  });

  // The policy is the hook for the timing: it is asked while the write is being handled, so
  // cutting the connections there leaves the client waiting for an answer that cannot come.
  it("fails a write in flight with unavailable, never with success", async () => {
    const store = client();
    server.policy = (_caller, request) => {
      // The connection goes down while the write is being handled: no reply can reach the client.
      if (request.kind === "document" && request.op === "create") server.backend.documents.dropConnections();
      return { ok: true };
    };
    await expect(store.set(doc("net/inflight"), { n: 1 })).rejects.toMatchObject({ code: "unavailable" });
    // Needed before the next write, as the replaced policy would drop the connection on that
    // create too.
    server.policy = () => ({ ok: true });
    // The store works again once reconnected.
    await store.set(doc("net/after"), { n: 2 });
    expect((await store.get(doc("net/after"))).exists).toBe(true);
  });

  it("fails everything still waiting when the store is closed", async () => {
    // Made with `connect` because the test closes the store itself.
    const store = connect(server);
    // Deliberately not awaited: the request must still be waiting when the store closes, and its
    // promise must reject, not hang. A call made after closing is refused with the same code.
    const pending = store.get(doc("net/x"));
    store.close();
    await expect(pending).rejects.toMatchObject({ code: "unavailable" });
    await expect(store.set(doc("net/x"), {})).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("test API", () => {
  it("reports the open listeners, and forgets one once its client stops listening", async () => {
    const store = client();
    const first = listenDocument(store, "open/a");
    const second = listenDocument(client(), "open/a");
    // A first snapshot proves that the backend holds the listener; counting before both have come
    // could give 1.
    await first.snapshots.next();
    await second.snapshots.next();
    const open = async () => ((await api("GET", "listeners")) as { listeners: unknown[] }).listeners;
    // Listeners on the same target are reported as one entry with a count, even when they belong
    // to different clients.
    expect(await open()).toEqual([{ target: { kind: "document", path: "open/a" }, listeners: 2 }]);
    first.stop();
    second.stop();
    // Stopping gives nothing to wait for, so the list is polled until the backend has let go of
    // both.
    while ((await open()).length > 0) await new Promise((r) => setTimeout(r, 10));
    expect(await open()).toEqual([]);
  });

  it("seeds typed values and lists documents by prefix", async () => {
    const before = Date.now();
    await api("POST", "seed", {
      documents: {
        "users/u1": {
          at: { $timestamp: "2024-05-01T10:00:00.5Z" },
          where: { $geopoint: [10, 20] },
          me: { $ref: "users/u1" },
          made: { $serverTimestamp: true },
        },
        "news/n1": { title: "x" },
      },
    });
    const { documents } = (await api("GET", "documents?prefix=users/")) as {
      documents: { path: string; data: Record<string, unknown> }[];
    };
    expect(documents.map((d) => d.path)).toEqual(["users/u1"]);
    // Timestamps come back with three decimals: .5 seconds is given as .500. `made` depends on the
    // clock and is checked separately below.
    expect(documents[0].data).toMatchObject({
      at: { $timestamp: "2024-05-01T10:00:00.500Z" },
      where: { $geopoint: [10, 20] },
      me: { $ref: "users/u1" },
    });
    const made = Date.parse((documents[0].data.made as { $timestamp: string }).$timestamp);
    expect(made).toBeGreaterThanOrEqual(before - 1000);
  });

  it("refuses malformed seeds", async () => {
    // Uses fetch directly because `api` does not pass the HTTP status on.
    const response = await fetch(`${server.backend.url}/_local/seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ documents: { "users/u1": { at: { $timestamp: "yesterday" } } } }),
    });
    expect(response.status).toBe(400);
    // A refused seed must leave nothing behind in the database.
    expect(((await api("GET", "documents")) as { documents: unknown[] }).documents).toEqual([]);
  });

  it("answers policy decisions without writing", async () => {
    server.policy = (caller, request) =>
      caller?.uid === "u1" || request.kind !== "document"
        ? { ok: true }
        : { ok: false, code: "permission-denied" };
    // Allowed but not stored, which the update below confirms: for the same path and the same
    // allowed account it answers not-found.
    expect(await api("POST", "try", { as: "u1", op: "set", path: "news/n", data: { a: 1 } })).toEqual({
      ok: true,
    });
    expect(await api("POST", "try", { as: "u2", op: "get", path: "news/n" })).toEqual({
      ok: false,
      code: "permission-denied",
    });
    expect(await api("POST", "try", { as: "u1", op: "update", path: "news/n", data: { a: 1 } })).toEqual({
      ok: false,
      code: "not-found",
    });
    expect(((await api("GET", "documents")) as { documents: unknown[] }).documents).toEqual([]);
  });

  it("delivers an opened push message to the user's connections only", async () => {
    const mine = new Recorder<unknown>();
    const theirs = new Recorder<unknown>();
    const store = client(new TokenBox("uid:u1"));
    const other = client(new TokenBox("uid:u2"));
    store.onPushMessage(mine.push);
    other.onPushMessage(theirs.push);
    // A completed get proves that each connection is open and signed in. Opening the message
    // earlier could find no connection of u1 to deliver to.
    await Promise.all([store.get(doc("x/y")), other.get(doc("x/y"))]);
    const message = { messageId: "m1", data: { initialPageName: "Xabarlamalar" } };
    // `delivered` counts the connections reached: one for u1, and u2's is not among them.
    expect(await api("POST", "messages/open", { uid: "u1", message })).toEqual({ ok: true, delivered: 1 });
    expect(await mine.next()).toEqual(message);
    expect(theirs.values).toEqual([]);
  });
});
