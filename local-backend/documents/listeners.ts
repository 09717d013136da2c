// Live listeners. Listeners to the same document or the same query share one group, so a
// change is evaluated once per group however many clients listen, and its result is encoded
// once for all of them; a group sends only when its result changed. A change is weighed only
// against the groups it can alter: the group of its document, and the queries of its collection
// that it matches now or was part of. Queries are filed under one of their filters' values, so
// that finding them does not walk every query of the collection, and queries that differ only
// in their limit share one evaluation.

import type { StoreValue } from "../../src/backend/store/types";
import { encodeValue, type ParsedQuery } from "../../src/backend/store/wire";
import { collectionIdOf, matchesQuery, parentOf } from "./query";
import type { DocumentChange, DocumentTable, StoredEntry } from "./store";
import { getField } from "./values";

export type ListenTarget = { kind: "document"; path: string } | { kind: "query"; query: ParsedQuery };

export interface ListenMember {
  /**
   * Gets the result as UTF-8 JSON text: {path, data} (data null when missing) or a list of
   * those. Every member of a group gets the same bytes, encoded once.
   */
  deliver(result: Buffer): void;
}

interface Group {
  key: string;
  target: ListenTarget;
  /** The queries that differ from this one only in their limit share this key. */
  baseKey: string;
  /** The result's documents (a document's group: the document, when there is one). */
  rows: StoredEntry[];
  bytes: Buffer;
  /** The documents in a query's result (empty for a document's group). */
  paths: Set<string>;
  members: Set<ListenMember>;
  /** Where a query's group is filed: its source's key and the filter it is filed by, if any. */
  sourceKey: string;
  filedBy: { field: string; value: string } | null;
}

/** The queries of one source (a collection, or a collection group). */
interface SourceQueries {
  /** Queries without a filter that can be filed: any change of the source may alter them. */
  unfiled: Set<Group>;
  /** The others by one of their filters: field path, then the value's key. */
  byFilter: Map<string, Map<string, Set<Group>>>;
}

/** Entries are replaced, never changed, on a write: their text is made once. */
const entryTexts = new WeakMap<StoredEntry, string>();

function entryJson(entry: StoredEntry): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = `{"path":${JSON.stringify(entry.path)},"data":${entry.encoded}}`;
    entryTexts.set(entry, text);
  }
  return text;
}

/**
 * Filters in a different order give a different key, which only means less sharing. Values go
 * through encodeValue because JSON.stringify alone would write NaN as null.
 */
function targetKey(target: ListenTarget): string {
  if (target.kind === "document") return `d:${target.path}`;
  const q = target.query;
  return `q:${JSON.stringify([q.source, q.filters.map((f) => [f.field, encodeValue(f.value)]), q.order, q.limit])}`;
}

/** The query without its limit, its filters in one order and each once: what they find is the same. */
function baseKeyOf(query: ParsedQuery): string {
  const filters = [
    ...new Set(query.filters.map((f) => JSON.stringify([f.field, encodeValue(f.value)]))),
  ].sort();
  return JSON.stringify([query.source, filters, query.order]);
}

/** Whether two results hold the same documents with the same data, in the same order. */
const sameRows = (a: StoredEntry[], b: StoredEntry[]): boolean =>
  a.length === b.length &&
  a.every((entry, i) => entry === b[i] || (entry.path === b[i].path && entry.encoded === b[i].encoded));

function sourceKeyOf(query: ParsedQuery): string {
  const s = query.source;
  return s.kind === "collection" ? `c:${s.path}` : `g:${s.collectionId}`;
}

/**
 * The key of a value that equals, as a filter sees it, exactly the values with the same key;
 * null for values without one (maps, arrays and the other compound kinds), which are not filed by.
 */
function valueKey(value: StoreValue): string | null {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return `s:${value}`;
    case "boolean":
      return `b:${value}`;
    case "number":
      // 1 and 1.0 are one number here; -0 equals 0, NaN equals NaN, as a filter has them.
      return Number.isNaN(value) ? "n:NaN" : `n:${value === 0 ? 0 : value}`;
    default:
      return null;
  }
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

export class ListenerHub {
  private readonly groups = new Map<string, Group>();
  private readonly bySource = new Map<string, SourceQueries>();
  private readonly memberGroup = new Map<ListenMember, Group>();

  constructor(private readonly table: DocumentTable) {
    table.onChange((changes) => this.onChanges(changes));
  }

