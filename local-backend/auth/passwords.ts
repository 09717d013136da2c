// Password hashes: scrypt with a random salt per account, stored as
// "scrypt:N:r:p:<salt>:<hash>" so that the cost can change without breaking stored hashes.

import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const encode = (salt: Buffer, key: Buffer): string =>
  `scrypt:${COST.N}:${COST.r}:${COST.p}:${salt.toString("base64")}:${key.toString("base64")}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, COST));
}

/** For seeding, which runs before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split(":");
  if (scheme !== "scrypt" || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: string | null = null;

/** A hash to check against when the account does not exist, so that both cases cost the same. */
export function dummyHash(): string {
  dummy ??= hashPasswordSync(randomBytes(12).toString("base64"));
  return dummy;
}
