// Documents kept in SQLite, one row each, with every document also held in memory so queries
// and listeners never wait on disk. A write is one transaction; the cache changes only after
// it committed, and change listeners hear about it after that.

import type Database from "better-sqlite3";
import type { DocumentData } from "../../src/backend/store/types";
import type { ParsedQuery } from "../../src/backend/store/wire";
import { decodeData, encodeData } from "../../src/backend/store/wire";
import { describeBrokenRule } from "./hosted_rules";
import { collectionIdOf, parentOf, runQuery } from "./query";

export interface StoredEntry {
  path: string;
  data: DocumentData;
  /** The typed JSON text of `data`, kept to answer and compare without re-encoding. */
  encoded: string;
}

export interface DocumentChange {
  path: string;
  before: StoredEntry | null;
  after: StoredEntry | null;
}

/** One write of a batch: the new data, or null to delete. */
export interface PendingWrite {
  path: string;
  data: DocumentData | null;
}

export { MAX_DOCUMENT_BYTES } from "./hosted_rules";

function addToIndex(index: Map<string, Set<string>>, key: string, path: string): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(path);
}

function removeFromIndex(index: Map<string, Set<string>>, key: string, path: string): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(path);
  if (set.size === 0) index.delete(key);
}

export class DocumentTable {
  private readonly entries = new Map<string, StoredEntry>();
  private readonly byParent = new Map<string, Set<string>>();
  private readonly byCollectionId = new Map<string, Set<string>>();
  private readonly changeListeners = new Set<(changes: DocumentChange[]) => void>();
  /** Built once: wrapping a fresh transaction function per commit costs more than the write. */
  private readonly writeRows: (writes: { path: string; encoded: string | null }[]) => void;

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      data TEXT NOT NULL
    )`);
    db.exec("CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent)");
    db.exec("CREATE INDEX IF NOT EXISTS documents_collection_id ON documents (collection_id)");
    const upsert = db.prepare(
      `INSERT INTO documents (path, parent, collection_id, data) VALUES (?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
    );
    const remove = db.prepare("DELETE FROM documents WHERE path = ?");
    this.writeRows = db.transaction((writes: { path: string; encoded: string | null }[]) => {
      for (const w of writes) {
        if (w.encoded === null) remove.run(w.path);
        else upsert.run(w.path, parentOf(w.path), collectionIdOf(w.path), w.encoded);
      }
    });
    this.reload();
  }

  /** Reads every row again (at start and after the tables were emptied from outside). */
  reload(): DocumentChange[] {
    const previous = new Map(this.entries);
    this.entries.clear();
    this.byParent.clear();
    this.byCollectionId.clear();
    const rows = this.db.prepare("SELECT path, data FROM documents").all() as {
      path: string;
      data: string;
    }[];
    for (const row of rows) {
      // One bad row must not keep the backend from starting on its data folder.
      let data: DocumentData;
      try {
        data = decodeData(JSON.parse(row.data));
      } catch (error) {
        console.error(`local backend: skipped document ${row.path}, it cannot be loaded:`, String(error));
        continue;
      }
      // Stored before a rule of the hosted store was kept here: it loads as it is.
      const broken = describeBrokenRule(row.path, data);
      if (broken !== null) {
        console.error(
          `local backend: document ${row.path} breaks a rule of the hosted store, loaded as stored:`,
          broken,
        );
      }
      this.index({ path: row.path, data, encoded: row.data });
    }
    const changes: DocumentChange[] = [];
    for (const [path, before] of previous) {
      const after = this.entries.get(path) ?? null;
      if (after?.encoded !== before.encoded) changes.push({ path, before, after });
    }
    for (const [path, after] of this.entries) {
      if (!previous.has(path)) changes.push({ path, before: null, after });
    }
    if (changes.length > 0) this.emit(changes);
    return changes;
  }

  private index(entry: StoredEntry): void {
    this.entries.set(entry.path, entry);
    addToIndex(this.byParent, parentOf(entry.path), entry.path);
    addToIndex(this.byCollectionId, collectionIdOf(entry.path), entry.path);
  }

  private unindex(path: string): void {
    this.entries.delete(path);
    removeFromIndex(this.byParent, parentOf(path), path);
    removeFromIndex(this.byCollectionId, collectionIdOf(path), path);
  }

  get(path: string): StoredEntry | null {
    return this.entries.get(path) ?? null;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Every document whose path starts with the prefix, by path. */
  list(prefix = ""): StoredEntry[] {
    return [...this.entries.values()]
      .filter((e) => e.path.startsWith(prefix))
      .sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  query(query: ParsedQuery): StoredEntry[] {
    const paths =
      query.source.kind === "collection"
        ? this.byParent.get(query.source.path)
        : this.byCollectionId.get(query.source.collectionId);
    if (!paths) return [];
    return runQuery(
      query,
      [...paths].map((p) => this.entries.get(p) as StoredEntry),
    );
  }

  /**
   * Commits the writes in one transaction and only then updates the cache and tells the
   * change listeners. Throws (changing nothing) when the transaction fails or a document would
   * not load again (StoreError). The hosted store's rules are the caller's to check first.
   */
  commit(writes: PendingWrite[]): DocumentChange[] {
    const planned = writes.map((w) => {
      const encoded = w.data === null ? null : JSON.stringify(encodeData(w.data));
      // What is stored must load again: the same reading as at start, before anything is written.
      if (encoded !== null) decodeData(JSON.parse(encoded));
      return { path: w.path, data: w.data, encoded };
    });
    this.writeRows(planned);
    const changes: DocumentChange[] = [];
    for (const w of planned) {
      const before = this.entries.get(w.path) ?? null;
      if (w.encoded === null || w.data === null) {
        if (!before) continue;
        this.unindex(w.path);
        changes.push({ path: w.path, before, after: null });
      } else {
        if (before?.encoded === w.encoded) continue;
        const after = { path: w.path, data: w.data, encoded: w.encoded };
        this.index(after);
        changes.push({ path: w.path, before, after });
      }
    }
    if (changes.length > 0) this.emit(changes);
    return changes;
  }

  onChange(listener: (changes: DocumentChange[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private emit(changes: DocumentChange[]): void {
    for (const listener of this.changeListeners) listener(changes);
  }
}
