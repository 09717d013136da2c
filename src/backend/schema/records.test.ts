/*
 * Checks the record layer against an in-memory store: how stored documents become typed records,
 * how write maps are built, and which queries reach the store. Before each test a fresh fake store
 * is registered as the service the record functions use, and debug prints are captured. Tests put
 * documents into the fake, which notifies its listeners synchronously, so streamed values can be
 * compared right after a write. Streams opened through the shared subscription list are closed
 * after the test, before the print capture is lifted.
 */
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setServices } from "../../testing/services";
import { captureDebugPrints } from "../debug";
import { DocumentReference, GeoPoint, StoreError, Timestamp } from "../store/types";
import { BlockRecord, createBlockRecordData, queryBlockRecord } from "./block_record";
import {
  CurrentlessonsRecord,
  createCurrentlessonsRecordData,
  createStream2lessonsRecordData,
  KegelRecord,
  queryCurrentlessonsRecord,
  queryKegelRecord,
  queryStream2lessonsRecord,
  queryStream3lessonsRecord,
  Stream2lessonsRecord,
} from "./lesson_records";
import { createNewsRecordData, NewsRecord, queryNewsRecord } from "./news_record";
import { createNotificationsRecordData, queryNotificationsRecord } from "./notifications_record";
import { createSabaktarRecordData, querySabaktarRecord, SabaktarRecord } from "./sabaktar_record";
import { createSuraqJauapRecordData, querySuraqJauapRecord } from "./suraq_jauap_record";
import { FakeDocumentStore } from "./testing/fake_store";
import { createUsersRecordData, queryUsersRecord, UsersRecord } from "./users_record";
import { liveRecord } from "./util/query_collection";

/**
 * Replaced before each test, so documents, recorded queries and open listeners never carry over
 * from one test to the next.
 */
let store: FakeDocumentStore;
let prints: ReturnType<typeof captureDebugPrints>;
let subscriptions: Subscription[];

beforeEach(() => {
  store = new FakeDocumentStore();
  // Must run before a test opens a query or reads a record: those functions take no store argument
  // and reach the fake through the registered services.
  setServices({ store });
  prints = captureDebugPrints();
  subscriptions = [];
});

afterEach(() => {
  // Streams close while prints are still captured, so anything printed during teardown stays out
  // of the test output.
  for (const s of subscriptions) s.unsubscribe();
  prints.restore();
});

/** Every value the stream yields, kept until the test ends. */
function collect<T>(stream: Observable<T>): T[] {
  // The returned array keeps filling after the call, so a test may take it first, write to the
  // store, and then look at it.
  const values: T[] = [];
  subscriptions.push(stream.subscribe((v) => values.push(v)));
  return values;
}

/**
 * Builds a reference from a path alone; the document need not exist.
 */
const ref = (path: string) => new DocumentReference(path);

