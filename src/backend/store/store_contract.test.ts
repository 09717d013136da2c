// One table of what the data layer relies on from a document store, run against both stores: the
// local store on an in-memory local backend, and FirestoreDocumentStore on the hosted SDK with no
// server behind it (its own engine answers and its own validation refuses). A behaviour that only a
// server can show is marked so and runs on the local store alone.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  connect,
  Recorder,
  startTestServer,
  type TestServer,
} from "../../../local-backend/testing/document_backend";
import { testApiPost } from "../../../local-backend/testing/raw_client";
import { startOfflineFirestore } from "./testing/offline_firestore";
import {
  collection,
  collectionGroup,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  deleteField,
  doc,
  GeoPoint,
  type Query,
  type StoreError,
  serverTimestamp,
  Timestamp,
} from "./types";

/**
 * What a behaviour gets to work with. It is built anew before each test, and the listeners opened
 * through it are stopped after the test, so a behaviour has no cleanup of its own to do.
 */
interface Session {
  store: DocumentStore;
  /** Listens to the document; every snapshot's data (undefined while it does not exist). */
  watchDocument(path: string): Recorder<DocumentData | undefined>;
  /** Listens to the query; every result as [id, data] pairs. */
  watchQuery(query: Query): Recorder<[string, DocumentData][]>;
  /** The error that ends a listener of the query. */
  queryError(query: Query): Promise<StoreError>;
  /** Only where a server stands behind the store. */
  server?: {
    /** A second client of the same backend. */
    other: DocumentStore;
    /** Refuses every request on the collection and its documents until the answer is called. */
    deny(collectionPath: string): () => void;
  };
}

/**
 * One row of the table. It passes when run resolves and fails when run rejects. The text in
 * needsServer does double duty: its presence skips the row where no server exists, and its words
 * are added to the test name.
 */
interface Behaviour {
  name: string;
  /** What only a server can show; such a behaviour runs on the local store alone. */
  needsServer?: string;
  run(session: Session): Promise<void>;
}

/** The first value the recorder gets (from now on or already) that passes the test. */
async function until<T>(recorder: Recorder<T>, accept: (value: T) => boolean): Promise<T> {
  // Values that do not pass are consumed and dropped, so a later call on the same recorder
  // continues after the accepted value. The loop has no limit of its own: it ends on an accepted
  // value or when next() rejects.
  for (;;) {
    const value = await recorder.next();
    if (accept(value)) return value;
  }
}

/**
 * Turns a deep toEqual comparison into a yes or no answer, so that until can skip snapshots that
 * do not match yet instead of failing on the first of them.
 */
const same = (expected: unknown) => (value: unknown) => {
  try {
    expect(value).toEqual(expected);
    return true;
  } catch {
    return false;
  }
};

/**
 * Reduces a write to one string, its error code or "accepted", so a write that wrongly succeeds
 * shows up as a readable mismatch. It takes a promise that is already running: a store call that
 * throws synchronously throws before this function starts, and the behaviour itself then fails.
 */
async function refusal(write: Promise<unknown>): Promise<string> {
  try {
    await write;
  } catch (error) {
    return (error as StoreError).code;
  }
  return "accepted";
}

/**
 * Keeps the order of the result, so joining the ids checks membership and order at once.
 */
const ids = (result: [string, DocumentData][]) => result.map(([id]) => id);

/** Every value kind the app stores, at the top and inside lists and maps. */
const EVERY_KIND: DocumentData = {
  text: "Сәлем, әлем 😀",
  empty_text: "",
  integer: 42,
  negative: -7,
  real: 0.25,
  yes: true,
  no: false,
  nothing: null,
  at: new Timestamp(1_767_225_600, 123_456_000),
  before_1970: new Timestamp(-86_400, 500_000),
  place: new GeoPoint(43.238949, 76.889709),
  owner: doc("users/u1"),
  lesson: doc("Sabaktar/c1/currentlessons/l1"),
  list: [1, "two", true, null, new Timestamp(5, 6000), doc("news/n1"), { in_list: [new GeoPoint(0, 0)] }],
  empty_list: [],
  map: { inner: { deeper: { at: new Timestamp(1, 0), ref: doc("Block/b1") } }, empty: {} },
};

/**
 * Each write is a function of the store, so it starts inside its own test and not while the table
 * is built. The update entry works on bad/seed, which the behaviour made from this table writes
 * first. The two times are the first second past either end of the accepted range.
 */
