// The document store as the app sees it. Two implementations stand behind it: the hosted
// Firestore SDK (production) and the local backend's WebSocket client (development and tests).
// References, queries and values are plain immutable objects, so they can be kept, compared
// and passed between screens without touching either implementation.

export type Unsubscribe = () => void;

/** A point in time with nanosecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A geographic point (degrees). */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** Write-only markers, resolved by the store when the write commits. */
export class FieldValue {
  private constructor(readonly kind: "serverTimestamp" | "delete") {}
  static readonly serverTimestampMarker = new FieldValue("serverTimestamp");
  static readonly deleteMarker = new FieldValue("delete");
}

export const serverTimestamp = (): FieldValue => FieldValue.serverTimestampMarker;
export const deleteField = (): FieldValue => FieldValue.deleteMarker;

export type StoreValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | FieldValue
  | StoreValue[]
  | DocumentData;

export interface DocumentData {
  [key: string]: StoreValue;
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id: 20 random letters and digits. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = "";
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: rejecting the rest keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
    }
  }
  return id;
}

function checkSegments(path: string, even: boolean): string[] {
  const segments = path.split("/");
  if (segments.some((s) => s.length === 0) || (segments.length % 2 === 0) !== even) {
    throw new StoreError("invalid-argument", `Invalid ${even ? "document" : "collection"} path: "${path}"`);
  }
  return segments;
}

/** A document, by its full path ("Sabaktar/c1/currentlessons/l1"). */
export class DocumentReference {
  readonly type = "document";
  readonly path: string;

  constructor(path: string) {
    checkSegments(path, true);
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection(id: string): CollectionReference {
    return new CollectionReference(`${this.path}/${id}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }
}

export type QuerySource = { kind: "collection"; path: string } | { kind: "group"; collectionId: string };
export type OrderDirection = "asc" | "desc";
export interface EqualityFilter {
  field: string;
  op: "==";
  value: StoreValue;
}
export interface QueryOrder {
  field: string;
  direction: OrderDirection;
}

/**
 * A query shape: a collection or collection group, equality filters, at most one ordering
 * field and a limit. An ordered query leaves out documents without the ordering field;
 * ties and unordered queries go by document path.
 */
export class Query {
  constructor(
    readonly source: QuerySource,
    readonly filters: readonly EqualityFilter[] = [],
    readonly order: QueryOrder | null = null,
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: "==", value: StoreValue): Query {
    return new Query(this.source, [...this.filters, { field, op, value }], this.order, this.limitCount);
  }

  orderBy(field: string, direction: OrderDirection = "asc"): Query {
    return new Query(this.source, this.filters, { field, direction }, this.limitCount);
  }

  limit(count: number): Query {
    return new Query(this.source, this.filters, this.order, count);
  }

  toString(): string {
    return this.source.kind === "collection"
      ? this.source.path
      : `collectionGroup(${this.source.collectionId})`;
  }
}

export class CollectionReference extends Query {
  readonly type = "collection";
  readonly path: string;

  constructor(path: string) {
    checkSegments(path, false);
    super({ kind: "collection", path });
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf("/");
    return i < 0 ? null : new DocumentReference(this.path.slice(0, i));
  }

  /** The named document, or a new one with a generated id (nothing is written). */
  doc(id?: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id ?? newDocumentId()}`);
  }
}

export const doc = (path: string): DocumentReference => new DocumentReference(path);
export const collection = (path: string): CollectionReference => new CollectionReference(path);
export const collectionGroup = (collectionId: string): Query => new Query({ kind: "group", collectionId });

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  /** The stored data (a fresh copy per call), or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export const STORE_ERROR_CODES = [
  "not-found",
  "permission-denied",
  "unauthenticated",
  "invalid-argument",
  "failed-precondition",
  "unavailable",
  "deadline-exceeded",
  "internal",
] as const;

export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }
}

/**
 * What the data layer needs of a document store. Writes resolve once the store has
 * acknowledged them and reject with a StoreError otherwise (never a silent success).
 * Listeners get a first snapshot, then one after every change of their result; an error
 * ends the listener.
 */
export interface DocumentStore {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Fails with "not-found" when the document does not exist. Dotted keys are field paths. */
  update(ref: DocumentReference, data: DocumentData): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  listenDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  listenQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
}
