// Live streams over the document store: single documents and record lists of a query. Neither
// the live record nor a query stream fails: store errors are printed and swallowed, and a
// document that does not convert is printed (and left out of a list).

import { catchError, map, Observable, of } from "rxjs";
import { debugPrint } from "../../debug";
import { backend } from "../../firebase/services";
import type { DocumentReference, DocumentSnapshot, DocumentStore, Query } from "../../store/types";
import { safeGet } from "./firestore_util";

export function documentStore(): DocumentStore {
  return backend().store;
}

/** The live snapshots of one document; a store error ends the stream with that error. */
export function documentSnapshots(reference: DocumentReference): Observable<DocumentSnapshot> {
  return new Observable<DocumentSnapshot>((subscriber) =>
    documentStore().listenDocument(
      reference,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

/** The print of a document that does not read into its record (missing, or a value of the wrong kind). */
export function printSerializingError(path: string, error: unknown): void {
  debugPrint(`Error serializing doc ${path}:\n${String(error)}`);
}

/**
 * The live record of one document, or null while it cannot be shown (missing, deleted, of the wrong kind,
 * a refused read); each such snapshot or error is printed. Unlike a record type's `getDocument` it goes on
 * after such a snapshot, so a document that is written again shows again.
 */
export function liveRecord<R>(
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
  reference: DocumentReference,
): Observable<R | null> {
  return documentSnapshots(reference).pipe(
    map(
      (snapshot) =>
        safeGet(
          () => fromSnapshot(snapshot),
          (error) => printSerializingError(snapshot.ref.path, error),
        ) ?? null,
    ),
    catchError((error) => {
      debugPrint(`Error querying ${reference.path}: ${String(error)}`);
      return of(null);
    }),
  );
}

export type QueryBuilder = (query: Query) => Query;

export interface QueryOptions {
  /** Adds filters and orderings; none means the whole collection. */
  queryBuilder?: QueryBuilder;
  /** At most this many documents; 0 or less means no limit. */
  limit?: number;
  /** At most one document (the list is empty or holds one record). */
  singleRecord?: boolean;
}

/** The query shape that `queryCollection` listens to. */
export function buildQuery(collection: Query, options: QueryOptions = {}): Query {
  const { queryBuilder, limit = -1, singleRecord = false } = options;
  const query = queryBuilder ? queryBuilder(collection) : collection;
  if (singleRecord) return query.limit(1);
  return limit > 0 ? query.limit(limit) : query;
}

/** A live list of the records of `collection` shaped by `options`, one list per result. */
export function queryCollection<R>(
  collection: Query,
  recordBuilder: (snapshot: DocumentSnapshot) => R,
  options: QueryOptions = {},
): Observable<R[]> {
  return new Observable<R[]>((subscriber) =>
    documentStore().listenQuery(
      buildQuery(collection, options),
      (snapshot) => {
        const records: R[] = [];
        for (const document of snapshot.docs) {
          const record = safeGet(
            () => recordBuilder(document),
            (error) => printSerializingError(document.ref.path, error),
          );
          if (record !== undefined) records.push(record);
        }
        subscriber.next(records);
      },
      (error) => debugPrint(`Error querying ${collection.toString()}: ${String(error)}`),
    ),
  );
}