const refusedBySdkAndLocal: [string, (store: DocumentStore) => Promise<unknown>][] = [
  ["a list in a list", (s) => s.set(doc("bad/a"), { l: [1, [2]] })],
  ["a list in a list, by an update", (s) => s.update(doc("bad/seed"), { "m.l": [[1]] })],
  ["a field name of the form __…__", (s) => s.set(doc("bad/a"), { __x__: 1 })],
  ["an empty field name", (s) => s.set(doc("bad/a"), { "": 1 })],
  ["an undefined value", (s) => s.set(doc("bad/a"), { u: undefined as unknown as null })],
  ["a time after the year 9999", (s) => s.set(doc("bad/a"), { at: new Timestamp(253_402_300_800, 0) })],
  ["a time before the year 1", (s) => s.set(doc("bad/a"), { at: new Timestamp(-62_135_596_801, 0) })],
  ["a field deletion in a set", (s) => s.set(doc("bad/a"), { gone: deleteField() })],
  ["a server time inside a list", (s) => s.set(doc("bad/a"), { l: [serverTimestamp()] })],
];

/** Refused by the hosted store's server; the SDK applies them locally and leaves them to it. */
const refusedByServer: [string, (store: DocumentStore) => Promise<unknown>][] = [
  ["a text with a lone surrogate", (s) => s.set(doc("bad/a"), { t: "a\ud800" })],
  ["a field name with a lone surrogate", (s) => s.set(doc("bad/a"), { "\udc00": 1 })],
  ["a document id with a lone surrogate", (s) => s.set(doc("bad/\ud800"), { n: 1 })],
  ["a reference with a lone surrogate", (s) => s.set(doc("bad/a"), { r: doc("users/\udfff") })],
  ['the document id "."', (s) => s.set(doc("bad/."), { n: 1 })],
  ['the document id ".."', (s) => s.set(doc("bad/.."), { n: 1 })],
  ["a document id of the form __…__", (s) => s.set(doc("bad/__x__"), { n: 1 })],
  ["a document id over 1,500 bytes", (s) => s.set(doc(`bad/${"é".repeat(751)}`), { n: 1 })],
  ["a document over 1 MiB", (s) => s.set(doc("bad/a"), { t: "x".repeat(1024 * 1024) })],
  [
    "maps nested 21 deep",
    (s) => {
      // This starts as one map, and the 20 passes of the loop each wrap it once more, so the field
      // "top" holds 21 maps one inside another.
      let value: DocumentData = { n: 1 };
      for (let i = 1; i < 21; i++) value = { m: value };
      return s.set(doc("bad/a"), { top: value });
    },
  ],
];

/**
 * The behaviours share document paths such as notes/a and rely on starting with an empty store,
 * which the start function of the subject has to provide. The two tables of refused writes are
 * spread into this list, one behaviour per entry.
 */
