// Stored files: metadata rows in SQLite, bytes under generated names (never the object path)
// in `<dataDir>/files/`, or in a table of the memory database when there is no data folder.

import { randomBytes } from "node:crypto";
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import type Database from "better-sqlite3";

export interface ObjectRow {
  bucket: string;
  path: string;
  /** Generated name of the bytes. */
  blob: string;
  content_type: string;
  size: number;
  /**
   * Base64 of the digest, as the upload code fills it in.
   */
  md5: string;
  download_tokens: string;
  /** JSON map of the custom metadata, or null. */
  custom_metadata: string | null;
  cache_control: string | null;
  content_disposition: string | null;
  content_language: string | null;
  /**
   * Kept as text, a decimal count of microseconds from the upload code.
   */
  generation: string;
  metageneration: number;
  time_created: string;
  updated: string;
}

/** Where the bytes go. Writes to disk happen before the row's transaction, removals after it. */
export interface BlobStore {
  /** Keeps the bytes durably and answers their new name; inside a transaction for the memory store. */
  write(bytes: Buffer): string;
  read(name: string): Buffer | null;
  remove(name: string): void;
  /** Drops bytes that no row refers to (left by a crash or a reset). */
  sweep(referenced: Set<string>): void;
}

const newBlobName = (): string => randomBytes(16).toString("hex");

/**
 * Keeps each blob as one file directly in `dir`. Bytes go to a `.tmp` name first and get their
 * final name by a rename, so a reader never finds a half-written file under a final name.
 */
function diskBlobs(dir: string): BlobStore {
  mkdirSync(dir, { recursive: true });
  return {
    write(bytes) {
      const name = newBlobName();
      const temp = join(dir, `${name}.tmp`);
      // The `wx` flag fails when the file already exists, so a name collision cannot overwrite a
      // temporary file.
      const fd = openSync(temp, "wx", 0o600);
      try {
        let offset = 0;
        // One writeSync call may take fewer bytes than asked, so the loop goes on from where the
        // last one stopped. Empty input skips it and leaves an empty file.
        while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
        // Flushes before the rename; in the other order the final name could appear while its
        // bytes are not yet on disk.
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, join(dir, name));
      return name;
    },
    read(name) {
      // 32 hex digits is exactly the form that 16 random bytes give. Anything else, such as a name
      // with a slash or dots, never becomes part of a file path.
      if (!/^[0-9a-f]{32}$/.test(name)) return null;
      try {
        return readFileSync(join(dir, name));
      } catch {
        // Every read failure ends up here, not only a missing file, so the caller sees null for
        // all of them.
        return null;
      }
    },
    remove(name) {
      if (/^[0-9a-f]{32}$/.test(name)) rmSync(join(dir, name), { force: true });
    },
    sweep(referenced) {
      for (const entry of readdirSync(dir)) {
        // Leftover `.tmp` files go too, since rows hold only final names. This must not run while
        // a put is under way: its file exists before its row does and would be deleted.
        if (!referenced.has(entry)) rmSync(join(dir, entry), { force: true });
      }
    },
  };
}

/**
 * Keeps the bytes in the same database as the rows, so a write or removal made inside a row's
 * transaction is committed or rolled back together with it.
 */
function memoryBlobs(db: Database.Database): BlobStore {
  db.exec("CREATE TABLE IF NOT EXISTS storage_blobs (name TEXT PRIMARY KEY, bytes BLOB NOT NULL)");
  const insert = db.prepare<[string, Buffer]>("INSERT INTO storage_blobs (name, bytes) VALUES (?, ?)");
  const select = db.prepare<[string], { bytes: Buffer }>("SELECT bytes FROM storage_blobs WHERE name = ?");
  const remove = db.prepare<[string]>("DELETE FROM storage_blobs WHERE name = ?");
  return {
    write(bytes) {
      const name = newBlobName();
      insert.run(name, bytes);
      return name;
    },
    read: (name) => select.get(name)?.bytes ?? null,
    remove: (name) => void remove.run(name),
    sweep: () => {},
  };
}

