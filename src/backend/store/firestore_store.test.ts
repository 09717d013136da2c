/*
 * Checks the translation between the app's store types and the Firestore SDK's by comparing
 * converted values, not by talking to a server. One document, `ours`, is written to SDK values and
 * read back, query shapes are built on both sides and compared with `queryEqual`, and SDK error
 * codes go through `toStoreError`. The one listener that is opened has a query the SDK refuses, so
 * it ends during conversion, before the SDK is asked to listen.
 */
import { deleteApp, initializeApp } from "firebase/app";
import {
  Bytes,
  getFirestore,
  limit,
  orderBy,
  queryEqual,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  query as sdkQuery,
  serverTimestamp as sdkServerTimestamp,
  where,
} from "firebase/firestore";
import { afterAll, describe, expect, it } from "vitest";
import {
  FirestoreDocumentStore,
  fromSdkData,
  fromSdkValue,
  toSdkData,
  toSdkQuery,
  toStoreError,
} from "./firestore_store";
import {
  collection,
  collectionGroup,
  type DocumentData,
  DocumentReference,
  deleteField,
  GeoPoint,
  StoreError,
  serverTimestamp,
  Timestamp,
} from "./types";

// The SDK connects only when a request is made; nothing here makes one.
const app = initializeApp(
  { apiKey: "test", projectId: "demo-convert", appId: "test" },
  "firestore-store-test",
);
/**
 * SDK references and queries belong to one Firestore instance and compare unequal across
 * instances, so the expected values and the converted ones are all built from this `db`.
 */
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe("value conversion", () => {
  // Holds no field markers, because `fromSdkValue` has no branch for them and would throw. That
  // lets the read-back test compare the whole object.
  const ours: DocumentData = {
    text: "Сәлем",
    count: 3,
    ratio: 0.5,
    flag: false,
    nothing: null,
    at: new Timestamp(1_700_000_000, 123_456_789),
    place: new GeoPoint(43.25, 76.95),
    owner: new DocumentReference("users/u1"),
    // Lists hold no lists: the hosted store refuses them (a map in between is fine).
    list: [1, "two", new Timestamp(5, 6), { refs: [new DocumentReference("Sabaktar/c1/kegel/k1")] }],
    nested: { inner: { place: new GeoPoint(-1, 2) }, empty: {} },
  };

  // Class checks stand beside the value checks because one of our own timestamps left unconverted
  // would carry the same numbers.
  it("writes every value kind as the SDK's own", () => {
    const sdk = toSdkData(db, ours);
    expect(sdk.text).toBe("Сәлем");
    expect(sdk.count).toBe(3);
    expect(sdk.nothing).toBeNull();
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    // The nanoseconds 123_456_789 catch a conversion by way of milliseconds, which would leave
    // 123_000_000.
    expect((sdk.at as SdkTimestamp).isEqual(new SdkTimestamp(1_700_000_000, 123_456_789))).toBe(true);
    expect((sdk.place as SdkGeoPoint).isEqual(new SdkGeoPoint(43.25, 76.95))).toBe(true);
    expect(sdk.owner).toEqual(sdkDoc(db, "users/u1"));
    expect(sdk.list[2]).toBeInstanceOf(SdkTimestamp);
    // The reference sits in a list in a map in a list, so it is reached only if `toSdkValue` and
    // `toSdkData` keep calling each other at every level.
    expect(sdk.list[3].refs[0].path).toBe("Sabaktar/c1/kegel/k1");
    expect(sdk.nested.inner.place).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.nested.empty).toEqual({});
  });

  // The SDK's markers show no value to look at, so they are compared through their own `isEqual`.
  // The `in.at` case shows that a marker inside a nested map is converted too.
  it("writes the markers as the SDK's markers", () => {
    const sdk = toSdkData(db, {
      created_time: serverTimestamp(),
      gone: deleteField(),
      in: { at: serverTimestamp() },
    });
    expect(sdk.created_time.isEqual(sdkServerTimestamp())).toBe(true);
    expect(sdk.gone.isEqual(sdkDeleteField())).toBe(true);
    expect(sdk.in.at.isEqual(sdkServerTimestamp())).toBe(true);
  });

  // `toEqual` passes over the class of an object, so the `toBeInstanceOf` checks are what prove
  // that our own classes come back.
  it("reads back what it wrote", () => {
    const back = fromSdkData(toSdkData(db, ours));
    expect(back).toEqual(ours);
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(back.owner).toBeInstanceOf(DocumentReference);
    expect((back.nested as DocumentData).inner).toEqual({ place: new GeoPoint(-1, 2) });
  });

  it("reads values the SDK made itself", () => {
    // 1500 ms splits into 1 whole second and 500 ms, which is 500_000_000 nanoseconds.
    expect(fromSdkValue(SdkTimestamp.fromMillis(1500))).toEqual(new Timestamp(1, 500_000_000));
    expect(fromSdkValue(sdkDoc(db, "news", "n1"))).toEqual(new DocumentReference("news/n1"));
    expect(fromSdkValue(new SdkGeoPoint(0, 0))).toEqual(new GeoPoint(0, 0));
  });

  // `Bytes` is neither a known class nor a plain object, so it falls through to the throw. In the
  // second case the bad value lies one map down and still fails the whole conversion; the valid
  // `ok` field is not returned alone.
  it("refuses a stored kind the app has no value for", () => {
    expect(() => fromSdkValue(Bytes.fromUint8Array(new Uint8Array([1])))).toThrow(StoreError);
    expect(() => fromSdkData({ ok: 1, bad: { deep: Bytes.fromBase64String("AA==") } })).toThrow(StoreError);
  });
});