const behaviours: Behaviour[] = [
  {
    name: "set replaces the whole document and get reads it back",
    async run({ store }) {
      await store.set(doc("notes/a"), { a: 1, b: { c: 2 } });
      // The second write shares no field with the first. A store that merged would give a, b and d
      // here instead of d alone.
      await store.set(doc("notes/a"), { d: 3 });
      expect((await store.get(doc("notes/a"))).data()).toEqual({ d: 3 });
    },
  },
  {
    name: "update with dotted paths changes only the named fields, making the maps on the way",
    async run({ store }) {
      await store.set(doc("notes/a"), { m: { x: 1, y: 2 }, k: 1 });
      // A dotted key reaches into a map, while a plain key replaces its value whole: "m.x" leaves
      // m.y at 2, "n.deep.z" creates both n and n.deep, and k turns from a number into a map.
      await store.update(doc("notes/a"), { "m.x": 5, "n.deep.z": true, k: { whole: 1 } });
      expect((await store.get(doc("notes/a"))).data()).toEqual({
        m: { x: 5, y: 2 },
        k: { whole: 1 },
        n: { deep: { z: true } },
      });
    },
  },
  {
    name: "field deletion in an update removes the field, inside a map too, and makes the maps on its way",
    async run({ store }) {
      await store.set(doc("notes/a"), { k: 1, m: { x: 1, y: 2 } });
      await store.update(doc("notes/a"), {
        k: deleteField(),
        "m.y": deleteField(),
        "never.there": deleteField(),
      });
      expect((await store.get(doc("notes/a"))).data()).toEqual({ m: { x: 1 }, never: {} });
    },
  },
  {
    name: "server time in a write reads as a time of the write",
    async run({ store }) {
      // Taken before the write so that it bounds the server time from below. The second of slack
      // on both sides leaves room for clocks that differ a little.
      const before = Date.now();
      await store.set(doc("notes/a"), { created_time: serverTimestamp(), inner: { at: serverTimestamp() } });
      const data = (await store.get(doc("notes/a"))).data() as {
        created_time: Timestamp;
        inner: { at: Timestamp };
      };
      // The nested field is checked as well, because a placeholder inside a map has to be resolved
      // just like one at the top. A pending value read as null would fail the instance check.
      for (const at of [data.created_time, data.inner.at]) {
        expect(at).toBeInstanceOf(Timestamp);
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
      }
    },
  },
  {
    name: "server time becomes the commit time, the same in every field of a write",
    needsServer: "the final value of server time",
    async run({ store, server }) {
      await store.set(doc("notes/a"), { one: serverTimestamp(), two: serverTimestamp() });
      // Read through the second client, so the values come from the backend and not from anything
      // the writing client may hold for its own write.
      const data = (await server?.other.get(doc("notes/a")))?.data() as { one: Timestamp; two: Timestamp };
      expect(data.one.isEqual(data.two)).toBe(true);
    },
  },
  {
    name: "every value kind the app stores reads back as written",
    async run({ store }) {
      await store.set(doc("kinds/all"), EVERY_KIND);
      const data = (await store.get(doc("kinds/all"))).data();
      expect(data).toEqual(EVERY_KIND);
      // Checks the path of the reference on its own, since a reference must come back pointing to
      // the same document.
      expect(data?.owner).toMatchObject({ path: "users/u1" });
    },
  },
  {
    name: "timestamps are kept to the microsecond",
    async run({ store }) {
      // The nanoseconds past the last whole microsecond are cut off, not rounded: 123,456,789
      // becomes 123,456,000, where rounding would give 123,457,000.
      await store.set(doc("notes/a"), { at: new Timestamp(1_700_000_000, 123_456_789) });
      expect((await store.get(doc("notes/a"))).data()).toEqual({
        at: new Timestamp(1_700_000_000, 123_456_000),
      });
    },
  },
  {
    name: "a document listener hears the document missing, created, changed and deleted",
    async run({ store, watchDocument }) {
      const seen = watchDocument("notes/a");
      // Each step waits for its snapshot before the next write, since a listener may otherwise see
      // two writes as one change. As until consumes what it accepts, the last wait needs a new
      // undefined after the deletion and cannot be met by this first one.
      await until(seen, same(undefined));
      await store.set(doc("notes/a"), { n: 1 });
      await until(seen, same({ n: 1 }));
      await store.update(doc("notes/a"), { n: 2 });
      await until(seen, same({ n: 2 }));
      await store.delete(doc("notes/a"));
      await until(seen, same(undefined));
    },
  },
  {
    name: "a query listener follows documents entering, moving in and leaving its result",
    async run({ store, watchQuery }) {
      await store.set(doc("Sabaktar/b"), { language: "kk", id: 2 });
      await store.set(doc("Sabaktar/r"), { language: "ru", id: 1 });
      // The filter and the order use different fields, so a change to either can move a document.
      // With ids 2 and 3 the result is b,a; setting a to 1 turns it into a,b; changing the
      // language of b takes it out. The document r stays outside throughout.
      const seen = watchQuery(collection("Sabaktar").where("language", "==", "kk").orderBy("id"));
      await until(seen, (result) => ids(result).join() === "b");
      await store.set(doc("Sabaktar/a"), { language: "kk", id: 3 });
      await until(seen, (result) => ids(result).join() === "b,a");
      await store.update(doc("Sabaktar/a"), { id: 1 });
      await until(seen, (result) => ids(result).join() === "a,b");
      await store.update(doc("Sabaktar/b"), { language: "ru" });
      await until(seen, (result) => ids(result).join() === "a");
      await store.delete(doc("Sabaktar/a"));
      await until(seen, (result) => result.length === 0);
    },
  },
  {
    name: "where compares texts, numbers (1 equals 1.0), booleans, references and times, and kinds stay apart",
    async run({ store, watchQuery }) {
      const at = new Timestamp(1_700_000_000, 5000);
      await store.set(doc("f/text"), { v: "1" });
      await store.set(doc("f/int"), { v: 1 });
      await store.set(doc("f/real"), { v: 1.0 });
      await store.set(doc("f/yes"), { v: true });
      await store.set(doc("f/ref"), { v: doc("users/u1") });
      await store.set(doc("f/time"), { v: at });
      await store.set(doc("f/none"), { other: 1 });
      // Pairs of a value to look for and the ids that must match. The text "1" and the number 1
      // are both listed to show that neither finds the other, and true must not match the number
      // 1.
      const cases: [unknown, string][] = [
        ["1", "text"],
        [1, "int,real"],
        [true, "yes"],
        [doc("users/u1"), "ref"],
        [new Timestamp(1_700_000_000, 5000), "time"],
      ];
      for (const [value, expected] of cases) {
        const seen = watchQuery(collection("f").where("v", "==", value as never));
        // Sorted before comparing because this query asks for no order; the behaviour is about
        // which documents match.
        await until(seen, (result) => ids(result).sort().join() === expected);
      }
    },
  },
  {
    name: "orderBy ascending leaves out documents without the key; ties go by document id",
    async run({ store, watchQuery }) {
      await store.set(doc("o/c"), { n: 2 });
      await store.set(doc("o/a"), { n: 2 });
      await store.set(doc("o/b"), { n: 1 });
      await store.set(doc("o/none"), { other: 0 });
      await store.set(doc("o/null"), { n: null });
      // A key holding null counts as present and sorts before numbers, whereas the document
      // without the key drops out. The tie at 2 puts a before c although c was written first.
      const seen = watchQuery(collection("o").orderBy("n"));
      await until(seen, (result) => ids(result).join() === "null,b,a,c");
    },
  },
  {
    name: "orderBy descending leaves out documents without the key; ties go by document id, descending",
    async run({ store, watchQuery }) {
      await store.set(doc("users/u1"), { created_time: new Timestamp(10, 0) });
      await store.set(doc("users/u2"), { created_time: new Timestamp(30, 0) });
      await store.set(doc("users/u3"), { created_time: new Timestamp(20, 0) });
      await store.set(doc("users/u4"), { created_time: new Timestamp(20, 0) });
      await store.set(doc("users/u5"), { email: "no time" });
      const seen = watchQuery(collection("users").orderBy("created_time", "desc"));
      // The times run 30, 20, 20, 10. The tie at 20 gives u4 before u3, because the document id
      // follows the direction of the last order. The user without a time is left out.
      await until(seen, (result) => ids(result).join() === "u2,u4,u3,u1");
    },
  },
  {
    name: "an order over values of several kinds goes by kind first",
    async run({ store, watchQuery }) {
      // The digit that opens each id is the expected rank of its kind, so sorting the ids gives
      // the expected result. The list itself is shuffled, so a store that returned documents in
      // the order written would not pass.
      const values: [string, unknown][] = [
        ["5-text", "a"],
        ["3-number", 1],
        ["2-bool", false],
        ["6-ref", doc("a/b")],
        ["4-time", new Timestamp(0, 0)],
        ["1-null", null],
        ["7-point", new GeoPoint(0, 0)],
        ["8-list", [1]],
        ["9-map", { a: 1 }],
      ];
      for (const [id, v] of values) await store.set(doc(`k/${id}`), { v: v as never });
      const seen = watchQuery(collection("k").orderBy("v"));
      await until(
        seen,
        (result) =>
          ids(result).join() ===
          values
            .map(([id]) => id)
            .sort()
            .join(),
      );
    },
  },
  {
    name: "limit keeps the first documents of the order, ascending and descending",
    async run({ store, watchQuery }) {
      // Written out of order, so the results below cannot come from the order of writing.
      for (const n of [4, 1, 5, 2, 3])
        await store.set(doc(`news/n${n}`), { created_time: new Timestamp(n, 0) });
      // The limit applies after ordering: ascending keeps n1 and n2, descending keeps n5 and n4.
      // With no order given, documents go by id, which makes n1 the one kept.
      const first = watchQuery(collection("news").orderBy("created_time").limit(2));
      const last = watchQuery(collection("news").orderBy("created_time", "desc").limit(2));
      const unordered = watchQuery(collection("news").limit(1));
      await until(first, (result) => ids(result).join() === "n1,n2");
      await until(last, (result) => ids(result).join() === "n5,n4");
      await until(unordered, (result) => ids(result).join() === "n1");
    },
  },
  {
    name: "a collection-group query finds the collection under every parent, and nothing else",
    async run({ store, watchQuery }) {
      await store.set(doc("Sabaktar/c1/currentlessons/l1"), { Lesson_order: 2 });
      await store.set(doc("Sabaktar/c2/currentlessons/l2"), { Lesson_order: 1 });
      await store.set(doc("Sabaktar/c1/stream2lessons/l3"), { Lesson_order: 0 });
      await store.set(doc("currentlessons/top"), { Lesson_order: 3 });
      await store.set(doc("Sabaktar/c1/currentlessons_old/l4"), { Lesson_order: 0 });
      // The lessons l3 and l4 lie in collections with other names and have the lowest order value,
      // 0, so a match on part of the name would put them in front. The root collection of the same
      // name does belong to the group, which is why "top" is last with 3.
      const seen = watchQuery(collectionGroup("currentlessons").orderBy("Lesson_order"));
      await until(seen, (result) => ids(result).join() === "l2,l1,top");
      const one = watchQuery(collectionGroup("currentlessons").limit(1));
      // Checks the count alone; which of the matching documents comes back is left open here.
      await until(one, (result) => result.length === 1);
      const sub = watchQuery(collection("Sabaktar/c1/currentlessons"));
      // A plain collection path must stay with its own parent, so l2 under c2 does not appear.
      await until(sub, (result) => ids(result).join() === "l1");
    },
  },
  ...refusedBySdkAndLocal.map(
    ([what, write]): Behaviour => ({
      name: `refuses ${what} with invalid-argument and changes nothing`,
      async run({ store, watchQuery }) {
        // Gives the refused update an existing document to work on, so its refusal comes from the
        // value and not from the document being absent.
        await store.set(doc("bad/seed"), { m: {} });
        expect(await refusal(write(store))).toBe("invalid-argument");
        const seen = watchQuery(collection("bad"));
        // Compares the whole collection, which shows both that bad/a was not created and that the
        // seed kept its content.
        await until(seen, same([["seed", { m: {} }]]));
      },
    }),
  ),
  ...refusedByServer.map(
    ([what, write]): Behaviour => ({
      name: `refuses ${what} with invalid-argument`,
      needsServer: "the SDK leaves this check to the server",
      async run({ store }) {
        expect(await refusal(write(store))).toBe("invalid-argument");
        expect((await store.get(doc("bad/a"))).exists).toBe(false);
      },
    }),
  ),
  {
    name: "ends a listener whose query shape the store refuses, with invalid-argument",
    async run({ queryError }) {
      // The query is built without an error, and the refusal arrives through the error callback of
      // the listener. If the store accepted the query, this promise would stay pending.
      expect((await queryError(collection("news").limit(-1))).code).toBe("invalid-argument");
    },
  },
  {
    name: "update of a document that does not exist fails with not-found",
    needsServer: "whether a document exists",
    async run({ store }) {
      // Unlike set, update must not create the document.
      expect(await refusal(store.update(doc("notes/none"), { n: 1 }))).toBe("not-found");
    },
  },
  {
    name: "get of a document never written reports it missing",
    needsServer: "the SDK without a server cannot tell a missing document from an unknown one",
    async run({ store }) {
      await store.set(doc("notes/a"), { n: 1 });
      // Covers two ways of being absent: a document that existed and was deleted, and an id that
      // was not written at all.
      await store.delete(doc("notes/a"));
      expect((await store.get(doc("notes/a"))).exists).toBe(false);
      expect((await store.get(doc("notes/never"))).exists).toBe(false);
    },
  },
  {
    name: "a write resolves once acknowledged, and another client reads it then",
    needsServer: "acknowledgement",
    async run({ store, server }) {
      await store.set(doc("notes/a"), { n: 1 });
      // One read straight after the write, without retrying. It passes only if set waits until the
      // backend can serve the new value to others.
      expect((await server?.other.get(doc("notes/a")))?.data()).toEqual({ n: 1 });
    },
  },
  {
    name: "access rules refuse a write (changing nothing) and a listener with permission-denied",
    needsServer: "access rules",
    async run({ store, server, queryError }) {
      // Written while access is still open, so there is a known value to compare with after the
      // refusals.
      await store.set(doc("closed/a"), { n: 1 });
      const allow = server?.deny("closed");
      expect(await refusal(store.set(doc("closed/a"), { n: 2 }))).toBe("permission-denied");
      expect((await queryError(collection("closed"))).code).toBe("permission-denied");
      // Access has to be restored before the last read, because the denial covers reads of the
      // document too.
      allow?.();
      expect((await store.get(doc("closed/a"))).data()).toEqual({ n: 1 });
    },
  },
];

