// The document store over the hosted Firestore SDK. Everything here is translation: our
// values, references and query shapes to the SDK's, its snapshots and errors back to ours.

import {
  deleteDoc,
  type Firestore,
  getDoc,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  type DocumentData as SdkDocumentData,
  DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  GeoPoint as SdkGeoPoint,
  type Query as SdkQuery,
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  query as sdkQuery,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  updateDoc,
  where,
} from "firebase/firestore";
import {
  type DocumentData,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  FieldValue,
  GeoPoint,
  type Query,
  type QuerySnapshot,
  StoreError,
  type StoreErrorCode,
  type StoreValue,
  Timestamp,
  type Unsubscribe,
} from "./types";

/**
 * Each operation follows one path: our reference becomes an SDK reference by its path, written
 * data goes through `toSdkData`, and what comes back goes through `fromSdkSnapshot` or
 * `toStoreError`. The class keeps no state besides the Firestore instance.
 */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  /**
   * A missing document is a normal result with `exists` false, not an error.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    try {
      // The `await` has to stay inside the `try`: a promise returned without it would reject past
      // the `catch` and reach the caller as an SDK error.
      return fromSdkSnapshot(await getDoc(sdkDoc(this.db, ref.path)));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /**
   * Replaces the whole document, as no merge option is passed. The data is converted inside the
   * `try`, so a failure there is reported the same way as a failed write.
   */
  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    try {
      await setDoc(sdkDoc(this.db, ref.path), toSdkData(this.db, data));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /**
   * Changes only the named fields and fails if the document does not exist. Keys are handed on as
   * they are, so the SDK reads a dotted key such as "a.b" as the path of a nested field.
   */
  async update(ref: DocumentReference, data: DocumentData): Promise<void> {
    try {
      await updateDoc(sdkDoc(this.db, ref.path), toSdkData(this.db, data));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /**
   * Deleting a document that does not exist succeeds in Firestore, so no "not-found" comes from
   * that case.
   */
  async delete(ref: DocumentReference): Promise<void> {
    try {
      await deleteDoc(sdkDoc(this.db, ref.path));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  listenDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    // The SDK's own unsubscribe function is handed straight to the caller. After an error the SDK
    // sends nothing more to this listener.
    return onSnapshot(
      sdkDoc(this.db, ref.path),
      (snapshot) => onNext(fromSdkSnapshot(snapshot)),
      (error) => onError(toStoreError(error)),
    );
  }

  listenQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let sdk: SdkQuery;
    // The SDK checks a query while it is being built and throws at once, so the building is kept
    // apart from `onSnapshot`, whose errors come through its callback.
    try {
      sdk = toSdkQuery(this.db, query);
    } catch (error) {
      // A shape the SDK refuses ends the listener like any other error, and asynchronously.
      queueMicrotask(() => onError(toStoreError(error)));
      // No SDK listener was opened on this path, so there is nothing to stop.
      return () => {};
    }
    // Each call of `onNext` carries the full current result, not just the documents that changed.
    return onSnapshot(
      sdk,
      (snapshot) => onNext({ docs: snapshot.docs.map(fromSdkSnapshot) }),
      (error) => onError(toStoreError(error)),
    );
  }
}

/**
 * Adds the filters, then the order, then the limit. A query with one filter, an order and no limit
 * therefore gets two constraints. The SDK functions called here may throw for values they refuse,
 * and `listenQuery` relies on catching that.
 */
export function toSdkQuery(db: Firestore, query: Query): SdkQuery {
  // A collection is found by its full path, whereas a collection group takes in every collection
  // with that id, at any depth.
  const base =
    query.source.kind === "collection"
      ? sdkCollection(db, query.source.path)
      : sdkCollectionGroup(db, query.source.collectionId);
  // Filter values need the same conversion as document fields, or a reference filter would hand
  // the SDK one of our own objects.
  const constraints: QueryConstraint[] = query.filters.map((f) =>
    where(f.field, "==", toSdkValue(db, f.value)),
  );
  if (query.order) constraints.push(orderBy(query.order.field, query.order.direction));
  // Only null means no limit. A 0 still goes to the SDK, which refuses it, instead of quietly
  // becoming an unlimited query.
  if (query.limitCount !== null) constraints.push(limit(query.limitCount));
  return sdkQuery(base, ...constraints);
}

function fromSdkSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = new DocumentReference(snapshot.ref.path);
  const exists = snapshot.exists();
  return {
    ref,
    id: ref.id,
    exists,
    // Converted on each call: a fresh copy every time, and a value of a kind we do not know
    // fails only the reader of this document, not the whole listener.
    // A pending server timestamp reads as the SDK's local estimate rather than null.
    data: () => (exists ? fromSdkData(snapshot.data({ serverTimestamps: "estimate" }) ?? {}) : undefined),
  };
}

/**
 * Builds a new object and leaves the caller's as it was. Nested maps come back here through
 * `toSdkValue`.
 */
export function toSdkData(db: Firestore, data: DocumentData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toSdkValue(db, value);
  return out;
}

/**
 * The order of the tests matters. Null goes first because its `typeof` is "object", and our
 * classes go before the map fallback, which would otherwise store a timestamp as a plain map of
 * its fields.
 */
function toSdkValue(db: Firestore, value: StoreValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return sdkDoc(db, value.path);
  if (value instanceof FieldValue) return value.kind === "delete" ? sdkDeleteField() : sdkServerTimestamp();
  if (Array.isArray(value)) return value.map((item) => toSdkValue(db, item));
  return toSdkData(db, value);
}

/**
 * One value that cannot be converted makes the whole map fail, so a reader never gets a document
 * with a field silently left out.
 */
export function fromSdkData(data: SdkDocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValue(value);
  return out;
}

export function fromSdkValue(value: unknown): StoreValue {
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string"
  ) {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  // Only plain objects count as maps. Without the prototype check an SDK object such as `Bytes`
  // would be read as a map of its internal fields instead of being refused below.
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return fromSdkData(value as SdkDocumentData);
  }
  throw new StoreError("invalid-argument", `Unsupported stored value: ${String(value)}`);
}

/** The SDK's status codes that are not ours, folded onto the nearest of ours. */
const SDK_CODES: Record<string, StoreErrorCode> = {
  "not-found": "not-found",
  "permission-denied": "permission-denied",
  unauthenticated: "unauthenticated",
  "invalid-argument": "invalid-argument",
  "out-of-range": "invalid-argument",
  "failed-precondition": "failed-precondition",
  "already-exists": "failed-precondition",
  aborted: "unavailable",
  cancelled: "unavailable",
  "resource-exhausted": "unavailable",
  unavailable: "unavailable",
  "deadline-exceeded": "deadline-exceeded",
};

/**
 * Accepts anything that can be thrown. An error without a `code`, or a thrown string, gets the
 * code "internal" and keeps its text as the message.
 */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
  const message = error instanceof Error ? error.message : String(error);
  // The own-key check keeps inherited names out: looking up "toString" directly would find a
  // function and use it as the code.
  return new StoreError(Object.hasOwn(SDK_CODES, code) ? SDK_CODES[code] : "internal", message);
}
