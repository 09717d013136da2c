// An in-memory document store for data-layer unit tests: it keeps documents by path, answers
// equality filters, one ordering and a limit (values compared as numbers, text or timestamps), records
// every query shape it is asked to listen to, and can fail listeners on demand.

import {
  type DocumentData,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  StoreError,
  type StoreValue,
  Timestamp,
  type Unsubscribe,
} from "../../store/types";

interface Listener {
  query: Query;
  onNext: (snapshot: QuerySnapshot) => void;
  onError: (error: StoreError) => void;
}

interface DocumentListener {
  path: string;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: (error: StoreError) => void;
}

/**
 * A document counts as existing when a map is held for it, even an empty one. Each data() call
 * makes a new copy, so a test that changes the returned maps or lists leaves the stored ones
 * alone.
 */
function snapshotOf(path: string, data: DocumentData | undefined): DocumentSnapshot {
  const ref = new DocumentReference(path);
  return {
    ref,
    id: ref.id,
    exists: data !== undefined,
    data: () => (data ? structuredCloneData(data) : undefined),
  };
}

// Shallow enough for tests: maps and lists are copied, class values (timestamps, references) shared.
function structuredCloneData(data: DocumentData): DocumentData {
  const copy = (value: StoreValue): StoreValue => {
    if (Array.isArray(value)) return value.map(copy);
    // Only plain objects are rebuilt entry by entry. A Timestamp copied that way would lose its
    // prototype and no longer pass the instanceof check in orderKey.
    if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v as StoreValue)]));
    }
    return value;
  };
  return copy(data) as DocumentData;
}

/** Timestamps order by their time; other values as numbers or text. */
function orderKey(value: StoreValue | undefined): number | string {
  return value instanceof Timestamp ? value.toMillis() : (value as number | string);
}

/**
 * A collection source matches direct children only: "users/u1/notes/n1" has the parent
 * "users/u1/notes", so it is not in "users". The other kind compares just the second-last segment,
 * here "notes", at whatever depth.
 */
function inSource(query: Query, path: string): boolean {
  const segments = path.split("/");
  const parent = segments.slice(0, -1).join("/");
  return query.source.kind === "collection"
    ? parent === query.source.path
    : segments[segments.length - 2] === query.source.collectionId;
}

export class FakeDocumentStore implements DocumentStore {
  readonly documents = new Map<string, DocumentData>();
  readonly queries: Query[] = [];
  private listeners = new Set<Listener>();
  private documentListeners = new Set<DocumentListener>();

  get openListeners(): number {
    return this.listeners.size + this.documentListeners.size;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return snapshotOf(ref.path, this.documents.get(ref.path));
  }

  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    this.put(ref.path, data);
  }

  async update(ref: DocumentReference, data: DocumentData): Promise<void> {
    const before = this.documents.get(ref.path);
    if (!before) throw new StoreError("not-found", `No document to update: ${ref.path}`);
    // The merge is shallow: top-level keys not in `data` survive, while a nested map in `data`
    // replaces the stored one whole. put receives a new object, so the map held before is not
    // changed.
    this.put(ref.path, { ...before, ...data });
  }

  async delete(ref: DocumentReference): Promise<void> {
    this.documents.delete(ref.path);
    this.changed(ref.path);
  }

  /** Writes without going through the interface, as another client would. */
  put(path: string, data: DocumentData): void {
    // The map must be stored before changed runs, because listeners are sent what is read back
    // from `documents`.
    this.documents.set(path, data);
    this.changed(path);
  }

  listenDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const listener = { path: ref.path, onNext, onError };
    this.documentListeners.add(listener);
    // The first snapshot arrives synchronously, before the caller holds the unsubscribe function.
    // A missing document is reported too, with `exists` false.
    onNext(snapshotOf(ref.path, this.documents.get(ref.path)));
    return () => this.documentListeners.delete(listener);
  }

  listenQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const listener = { query, onNext, onError };
    // Entries stay here after unsubscribing, so a test can still inspect the shape of a query
    // whose listener is closed.
    this.queries.push(query);
    this.listeners.add(listener);
    onNext(this.run(query));
    return () => this.listeners.delete(listener);
  }

  /** Ends every listener with `error`, as the store does on a refused or failed listen. */
  failListeners(error: StoreError): void {
    // The spread copies both sets first, so a callback that unsubscribes or listens again does not
    // disturb the loop.
    for (const listener of [...this.listeners, ...this.documentListeners]) listener.onError(error);
    this.listeners.clear();
    this.documentListeners.clear();
  }

  private changed(path: string): void {
    for (const listener of this.documentListeners) {
      if (listener.path === path) listener.onNext(snapshotOf(path, this.documents.get(path)));
    }
    for (const listener of this.listeners) {
      // The whole query is run again for a write in its source, and the result is sent even when
      // it equals the previous one.
      if (inSource(listener.query, path)) listener.onNext(this.run(listener.query));
    }
  }

  private run(query: Query): QuerySnapshot {
    // Sorting by path makes results independent of insertion order. The later sort is stable, so
    // documents with equal order values stay in path order.
    let paths = [...this.documents.keys()].filter((path) => inSource(query, path)).sort();
    for (const filter of query.filters) {
      paths = paths.filter((path) => this.documents.get(path)?.[filter.field] === filter.value);
    }
    const order = query.order;
    if (order) {
      // Documents without the ordering field leave the result, which also keeps undefined out of
      // the comparison below.
      paths = paths.filter((path) => this.documents.get(path)?.[order.field] !== undefined);
      const sign = order.direction === "asc" ? 1 : -1;
      paths.sort((a, b) => {
        const x = orderKey(this.documents.get(a)?.[order.field]);
        const y = orderKey(this.documents.get(b)?.[order.field]);
        // Descending order flips the sign: for x = 1 and y = 2 this gives 1, which puts b first.
        return x < y ? -sign : x > y ? sign : 0;
      });
    }
    // The limit comes last, so it takes the first documents of the filtered and ordered result;
    // null means no limit.
    if (query.limitCount !== null) paths = paths.slice(0, query.limitCount);
    return { docs: paths.map((path) => snapshotOf(path, this.documents.get(path))) };
  }
}