/**
 * A store under test. setUp and tearDown run once around the whole group, while start runs before
 * each test and must hand out an empty store. Where hasServer is true, start should also return
 * server, because the behaviours that need one use it.
 */
interface Subject {
  name: string;
  hasServer: boolean;
  start(): Promise<{ store: DocumentStore; server?: Session["server"]; close(): Promise<void> }>;
  setUp?(): Promise<void>;
  tearDown?(): Promise<void>;
}

/**
 * Assigned in setUp and shared by the tests of the local store; start and deny change its state
 * between and during tests.
 */
let testServer: TestServer;
const subjects: Subject[] = [
  {
    name: "LocalDocumentStore on the local backend",
    hasServer: true,
    setUp: async () => {
      testServer = await startTestServer();
    },
    tearDown: () => testServer.close(),
    async start() {
      // The server outlives a single test, so what the previous test left behind is reset before
      // new clients connect.
      await testApiPost(testServer.backend.url, "reset");
      // Opens access again even if a test failed after calling deny and did not get to lift it.
      testServer.policy = () => ({ ok: true });
      const store = connect(testServer);
      const other = connect(testServer);
      return {
        store,
        server: {
          other,
          deny(collectionPath) {
            // Replaces the policy as a whole, so a second deny would override the first and not
            // add to it. The slash in the prefix keeps to real descendants: denying "closed"
            // covers "closed" and "closed/a" but not "closed_old/a".
            testServer.policy = (_caller, request) =>
              request.kind === "document" &&
              (request.path === collectionPath || request.path?.startsWith(`${collectionPath}/`))
                ? { ok: false, code: "permission-denied" }
                : { ok: true };
            return () => {
              testServer.policy = () => ({ ok: true });
            };
          },
        },
        // Closes the two clients; the server keeps running for the next test until tearDown.
        close: async () => {
          store.close();
          other.close();
        },
      };
    },
  },
  {
    name: "FirestoreDocumentStore on the hosted SDK without a server",
    hasServer: false,
    async start() {
      const firestore = await startOfflineFirestore();
      // No server is returned, so session.server is undefined here. The close function is an arrow
      // over its own variables and can be passed on without its object.
      return { store: firestore.store, close: firestore.close };
    },
  },
];