describe("reading records", () => {
  it("reads absent fields as their defaults and a missing date as absent", async () => {
    store.put("users/u1", { email: "a@b.kz" });
    store.put("Sabaktar/c1/currentlessons/l1", { Lesson_title: "One" });
    const user = await UsersRecord.getDocumentOnce(ref("users/u1"));
    // Only the email is stored, so the other four values show the defaults by kind: empty text,
    // false for both flags, and undefined for the date, which has no neutral value.
    expect([user.email, user.displayName, user.admin, user.stream3, user.createdTime]).toEqual([
      "a@b.kz",
      "",
      false,
      false,
      undefined,
    ]);
    const lesson = await CurrentlessonsRecord.getDocumentOnce(ref("Sabaktar/c1/currentlessons/l1"));
    expect([lesson.lessonTitle, lesson.lessonLenght, lesson.lessonOrder]).toEqual(["One", 0, 0]);
  });

  it("reads stored timestamps as date-times and a whole real as an integer", async () => {
    // In JavaScript 3.0 and 3 are the same number, so what counts is that the value is whole; 3.5
    // is refused in the table below.
    store.put("Sabaktar/c1", { id: 3.0, sabak_name: "Kurs" });
    store.put("Block/b1", { created_date: new Timestamp(10, 0) });
    expect((await SabaktarRecord.getDocumentOnce(ref("Sabaktar/c1"))).id).toBe(3);
    // A timestamp counts seconds and a Date counts milliseconds: Timestamp(10, 0) becomes 10 *
    // 1000 = 10,000.
    expect((await BlockRecord.getDocumentOnce(ref("Block/b1"))).createdDate).toEqual(new Date(10_000));
  });

  // Values of the wrong kind are refused, not coerced: even the text "3" does not pass for the
  // integer 3.
  it.each([
    ["an integer field holding a fraction", "Sabaktar/c1", { id: 3.5 }],
    ["an integer field holding text", "Sabaktar/c1", { id: "3" }],
    ["a text field holding a number", "Sabaktar/c1", { sabak_name: 7 }],
    ["a date field holding text", "users/u1", { created_time: "yesterday" }],
    ["a boolean field holding text", "users/u1", { admin: "yes" }],
  ])("fails to read %s", async (_, path, data) => {
    store.put(path, data);
    // The path prefix picks the record type, so a new row for a third collection needs a further
    // case here.
    const type = path.startsWith("users") ? UsersRecord : SabaktarRecord;
    // The error class matters: a conversion failure is a TypeError, while a missing document gives
    // a plain Error.
    await expect(type.getDocumentOnce(ref(path))).rejects.toThrow(TypeError);
  });

  it("fails to read a document that does not exist, once and as a stream error", async () => {
    await expect(UsersRecord.getDocumentOnce(ref("users/none"))).rejects.toThrow("does not exist");
    // firstValueFrom turns the stream's error into a rejection, so both ways of reading can be
    // checked alike.
    await expect(firstValueFrom(UsersRecord.getDocument(ref("users/none")))).rejects.toThrow(
      "does not exist",
    );
  });

  it("streams a document live, one record per snapshot", () => {
    store.put("news/n1", { news_name: "First" });
    // Subscribing delivers "First" at once, and the later put delivers "Second" to the same
    // subscription.
    const values = collect(NewsRecord.getDocument(ref("news/n1")));
    store.put("news/n1", { news_name: "Second" });
    expect(values.map((r) => r.newsName)).toEqual(["First", "Second"]);
  });

  it("closes the store's document listener when unsubscribed or ended by a failed conversion", () => {
    store.put("news/n1", { news_name: "First" });
    const live = NewsRecord.getDocument(ref("news/n1")).subscribe();
    // The count is checked while the stream is open as well, since a final 0 alone would also hold
    // if no listener had ever been opened.
    expect(store.openListeners).toBe(1);
    live.unsubscribe();
    expect(store.openListeners).toBe(0);
    const errors: unknown[] = [];
    // The document is missing, so the error arrives within the subscribe call itself. The error
    // handler is needed, as RxJS would otherwise report the error as unhandled.
    NewsRecord.getDocument(ref("news/none")).subscribe({ error: (e) => errors.push(e) });
    expect(errors).toHaveLength(1);
    expect(store.openListeners).toBe(0);
  });

  it("makes a record from a write map without reading the store or changing the map", () => {
    const data = createUsersRecordData({ email: "a@b.kz", createdTime: new Date(5000) });
    // A shallow copy is enough to notice a key that was added, removed or replaced. The risk is
    // the date, stored as a timestamp in the map but read back as a Date.
    const copy = { ...data };
    const user = UsersRecord.getDocumentFromData(data, ref("users/u1"));
    expect([user.email, user.createdTime]).toEqual(["a@b.kz", new Date(5000)]);
    expect(data).toEqual(copy);
  });
});