// Each row pairs a query from our builders with the same query written by hand in the SDK. The
// sub-collection row leaves the direction out on both sides, so it also checks that the two
// defaults agree.
describe("query conversion", () => {
  it.each([
    ["a whole collection", collection("Sabaktar"), sdkQuery(sdkCollection(db, "Sabaktar"))],
    [
      "equality and ordering",
      collection("Sabaktar").where("language", "==", "kk").orderBy("id"),
      sdkQuery(sdkCollection(db, "Sabaktar"), where("language", "==", "kk"), orderBy("id", "asc")),
    ],
    [
      "a descending order with a limit",
      collection("users").orderBy("created_time", "desc").limit(5),
      sdkQuery(sdkCollection(db, "users"), orderBy("created_time", "desc"), limit(5)),
    ],
    [
      "a sub-collection",
      collection("Sabaktar/c1/currentlessons").orderBy("Lesson_order"),
      sdkQuery(sdkCollection(db, "Sabaktar/c1/currentlessons"), orderBy("Lesson_order")),
    ],
    [
      "a collection group with a reference filter",
      collectionGroup("stream2lessons").where("course", "==", new DocumentReference("Sabaktar/c1")).limit(1),
      sdkQuery(
        sdkCollectionGroup(db, "stream2lessons"),
        where("course", "==", sdkDoc(db, "Sabaktar/c1")),
        limit(1),
      ),
    ],
  ])("builds %s", (_name, ours, expected) => {
    expect(queryEqual(toSdkQuery(db, ours), expected)).toBe(true);
  });

  // A limit of 0 is not null, so `toSdkQuery` passes it to the SDK's `limit`, which throws. The
  // error callback is the promise's `resolve`, so a snapshot, or a throw from `listenQuery`
  // itself, fails the test.
  it("ends a listener on a shape the SDK refuses, without throwing", async () => {
    const store = new FirestoreDocumentStore(db);
    const error = await new Promise<StoreError>((resolve, reject) => {
      store.listenQuery(collection("news").limit(0), () => reject(new Error("got a snapshot")), resolve);
    });
    expect(error.code).toBe("invalid-argument");
  });

  // Guards against filter values being turned into text on the way, which would make the number 1
  // and the string "1" the same query.
  it("keeps filter values apart", () => {
    const a = toSdkQuery(db, collection("news").where("x", "==", 1));
    const b = toSdkQuery(db, collection("news").where("x", "==", "1"));
    expect(queryEqual(a, b)).toBe(false);
  });
});

// "data-loss" has no entry in the code table and so becomes "internal". "toString" exists on each
// plain object by inheritance, so that row fails if the table is read without an own-key check.
describe("error conversion", () => {
  it.each([
    ["permission-denied", "permission-denied"],
    ["not-found", "not-found"],
    ["unauthenticated", "unauthenticated"],
    ["unavailable", "unavailable"],
    ["already-exists", "failed-precondition"],
    ["resource-exhausted", "unavailable"],
    ["data-loss", "internal"],
    ["toString", "internal"],
  ])("reports the SDK's %s as %s", (sdkCode, ours) => {
    // A plain `Error` with a `code` is enough here, since `toStoreError` looks at the property and
    // not at the SDK's error class.
    const error = toStoreError(Object.assign(new Error("boom"), { code: sdkCode }));
    expect(error).toBeInstanceOf(StoreError);
    expect(error.code).toBe(ours);
    expect(error.message).toBe("boom");
  });

  it("keeps our own errors and wraps anything else", () => {
    const ours = new StoreError("not-found", "gone");
    // `toBe` asks for the same object: an error converted twice must not be wrapped again.
    expect(toStoreError(ours)).toBe(ours);
    expect(toStoreError("odd")).toMatchObject({ code: "internal", message: "odd" });
  });
});