describe.each(subjects)("$name", (subject) => {
  let session: Session;
  let close: () => Promise<void>;
  let stops: (() => void)[] = [];

  beforeAll(async () => subject.setUp?.());
  afterAll(async () => subject.tearDown?.());
  beforeEach(async () => {
    const started = await subject.start();
    const { store } = started;
    close = started.close;
    // Collects the stop function of each listener opened through the session, so afterEach can end
    // them even when the behaviour fails halfway.
    const keep = (stop: () => void) => stops.push(stop);
    session = {
      store,
      server: started.server,
      watchDocument(path) {
        // The listener starts at once, and the recorder holds its snapshots for until to read. The
        // error callback does nothing; a behaviour that expects an error uses queryError instead.
        const seen = new Recorder<DocumentData | undefined>();
        keep(
          store.listenDocument(
            doc(path),
            (s: DocumentSnapshot) => seen.push(s.data()),
            () => {},
          ),
        );
        return seen;
      },
      watchQuery(query) {
        const seen = new Recorder<[string, DocumentData][]>();
        keep(
          store.listenQuery(
            query,
            (s) => seen.push(s.docs.map((d) => [d.id, d.data() ?? {}])),
            () => {},
          ),
        );
        return seen;
      },
      queryError(query) {
        // Snapshots are ignored and the first error resolves the promise, so the error is handed
        // over as a value to inspect and not thrown. The listener is still kept for stopping.
        return new Promise((resolve) => keep(store.listenQuery(query, () => {}, resolve)));
      },
    };
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its content, so no stop function is called
    // twice. Listeners end before the store under them is closed.
    for (const stop of stops.splice(0)) stop();
    stops = [];
    await close();
  });

  for (const behaviour of behaviours) {
    // Decided while the tests are being collected, before any session exists, which is why it
    // depends on the subject and not on session.server.
    const runs = subject.hasServer || !behaviour.needsServer;
    const name = behaviour.needsServer
      ? `${behaviour.name} (needs a server: ${behaviour.needsServer})`
      : behaviour.name;
    // The arrow function reads session when the test runs; passing its value here would capture it
    // before beforeEach has assigned it.
    it.skipIf(!runs)(name, () => behaviour.run(session));
  }
});