describe("the live record of one document", () => {
  // Unlike getDocument, which ends with an error on the first failed conversion, this stream
  // survives and can recover.
  it("is null for a missing or unreadable document, printed per snapshot, and shows it again once readable", () => {
    const values = collect(
      liveRecord(CurrentlessonsRecord.fromSnapshot, ref("Sabaktar/c1/currentlessons/l1")),
    );
    // Three snapshots in all: the missing document at subscription, then an order held as text,
    // then the order as a number. The first two give null and one print each, the third gives 2.
    store.put("Sabaktar/c1/currentlessons/l1", { Lesson_title: "One", Lesson_order: "2" });
    store.put("Sabaktar/c1/currentlessons/l1", { Lesson_title: "One", Lesson_order: 2 });
    expect(values.map((record) => record?.lessonOrder ?? null)).toEqual([null, null, 2]);
    expect(prints.lines).toHaveLength(2);
    expect(prints.lines[0]).toBe(
      "Error serializing doc Sabaktar/c1/currentlessons/l1:\nError: Document Sabaktar/c1/currentlessons/l1 does not exist",
    );
    expect(prints.lines[1]).toMatch(/^Error serializing doc Sabaktar\/c1\/currentlessons\/l1:\nTypeError: /);
  });

  it("is null, printed, for a refused read, and ends without an error", () => {
    const events: unknown[] = [];
    subscriptions.push(
      liveRecord(NewsRecord.fromSnapshot, ref("news/n1")).subscribe({
        next: (record) => events.push(record),
        error: () => events.push("error"),
        complete: () => events.push("complete"),
      }),
    );
    store.failListeners(new StoreError("permission-denied", "Missing or insufficient permissions."));
    // The first null comes from the missing document at subscription, the second from the refusal,
    // after which the stream completes.
    expect(events).toEqual([null, null, "complete"]);
    // Only the last line is compared, because the missing document has already printed one of its
    // own.
    expect(prints.lines.at(-1)).toBe(
      "Error querying news/n1: StoreError: Missing or insufficient permissions.",
    );
  });
});

describe("record identity", () => {
  it("counts two reads of one document as equal records with the same hash", async () => {
    store.put("users/u1", { display_name: "A" });
    const first = await UsersRecord.getDocumentOnce(ref("users/u1"));
    store.put("users/u1", { display_name: "B" });
    const second = await UsersRecord.getDocumentOnce(ref("users/u1"));
    // Equality rests on type and path, not on content: the two reads hold "A" and "B" and still
    // count as the same record. The hash has to agree with that, or equal records would part in
    // hashed lookups.
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.equals(new UsersRecord(ref("users/u2"), {}))).toBe(false);
  });

  it("never counts records of different types as equal, even at the same path", () => {
    const path = ref("Sabaktar/c1/currentlessons/l1");
    expect(new UsersRecord(ref("x/1"), {}).equals(new NewsRecord(ref("x/1"), {}))).toBe(false);
    // These two types share one field table and here one path as well, so only the type itself can
    // tell the records apart.
    expect(new CurrentlessonsRecord(path, {}).equals(new Stream2lessonsRecord(path, {}))).toBe(false);
    expect(new CurrentlessonsRecord(path, {}).equals(new CurrentlessonsRecord(path, {}))).toBe(true);
  });

  it("writes its text form with type, path and data", () => {
    // The data appears under its stored key, Lesson_order, not under the property name
    // lessonOrder.
    expect(new KegelRecord(ref("Sabaktar/c1/kegel/k1"), { Lesson_order: 2 }).toString()).toBe(
      "KegelRecord(reference: Sabaktar/c1/kegel/k1, data: {Lesson_order: 2})",
    );
  });
});

describe("collections", () => {
  it("names the top-level collections", () => {
    // Collection ids are case-sensitive, so the capitals in "Sabaktar" and "Block" are part of the
    // name.
    expect([UsersRecord, SabaktarRecord, BlockRecord, NewsRecord].map((t) => t.collection().path)).toEqual([
      "users",
      "Sabaktar",
      "Block",
      "news",
    ]);
  });

  it("gives a lesson type the course's sub-collection, or the collection group without a course", () => {
    const course = ref("Sabaktar/c1");
    expect(CurrentlessonsRecord.collection(course).toString()).toBe("Sabaktar/c1/currentlessons");
    expect(KegelRecord.collection().toString()).toBe("collectionGroup(kegel)");
    const created = Stream2lessonsRecord.createDoc(course);
    expect(created.parent.path).toBe("Sabaktar/c1/stream2lessons");
    // The id is generated locally with 20 letters or digits. The empty store checked next shows
    // that making the reference writes nothing.
    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(store.documents.size).toBe(0);
  });
});

