// The one SQLite database of the local backend. Every module creates its own tables on it;
// durability comes from WAL with synchronous FULL, so a committed write survives kill -9.

import { chmodSync, existsSync, mkdirSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

/** The table that survives a reset (the token-signing key and similar facts). */
export const META_TABLE = "meta";

const OWNER_ONLY_FOLDER = 0o700;
const OWNER_ONLY_FILE = 0o600;

export function openDatabase(dataDir: string | null): Database.Database {
  let file = ":memory:";
  if (dataDir !== null) {
    // It holds the token-signing key and password hashes: for its owner only, also when an
    // earlier version or another program made it readable to others.
    mkdirSync(dataDir, { recursive: true, mode: OWNER_ONLY_FOLDER });
    chmodSync(dataDir, OWNER_ONLY_FOLDER);
    file = join(dataDir, "db.sqlite");
    // SQLite takes an empty file for a new database; here it can only be a damaged one (the
    // header is written as soon as the database is opened), and the demo content would be
    // loaded over what it lost.
    if (existsSync(file) && statSync(file).size === 0) {
      throw new Error(`${file} is empty, not a database: move it away to start from an empty database`);
    }
  }
  const db = new Database(file);
  if (dataDir !== null) {
    // Before the journal files exist: SQLite gives them the database file's mode.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      if (existsSync(name)) chmodSync(name, OWNER_ONLY_FILE);
    }
  }
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec(`CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return db;
}

function dataTables(db: Database.Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((r) => r.name).filter((name) => name !== META_TABLE);
}

const quote = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/** Empties every table but the meta table, in one transaction. */
export function resetAll(db: Database.Database): void {
  const tables = dataTables(db);
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${quote(table)}`).run();
  })();
}

/** True when no table but the meta table holds a row. */
export function isEmpty(db: Database.Database): boolean {
  return dataTables(db).every(
    (table) => db.prepare(`SELECT 1 FROM ${quote(table)} LIMIT 1`).get() === undefined,
  );
}
