// ID tokens: JWTs signed with HS256. The key is made once and kept in the meta table, so that
// tokens stay valid across restarts and resets of a data folder; a memory database gets a
// fresh key per process.

import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";

const KEY_NAME = "signing-key";
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: "password" };
  /** Random: two tokens of one session issued in the same second still differ. */
  jti: string;
}

export function loadSigningKey(db: Database.Database): Buffer {
  db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  const fresh = randomBytes(32).toString("base64");
  // INSERT OR IGNORE keeps a key another process stored first.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)").run(KEY_NAME, fresh);
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(KEY_NAME) as { value: string };
  return Buffer.from(row.value, "base64");
}

const base64url = (data: Buffer | string): string => Buffer.from(data).toString("base64url");

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

export function signIdToken(key: Buffer, claims: IdTokenClaims): string {
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${base64url(createHmac("sha256", key).update(body).digest())}`;
}

export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: "invalid" | "expired" };

/** Checks the signature, issuer, audience and expiry of an ID token. */
export function checkIdToken(key: Buffer, token: string, projectId: string, nowSeconds: number): TokenCheck {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: "invalid" };
  const expected = createHmac("sha256", key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: "invalid" };
  }
  let claims: IdTokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")) as IdTokenClaims;
  } catch {
    return { ok: false, reason: "invalid" };
  }
  if (
    claims.aud !== projectId ||
    claims.iss !== issuer(projectId) ||
    typeof claims.sub !== "string" ||
    typeof claims.exp !== "number" ||
    typeof claims.auth_time !== "number"
  ) {
    return { ok: false, reason: "invalid" };
  }
  if (claims.exp <= nowSeconds) return { ok: false, reason: "expired" };
  return { ok: true, claims };
}

export const issuer = (projectId: string): string => `https://securetoken.google.com/${projectId}`;

/** A new opaque refresh token; only its hash is stored. */
export function newRefreshToken(): string {
  return randomBytes(36).toString("base64url");
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}