describe("write maps", () => {
  // Several rows pass their arguments out of table order on purpose; otherwise the check on key
  // order would prove nothing.
  it.each([
    ["users, only stream3", () => createUsersRecordData({ stream3: true }), { stream_3: true }],
    ["users, nothing", () => createUsersRecordData(), {}],
    [
      "users, every argument in key order",
      () =>
        createUsersRecordData({
          stream3: false,
          howdidknow: "tv",
          phoneNumber: "+7",
          createdTime: new Date(0),
          uid: "u1",
          photoUrl: "p",
          displayName: "d",
          email: "e",
        }),
      {
        email: "e",
        display_name: "d",
        photo_url: "p",
        uid: "u1",
        created_time: new Timestamp(0, 0),
        phone_number: "+7",
        howdidknow: "tv",
        stream_3: false,
      },
    ],
    [
      "courses",
      () =>
        createSabaktarRecordData({
          id: 4,
          language: "kk",
          sabakName: "n",
          sabaqBanner: "b",
          sabaqSubtitle: "s",
        }),
      { sabak_name: "n", sabaq_subtitle: "s", sabaq_banner: "b", id: 4, language: "kk" },
    ],
    [
      "lessons of cohort 1",
      () => createCurrentlessonsRecordData({ lessonOrder: 2, lessonVideo: "v", lessonTitle: "t" }),
      { Lesson_title: "t", Lesson_video: "v", Lesson_order: 2 },
    ],
    [
      "lessons of cohort 2",
      () => createStream2lessonsRecordData({ lessonBanner: "b", lessonDescription: "d" }),
      { Lesson_description: "d", Lesson_banner: "b" },
    ],
    [
      "blocks",
      () => createBlockRecordData({ title: "t", subtitle: "s", banner: "b" }),
      { banner: "b", title: "t", Subtitle: "s" },
    ],
    [
      "news",
      () => createNewsRecordData({ newsBanner: "b", newsDescription: "d", newsName: "n" }),
      { news_name: "n", news_description: "d", news_banner: "b" },
    ],
    [
      "notifications",
      () => createNotificationsRecordData({ subtitle: "s", title: "t" }),
      { title: "t", subtitle: "s" },
    ],
    [
      "questions",
      () => createSuraqJauapRecordData({ id: 1, subtitle: "a", title: "q" }),
      { title: "q", subtitle: "a", id: 1 },
    ],
  ])("writes %s with only the given keys, in table order", (_, build, expected) => {
    const data = build();
    expect(data).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately to catch both.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it("drops absent and null arguments", () => {
    // An empty text is a real value and is kept, while null means "not given". A caller therefore
    // can't store null through this map.
    expect(createSuraqJauapRecordData({ id: null, title: undefined, subtitle: "" })).toEqual({
      subtitle: "",
    });
  });

  it("never writes the keys set outside the app or by the writer", () => {
    // The casts get past the argument types, so the test shows that the keys are also filtered at
    // run time.
    const users = createUsersRecordData({ admin: true, stream2: true } as never);
    const notification = createNotificationsRecordData({ photo: "p" } as never);
    const news = createNewsRecordData({ email: "e", uid: "u" } as never);
    expect([users, notification, news]).toEqual([{}, {}, {}]);
  });
});

describe("queryCollection", () => {
  // Each row gives the options, the expected source as text, and the expected limit, where null
  // means no limit. Limits of 0 and -1 both count as none.
  it.each([
    ["no options", () => querySabaktarRecord(), "Sabaktar", null],
    ["a limit of 0", () => queryNewsRecord({ limit: 0 }), "news", null],
    ["a limit of -1", () => queryNewsRecord({ limit: -1 }), "news", null],
    ["a limit of 5", () => queryNewsRecord({ limit: 5 }), "news", 5],
    ["single record", () => queryUsersRecord({ singleRecord: true }), "users", 1],
    [
      "a course's lessons",
      () => queryStream3lessonsRecord({ parent: ref("Sabaktar/c1") }),
      "Sabaktar/c1/stream3lessons",
      null,
    ],
    [
      "the lesson group, single",
      () => queryCurrentlessonsRecord({ singleRecord: true }),
      "collectionGroup(currentlessons)",
      1,
    ],
    ["kegel lessons", () => queryKegelRecord({ parent: ref("Sabaktar/c2") }), "Sabaktar/c2/kegel", null],
    ["blocks", () => queryBlockRecord(), "Block", null],
    ["notifications", () => queryNotificationsRecord(), "notifications", null],
    ["questions", () => querySuraqJauapRecord(), "suraq_jauap", null],
  ])("listens to the right shape with %s", (_, open, source, limit) => {
    collect<unknown>(open());
    // The fake records a query once it is listened to, so the stream has to be subscribed before
    // the query can be inspected.
    const [query] = store.queries;
    expect(query.toString()).toBe(source);
    expect(query.limitCount).toBe(limit);
  });

  it("reads one document in single-record mode even when a limit is given", () => {
    // The builder asks for 5 and the mode for 1; the mode wins, so callers can rely on at most one
    // record.
    collect(queryUsersRecord({ singleRecord: true, queryBuilder: (q) => q.limit(5) }));
    expect(store.queries[0].limitCount).toBe(1);
  });

  it("applies the query builder's filters and ordering", () => {
    store.put("Sabaktar/a", { language: "kk", id: 2 });
    store.put("Sabaktar/b", { language: "ru", id: 1 });
    store.put("Sabaktar/c", { language: "kk", id: 1 });
    const lists = collect(
      querySabaktarRecord({ queryBuilder: (q) => q.where("language", "==", "kk").orderBy("id") }),
    );
    // "b" is filtered out by language, then "c" with id 1 sorts before "a" with id 2, the reverse
    // of the order in which they were put.
    expect(lists[0].map((c) => c.reference.id)).toEqual(["c", "a"]);
    const query = store.queries[0];
    expect([query.filters, query.order]).toEqual([
      [{ field: "language", op: "==", value: "kk" }],
      { field: "id", direction: "asc" },
    ]);
  });

  it("yields a new list whenever the result changes", async () => {
    const lists = collect(
      queryStream2lessonsRecord({
        parent: ref("Sabaktar/c1"),
        queryBuilder: (q) => q.orderBy("Lesson_order"),
      }),
    );
    await store.set(ref("Sabaktar/c1/stream2lessons/l2"), { Lesson_order: 2 });
    await store.set(ref("Sabaktar/c1/stream2lessons/l1"), { Lesson_order: 1 });
    // This lesson belongs to another course, so it lies outside the listened sub-collection and
    // must not produce a list.
    await store.set(ref("Sabaktar/c9/stream2lessons/other"), { Lesson_order: 0 });
    await store.delete(ref("Sabaktar/c1/stream2lessons/l2"));
    // Four lists come from one subscription and four writes: the empty start, l2 added, l1 sorted
    // ahead of it, and l2 deleted.
    expect(lists.map((l) => l.map((r) => r.reference.id))).toEqual([[], ["l2"], ["l1", "l2"], ["l1"]]);
  });

  it("leaves out a document that does not convert, printing it once per snapshot", () => {
    store.put("Sabaktar/good", { id: 1 });
    store.put("Sabaktar/bad", { id: "text" });
    const lists = collect(querySabaktarRecord());
    // Only the good document changes, yet the bad one is converted and printed again, because each
    // snapshot converts the whole result. Two snapshots therefore give two lines.
    store.put("Sabaktar/good", { id: 2 });
    expect(lists.map((l) => l.map((r) => r.id))).toEqual([[1], [2]]);
    expect(prints.lines).toHaveLength(2);
    expect(prints.lines[0]).toMatch(/^Error serializing doc Sabaktar\/bad:\nTypeError: /);
  });

  it("prints a store error and neither fails nor ends the stream", () => {
    const events: string[] = [];
    subscriptions.push(
      queryUsersRecord().subscribe({
        next: () => events.push("list"),
        error: () => events.push("error"),
        complete: () => events.push("complete"),
      }),
    );
    store.failListeners(new StoreError("permission-denied", "Missing or insufficient permissions."));
    // The single list is the empty result delivered at subscription. After the refusal nothing
    // more arrives, not even completion, whereas the live record of one document yields null and
    // completes.
    expect(events).toEqual(["list"]);
    expect(prints.lines).toEqual(["Error querying users: StoreError: Missing or insufficient permissions."]);
  });

  it("stops the store's listener when the stream is unsubscribed", () => {
    const subscription = queryNotificationsRecord().subscribe();
    expect(store.openListeners).toBe(1);
    subscription.unsubscribe();
    // Without this release, each abandoned query would keep its listener open in the store.
    expect(store.openListeners).toBe(0);
  });

  it("reads stored geographic points into the record's data", () => {
    store.put("Block/b1", { where: new GeoPoint(1, 2) });
    // Takes the first record of the first list. The point is read from the raw data by its stored
    // key, and its text form shows whole numbers with a decimal, 1 as 1.0.
    const [[block]] = collect(queryBlockRecord());
    expect(String(block.snapshotData.where)).toBe("LatLng(lat: 1.0, lng: 2.0)");
  });
});
