// Running a query over stored documents: the source (a collection or every collection with an
// id), equality filters, one ordering field and a limit.

import type { ParsedQuery } from "../../src/backend/store/wire";
import type { StoredEntry } from "./store";
import { compareSegments, compareValues, getField, valuesEqual } from "./values";

/** Where a document lives, split once when it is stored. */
export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

export function collectionIdOf(path: string): string {
  const parent = parentOf(path);
  return parent.slice(parent.lastIndexOf("/") + 1);
}

function matchesSource(query: ParsedQuery, path: string): boolean {
  return query.source.kind === "collection"
    ? parentOf(path) === query.source.path
    : collectionIdOf(path) === query.source.collectionId;
}

/** Whether the document belongs in the query's result, the limit aside. */
export function matchesQuery(query: ParsedQuery, entry: StoredEntry): boolean {
  if (!matchesSource(query, entry.path)) return false;
  for (const filter of query.filters) {
    const value = getField(entry.data, filter.field);
    if (value === undefined || !valuesEqual(value, filter.value)) return false;
  }
  return query.order === null || getField(entry.data, query.order.field) !== undefined;
}

export function runQuery(query: ParsedQuery, candidates: Iterable<StoredEntry>): StoredEntry[] {
  const order = query.order;
  const rows: StoredEntry[] = [];
  for (const entry of candidates) if (matchesQuery(query, entry)) rows.push(entry);
  // Ties follow the direction of the ordering field, as the hosted store's implicit
  // ordering by document name does.
  const direction = order?.direction === "desc" ? -1 : 1;
  // Each row's ordering value and path segments are read once, not at every comparison.
  const keyed = rows.map((entry) => ({
    entry,
    value: order ? (getField(entry.data, order.field) ?? null) : null,
    segments: entry.path.split("/"),
  }));
  keyed.sort((a, b) => {
    if (order) {
      const c = compareValues(a.value, b.value);
      if (c !== 0) return c * direction;
    }
    return compareSegments(a.segments, b.segments) * direction;
  });
  const sorted = keyed.map((row) => row.entry);
  return query.limit === null ? sorted : sorted.slice(0, query.limit);
}