  /**
   * Brings the group's result up to date; answers whether it changed. `bases` keeps the
   * unlimited results of the queries evaluated in the same round, which queries that differ
   * only in their limit share.
   */
  private evaluate(group: Group, bases: Map<string, StoredEntry[]>): boolean {
    const target = group.target;
    if (target.kind === "document") {
      const entry = this.table.get(target.path);
      const rows = entry ? [entry] : [];
      if (group.bytes.length > 0 && sameRows(rows, group.rows)) return false;
      group.rows = rows;
      group.bytes = Buffer.from(
        entry ? entryJson(entry) : `{"path":${JSON.stringify(target.path)},"data":null}`,
      );
      return true;
    }
    const query = target.query;
    let all = bases.get(group.baseKey);
    if (!all) {
      all = this.table.query({ ...query, limit: null });
      bases.set(group.baseKey, all);
    }
    const rows = query.limit === null ? all : all.slice(0, query.limit);
    if (group.bytes.length > 0 && sameRows(rows, group.rows)) return false;
    group.rows = rows;
    group.paths = new Set(rows.map((row) => row.path));
    group.bytes = Buffer.from(`[${rows.map(entryJson).join(",")}]`);
    return true;
  }

  /** Adds the member and gives it the current result straight away. */
  add(target: ListenTarget, member: ListenMember): void {
    const key = targetKey(target);
    let group = this.groups.get(key);
    if (!group) {
      group = {
        key,
        target,
        baseKey: target.kind === "query" ? baseKeyOf(target.query) : key,
        rows: [],
        bytes: Buffer.alloc(0),
        paths: new Set(),
        members: new Set(),
        sourceKey: key,
        filedBy: null,
      };
      this.evaluate(group, new Map());
      this.groups.set(key, group);
      if (target.kind === "query") this.file(group, target.query);
    }
    group.members.add(member);
    this.memberGroup.set(member, group);
    member.deliver(group.bytes);
  }

  private file(group: Group, query: ParsedQuery): void {
    group.sourceKey = sourceKeyOf(query);
    let source = this.bySource.get(group.sourceKey);
    if (!source) {
      source = { unfiled: new Set(), byFilter: new Map() };
      this.bySource.set(group.sourceKey, source);
    }
    for (const filter of query.filters) {
      const value = valueKey(filter.value);
      if (value === null) continue;
      group.filedBy = { field: filter.field, value };
      let byValue = source.byFilter.get(filter.field);
      if (!byValue) {
        byValue = new Map();
        source.byFilter.set(filter.field, byValue);
      }
      addTo(byValue, value, group);
      return;
    }
    source.unfiled.add(group);
  }

  remove(member: ListenMember): void {
    const group = this.memberGroup.get(member);
    if (!group) return;
    this.memberGroup.delete(member);
    group.members.delete(member);
    if (group.members.size > 0) return;
    this.groups.delete(group.key);
    const source = this.bySource.get(group.sourceKey);
    if (!source) return;
    if (group.filedBy === null) source.unfiled.delete(group);
    else {
      const byValue = source.byFilter.get(group.filedBy.field);
      if (byValue) removeFrom(byValue, group.filedBy.value, group);
      if (byValue?.size === 0) source.byFilter.delete(group.filedBy.field);
    }
    if (source.unfiled.size === 0 && source.byFilter.size === 0) this.bySource.delete(group.sourceKey);
  }

  get memberCount(): number {
    return this.memberGroup.size;
  }

  /** The targets listened to now, with how many listeners each has. */
  openTargets(): { target: ListenTarget; listeners: number }[] {
    return [...this.groups.values()].map((group) => ({
      target: group.target,
      listeners: group.members.size,
    }));
  }

  /** Adds the queries of the source whose result the change can alter. */
  private collect(sourceKey: string, change: DocumentChange, affected: Set<Group>): void {
    const source = this.bySource.get(sourceKey);
    if (!source) return;
    const alters = (group: Group) =>
      group.paths.has(change.path) ||
      (change.after !== null && matchesQuery((group.target as { query: ParsedQuery }).query, change.after));
    for (const group of source.unfiled) if (alters(group)) affected.add(group);
    for (const [field, byValue] of source.byFilter) {
      for (const entry of [change.before, change.after]) {
        const value = entry === null ? undefined : getField(entry.data, field);
        const key = value === undefined ? null : valueKey(value);
        if (key === null) continue;
        for (const group of byValue.get(key) ?? []) if (alters(group)) affected.add(group);
      }
    }
  }

  private onChanges(changes: DocumentChange[]): void {
    const affected = new Set<Group>();
    for (const change of changes) {
      const own = this.groups.get(`d:${change.path}`);
      if (own) affected.add(own);
      this.collect(`c:${parentOf(change.path)}`, change, affected);
      this.collect(`g:${collectionIdOf(change.path)}`, change, affected);
    }
    const bases = new Map<string, StoredEntry[]>();
    for (const group of affected) {
      if (!this.evaluate(group, bases)) continue;
      for (const member of [...group.members]) member.deliver(group.bytes);
    }
  }
}