export function objectStore(db: Database.Database, dataDir: string | null) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL,
      path TEXT NOT NULL,
      blob TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      md5 TEXT NOT NULL,
      download_tokens TEXT NOT NULL,
      custom_metadata TEXT,
      cache_control TEXT,
      content_disposition TEXT,
      content_language TEXT,
      generation TEXT NOT NULL,
      metageneration INTEGER NOT NULL,
      time_created TEXT NOT NULL,
      updated TEXT NOT NULL,
      PRIMARY KEY (bucket, path)
    )
  `);
  const blobs = dataDir === null ? memoryBlobs(db) : diskBlobs(join(dataDir, "files"));
  const get = db.prepare<[string, string], ObjectRow>(
    "SELECT * FROM storage_objects WHERE bucket = ? AND path = ?",
  );
  const upsert = db.prepare<[ObjectRow]>(
    `INSERT OR REPLACE INTO storage_objects (bucket, path, blob, content_type, size, md5, download_tokens,
       custom_metadata, cache_control, content_disposition, content_language, generation, metageneration,
       time_created, updated)
     VALUES (@bucket, @path, @blob, @content_type, @size, @md5, @download_tokens, @custom_metadata, @cache_control,
       @content_disposition, @content_language, @generation, @metageneration, @time_created, @updated)`,
  );
  const remove = db.prepare<[string, string]>("DELETE FROM storage_objects WHERE bucket = ? AND path = ?");
  const list = db.prepare<[], ObjectRow>("SELECT * FROM storage_objects ORDER BY bucket, path");
  const listBucket = db.prepare<[string], ObjectRow>(
    "SELECT * FROM storage_objects WHERE bucket = ? ORDER BY path",
  );
  const allBlobs = db.prepare<[], { blob: string }>("SELECT blob FROM storage_objects");

  // Runs once at opening, before the store is handed out, so no put can have a file still waiting
  // for its row.
  blobs.sweep(new Set(allBlobs.all().map((r) => r.blob)));

  return {
    get: (bucket: string, path: string) => get.get(bucket, path) ?? null,
    list: () => list.all(),
    listBucket: (bucket: string) => listBucket.all(bucket),
    readBytes: (row: ObjectRow) => blobs.read(row.blob),
    /** Stores new bytes and their row in one transaction; the replaced bytes are removed after it. */
    put(row: Omit<ObjectRow, "blob">, bytes: Buffer): ObjectRow {
      // The disk write comes first and stays outside the transaction, which cannot undo it. The
      // memory store leaves `onDisk` null and writes inside the transaction instead.
      const onDisk = dataDir === null ? null : blobs.write(bytes);
      try {
        const { stored, replaced } = db.transaction(() => {
          // Must be read before the upsert, which replaces the row and with it the only record of
          // the old blob name.
          const previous = get.get(row.bucket, row.path)?.blob ?? null;
          const full: ObjectRow = { ...row, blob: onDisk ?? blobs.write(bytes) };
          upsert.run(full);
          if (onDisk === null && previous !== null) blobs.remove(previous);
          return { stored: full, replaced: previous };
        })();
        if (onDisk !== null && replaced !== null) blobs.remove(replaced);
        return stored;
      } catch (error) {
        if (onDisk !== null) blobs.remove(onDisk);
        throw error;
      }
    },
    // Replaces the whole row, so the caller passes a complete one with its `blob` unchanged; a
    // different name would cut the row off from its bytes.
    updateRow: (row: ObjectRow) => db.transaction(() => upsert.run(row))(),
    // A file is removed only after the row's deletion has committed, so a rollback cannot leave a
    // row without its bytes. A crash in between leaves an unreferenced file for the next sweep.
    delete(row: ObjectRow): void {
      db.transaction(() => {
        remove.run(row.bucket, row.path);
        if (dataDir === null) blobs.remove(row.blob);
      })();
      if (dataDir !== null) blobs.remove(row.blob);
    },
  };
}

export type ObjectStore = ReturnType<typeof objectStore>;
