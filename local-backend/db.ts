// The one SQLite database of the local backend. Every module creates its own tables on it;
// durability comes from WAL with synchronous FULL, so a committed write survives kill -9.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

/** The table that survives a reset (the token-signing key and similar facts). */
export const META_TABLE = "meta";

export function openDatabase(dataDir: string | null): Database.Database {
  let file = ":memory:";
  if (dataDir !== null) {
    // It holds the token-signing key and password hashes: for its owner only.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = join(dataDir, "db.sqlite");
  }
  const db = new Database(file);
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
