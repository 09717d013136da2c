/*
 * Opens databases in throwaway folders under the system's temporary directory and checks the file
 * modes that openDatabase leaves behind, for a new folder and for one that was readable to others.
 * Damaged database files must make it throw and keep their size.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db";

describe("the data folder", () => {
  const parent = mkdtempSync(join(tmpdir(), "data-folder-"));
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  // The mask drops the file type bits from the mode: a regular file's 0o100600 becomes 0o600.
  const modesIn = (dir: string) =>
    Object.fromEntries(readdirSync(dir).map((name) => [name, statSync(join(dir, name)).mode & 0o777]));

  it("is created readable by its owner only, as it holds the signing key and password hashes", () => {
    const dataDir = join(parent, "nested", "data");
    openDatabase(dataDir).close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(parent, "nested")).mode & 0o777).toBe(0o700);
    // SQLite removes the -wal and -shm files when the last connection closes, so one file is left.
    expect(modesIn(dataDir)).toEqual({ "db.sqlite": 0o600 });
  });

  it("is made readable by its owner only when it exists already, its database files too", () => {
    const dataDir = join(parent, "existing");
    openDatabase(dataDir).close();
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, "db.sqlite"), 0o644);
    const db = openDatabase(dataDir);
    // A write while the database stays open makes the journal files exist, so their modes can be
    // checked too.
    db.exec("CREATE TABLE probe (x)");
    try {
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(modesIn(dataDir)).toEqual({
        "db.sqlite": 0o600,
        "db.sqlite-shm": 0o600,
        "db.sqlite-wal": 0o600,
      });
    } finally {
      db.close();
    }
  });

  // Zero bytes meet openDatabase's own size check; 8192 bytes of 7 pass it and are refused by
  // SQLite.
  it.each([
    ["empty", Buffer.alloc(0), /is empty, not a database/],
    ["of other bytes", Buffer.alloc(8192, 7), /not a database/],
  ])("refuses a database file that is %s and leaves it as it was", (_case, bytes, message) => {
    const dataDir = join(parent, `damaged-${bytes.length}`);
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, "db.sqlite"), bytes);
    expect(() => openDatabase(dataDir)).toThrow(message);
    expect(statSync(join(dataDir, "db.sqlite")).size).toBe(bytes.length);
  });
});
