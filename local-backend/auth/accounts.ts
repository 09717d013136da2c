// The account tables: accounts with their password hashes, refresh tokens (hashed) and the
// outbox of codes that the hosted service would have mailed.

import { randomInt } from "node:crypto";
import type Database from "better-sqlite3";

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  /** Milliseconds since the epoch. */
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  /**
   * Seconds since the epoch; ID tokens issued before this are no longer accepted. A password
   * change moves it past the second it happened in, so that the tokens of that second issued
   * before it are refused; those issued after it are listed in `auth_tokens_after_change`.
   */
  valid_since: number;
}

export interface RefreshTokenRow {
  token_hash: string;
  uid: string;
  auth_time: number;
  /** Milliseconds since the epoch. */
  created_at: number;
}

export interface OutboxRow {
  code: string;
  request_type: string;
  uid: string;
  email: string;
  created_at: number;
  /**
   * Null until `markOutboxUsed` records when the code was spent.
   */
  used_at: number | null;
}

const UID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new account id: 28 random letters and digits, like the hosted service's. */
export function newUid(): string {
  let uid = "";
  // `randomInt` excludes its upper bound, so with 62 characters the index runs from 0 to 61 and
  // each character is equally likely.
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

export function createAccountTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER,
      password_updated_at INTEGER NOT NULL,
      valid_since INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
    CREATE TABLE IF NOT EXISTS auth_tokens_after_change (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_tokens_after_change_uid ON auth_tokens_after_change (uid);
    CREATE TABLE IF NOT EXISTS auth_outbox (
      code TEXT PRIMARY KEY,
      request_type TEXT NOT NULL,
      uid TEXT NOT NULL,
      email TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `);
}

/** Prepared statements over the account tables. */
export function accountQueries(db: Database.Database) {
  const byUid = db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE uid = ?");
  const byEmail = db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE email = ?");
  const insertAccount = db.prepare<[AccountRow]>(
    `INSERT INTO auth_accounts (uid, email, password_hash, display_name, photo_url, created_at, last_login_at,
       password_updated_at, valid_since)
     VALUES (@uid, @email, @password_hash, @display_name, @photo_url, @created_at, @last_login_at,
       @password_updated_at, @valid_since)`,
  );
  const updateAccount = db.prepare<[AccountRow]>(
    `UPDATE auth_accounts SET email = @email, password_hash = @password_hash, display_name = @display_name,
       photo_url = @photo_url, last_login_at = @last_login_at, password_updated_at = @password_updated_at,
       valid_since = @valid_since
     WHERE uid = @uid`,
  );
  const deleteAccount = db.prepare<[string]>("DELETE FROM auth_accounts WHERE uid = ?");
  const insertRefresh = db.prepare<[string, string, number, number]>(
    "INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)",
  );
  const refreshByHash = db.prepare<[string], RefreshTokenRow>(
    "SELECT token_hash, uid, auth_time, created_at FROM auth_refresh_tokens WHERE token_hash = ?",
  );
  const deleteRefresh = db.prepare<[string, string]>(
    "DELETE FROM auth_refresh_tokens WHERE token_hash = ? AND uid = ?",
  );
  const deleteRefreshOf = db.prepare<[string]>("DELETE FROM auth_refresh_tokens WHERE uid = ?");
  const insertAfterChange = db.prepare<[string, string]>(
    "INSERT OR IGNORE INTO auth_tokens_after_change (token_hash, uid) VALUES (?, ?)",
  );
  const afterChange = db.prepare<[string, string], { uid: string }>(
    "SELECT uid FROM auth_tokens_after_change WHERE token_hash = ? AND uid = ?",
  );
  const deleteAfterChangeOf = db.prepare<[string]>("DELETE FROM auth_tokens_after_change WHERE uid = ?");
  const insertOutbox = db.prepare<[OutboxRow]>(
    `INSERT INTO auth_outbox (code, request_type, uid, email, created_at, used_at)
     VALUES (@code, @request_type, @uid, @email, @created_at, @used_at)`,
  );
  const outboxByCode = db.prepare<[string], OutboxRow>("SELECT * FROM auth_outbox WHERE code = ?");
  const markUsed = db.prepare<[number, string]>("UPDATE auth_outbox SET used_at = ? WHERE code = ?");
  const listOutbox = db.prepare<[], OutboxRow>("SELECT * FROM auth_outbox ORDER BY created_at, rowid");

  return {
    byUid: (uid: string) => byUid.get(uid) ?? null,
    byEmail: (email: string) => byEmail.get(email) ?? null,
    insertAccount: (row: AccountRow) => insertAccount.run(row),
    updateAccount: (row: AccountRow) => updateAccount.run(row),
    /** Removes the account and every refresh token it holds. */
    deleteAccount: (uid: string) => {
      deleteRefreshOf.run(uid);
      deleteAfterChangeOf.run(uid);
      deleteAccount.run(uid);
    },
    insertRefresh: (hash: string, uid: string, authTime: number, now: number) =>
      insertRefresh.run(hash, uid, authTime, now),
    refreshByHash: (hash: string) => refreshByHash.get(hash) ?? null,
    revokeRefreshTokens: (uid: string) => deleteRefreshOf.run(uid),
    /** Removes one refresh token of the account; true when there was one. */
    revokeRefreshToken: (hash: string, uid: string) => deleteRefresh.run(hash, uid).changes > 0,
    /** Records an ID token issued in the second of a password change, after the change. */
    noteTokenAfterChange: (hash: string, uid: string) => insertAfterChange.run(hash, uid),
    issuedAfterChange: (hash: string, uid: string) => afterChange.get(hash, uid) !== undefined,
    /** Forgets the tokens of an earlier change's second: `valid_since` is past them now. */
    forgetTokensAfterChange: (uid: string) => deleteAfterChangeOf.run(uid),
    insertOutbox: (row: OutboxRow) => insertOutbox.run(row),
    outboxByCode: (code: string) => outboxByCode.get(code) ?? null,
    markOutboxUsed: (code: string, now: number) => markUsed.run(now, code),
    listOutbox: () => listOutbox.all(),
  };
}

export type AccountQueries = ReturnType<typeof accountQueries>;
