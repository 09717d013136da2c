// The Identity Toolkit protocol's vocabulary: its errors, the checks of e-mails and new
// passwords, the account resource it answers, and its configuration look-ups.

import type { ServerResponse } from "node:http";
import { sendJson } from "../http_io";
import type { AccountRow } from "./accounts";

export type Json = Record<string, unknown>;

export const MIN_PASSWORD_LENGTH = 6;
/** The hosted service's ceilings. */
export const MAX_PASSWORD_LENGTH = 4096;
const MAX_EMAIL_LENGTH = 254;

/** An error the service answers with: its message is the protocol's code, e.g. "EMAIL_EXISTS". */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

/**
 * The stored form of an e-mail (NFC, lower case), so that one address typed two ways is one
 * account; an empty one counts as missing only where the service says so.
 */
export function normalizeEmail(value: unknown, emptyIsMissing = true): string {
  if (value === undefined || value === null || (emptyIsMissing && value === "")) {
    throw new ServiceError("MISSING_EMAIL");
  }
  if (typeof value !== "string") throw new ServiceError("INVALID_EMAIL");
  const email = value.normalize("NFC");
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) throw new ServiceError("INVALID_EMAIL");
  return email.toLowerCase();
}

export function checkNewPassword(value: unknown): string {
  if (value === undefined || value === null || value === "") throw new ServiceError("MISSING_PASSWORD");
  if (typeof value !== "string") throw new ServiceError("INVALID_PASSWORD");
  if ([...value].length < MIN_PASSWORD_LENGTH) {
    throw new ServiceError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if ([...value].length > MAX_PASSWORD_LENGTH) {
    throw new ServiceError(`WEAK_PASSWORD : Password should be at most ${MAX_PASSWORD_LENGTH} characters`);
  }
  return value;
}

/** The account resource of look-ups (accounts:lookup). */
export function accountInfo(account: AccountRow): Json {
  return {
    localId: account.uid,
    email: account.email,
    ...(account.display_name ? { displayName: account.display_name } : {}),
    ...(account.photo_url ? { photoUrl: account.photo_url } : {}),
    // The hosted service never returns the real hash either.
    passwordHash: "UkVEQUNURUQ=",
    emailVerified: false,
    passwordUpdatedAt: account.password_updated_at,
    providerUserInfo: [
      {
        providerId: "password",
        federatedId: account.email,
        email: account.email,
        rawId: account.email,
        ...(account.display_name ? { displayName: account.display_name } : {}),
        ...(account.photo_url ? { photoUrl: account.photo_url } : {}),
      },
    ],
    validSince: String(account.valid_since),
    lastLoginAt: String(account.last_login_at ?? account.created_at),
    createdAt: String(account.created_at),
    lastRefreshAt: new Date(account.last_login_at ?? account.created_at).toISOString(),
  };
}

export const projectConfig = (projectId: string): Json => ({
  projectId,
  authorizedDomains: ["localhost", "127.0.0.1"],
});

/** reCAPTCHA is off for every provider, so the SDK never asks for a challenge. */
export const recaptchaConfig = (projectId: string): Json => ({
  recaptchaKey: `projects/${projectId}/keys/none`,
  recaptchaEnforcementState: [
    { provider: "EMAIL_PASSWORD_PROVIDER", enforcementState: "OFF" },
    { provider: "PHONE_PROVIDER", enforcementState: "OFF" },
  ],
});

export const passwordPolicy = (): Json => ({
  customStrengthOptions: { minPasswordLength: MIN_PASSWORD_LENGTH, maxPasswordLength: MAX_PASSWORD_LENGTH },
  enforcementState: "OFF",
  allowedNonAlphanumericCharacters: [..."!\"#$%&'()*+,-./:;<=>?@[\\]^_`{|}~"],
  forceUpgradeOnSignin: false,
  schemaVersion: 1,
});

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export function parseJsonObject(raw: Buffer): Json {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    throw new ServiceError("INVALID_ARGUMENT");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new ServiceError("INVALID_ARGUMENT");
  return value as Json;
}

export function sendError(res: ServerResponse, error: ServiceError): void {
  const reason = error.status === 404 ? "notFound" : "invalid";
  sendJson(res, error.status, {
    error: {
      code: error.status,
      message: error.message,
      errors: [{ message: error.message, domain: "global", reason }],
    },
  });
}
