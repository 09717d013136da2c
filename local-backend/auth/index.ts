// Accounts: the subset of the Identity Toolkit and Secure Token REST protocols that
// `firebase/auth` speaks to an emulator (`connectAuthEmulator`). Requests arrive as
// `/<service host>/<version>/<method>?key=...`; answers and errors use the hosted service's
// shapes and messages, so the SDK reports its usual error codes.

import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Caller, Context, HttpHandler } from "../context";
import { readBody, sendJson } from "../http_io";
import { type AccountRow, accountQueries, createAccountTables, newUid } from "./accounts";
import {
  ACCOUNT_RULE,
  ADDRESS_RULE,
  AttemptCounter,
  RESET_ADDRESS_RULE,
  RESET_EMAIL_RULE,
  SIGN_UP_RULE,
} from "./attempts";
import { dummyHash, hashPassword, hashPasswordSync, verifyPassword } from "./passwords";
import {
  accountInfo,
  checkNewPassword,
  type Json,
  normalizeEmail,
  parseJsonObject,
  passwordPolicy,
  projectConfig,
  recaptchaConfig,
  ServiceError,
  sendError,
  textOrNull,
} from "./protocol";
import {
  checkIdToken,
  hashToken,
  ID_TOKEN_LIFETIME_SECONDS,
  type IdTokenClaims,
  issuer,
  loadSigningKey,
  newRefreshToken,
  signIdToken,
} from "./tokens";

const IDENTITY_PREFIX = "/identitytoolkit.googleapis.com/";
const TOO_MANY_ATTEMPTS =
  "TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.";
/** The hosted service's answer to sign-ups and reset requests over its quota. */
const OVER_QUOTA = "TOO_MANY_ATTEMPTS_TRY_LATER";
const TOKEN_PATH = "/securetoken.googleapis.com/v1/token";
const MAX_BODY_BYTES = 1024 * 1024;
/** A session lasts this long from its sign-in; then the refresh token is refused and a new sign-in needed. */
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** A reset code is good for one hour, as the hosted service's. */
const OOB_CODE_LIFETIME_MS = 3600 * 1000;

export interface AuthService {
  handler: HttpHandler;
  verifyIdToken(token: string | null | undefined): Caller | null;
  /** Creates the account, or sets the password of the existing one; answers its uid. */
  seedAccount(account: { uid?: string; email: string; password: string }): string;
  outbox(): unknown[];
  /** Forgets every counted attempt: failed sign-ins, sign-ups, reset requests (the test API's reset). */
  forgetAttempts(): void;
  /**
   * Calls the listener with an account's uid whenever its ID tokens are refused before they
   * expire: a new password, or the account deleted.
   */
  onTokensRefused(listener: (uid: string) => void): void;
}

const addressOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? "";

export function createAuthService(ctx: Context): AuthService {
  const now = () => Date.now();
  const nowSeconds = () => Math.floor(now() / 1000);
  const { db, settings } = ctx;
  createAccountTables(db);
  const q = accountQueries(db);
  const key = loadSigningKey(db);
  const failedByAccount = new AttemptCounter(ACCOUNT_RULE);
  const failedByAddress = new AttemptCounter(ADDRESS_RULE);
  const signUpsByAddress = new AttemptCounter(SIGN_UP_RULE);
  const resetsByAddress = new AttemptCounter(RESET_ADDRESS_RULE);
  const resetsByEmail = new AttemptCounter(RESET_EMAIL_RULE);
  const refusedListeners: ((uid: string) => void)[] = [];
  const tokensRefused = (uid: string) => {
    for (const listener of refusedListeners) listener(uid);
  };

  function idTokenFor(account: AccountRow, authTime: number): string {
    const iat = nowSeconds();
    const claims: IdTokenClaims = {
      iss: issuer(settings.projectId),
      aud: settings.projectId,
      auth_time: authTime,
      user_id: account.uid,
      sub: account.uid,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
      email: account.email,
      email_verified: false,
      firebase: { identities: { email: [account.email] }, sign_in_provider: "password" },
      jti: randomBytes(12).toString("base64url"),
    };
    const token = signIdToken(key, claims);
    // `iat` has whole seconds only: a token of the very second of a password change, issued
    // after it, is told apart from the refused ones of that second by this record.
    if (iat === account.valid_since - 1) q.noteTokenAfterChange(hashToken(token), account.uid);
    return token;
  }

  /** Refuses every ID token the account holds now (a new password), and the rest of this second's. */
  function refuseEarlierTokens(account: AccountRow): void {
    account.valid_since = nowSeconds() + 1;
    q.forgetTokensAfterChange(account.uid);
  }

  /** Whether an ID token with these claims was issued after the account's last password change. */
  function issuedSinceChange(idToken: string, claims: IdTokenClaims, account: AccountRow): boolean {
    if (claims.iat >= account.valid_since) return true;
    return claims.iat === account.valid_since - 1 && q.issuedAfterChange(hashToken(idToken), account.uid);
  }

  /** A new session: a refresh token remembering this sign-in's time, and its first ID token. */
  function startSession(account: AccountRow, authTime = nowSeconds()) {
    const refreshToken = newRefreshToken();
    q.insertRefresh(hashToken(refreshToken), account.uid, authTime, now());
    return {
      idToken: idTokenFor(account, authTime),
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  /** The account and claims of a presented ID token, or the service's error for it. */
  function accountOf(idToken: unknown): { account: AccountRow; claims: IdTokenClaims } {
    if (typeof idToken !== "string" || idToken === "") throw new ServiceError("INVALID_ID_TOKEN");
    const check = checkIdToken(key, idToken, settings.projectId, nowSeconds());
    if (!check.ok) throw new ServiceError(check.reason === "expired" ? "TOKEN_EXPIRED" : "INVALID_ID_TOKEN");
    const account = q.byUid(check.claims.sub);
    if (!account) throw new ServiceError("USER_NOT_FOUND");
    if (!issuedSinceChange(idToken, check.claims, account)) throw new ServiceError("TOKEN_EXPIRED");
    return { account, claims: check.claims };
  }

  function requireRecentSignIn(claims: IdTokenClaims): void {
    if (nowSeconds() - claims.auth_time > settings.recentLoginSeconds) {
      throw new ServiceError("CREDENTIAL_TOO_OLD_LOGIN_AGAIN");
    }
  }

  async function signUp(body: Json, req: IncomingMessage): Promise<Json> {
    if (body.email === undefined && body.password === undefined) {
      // Anonymous accounts are not offered, as in the hosted project.
      throw new ServiceError("ADMIN_ONLY_OPERATION");
    }
    const email = normalizeEmail(body.email);
    const password = checkNewPassword(body.password);
    if (q.byEmail(email)) throw new ServiceError("EMAIL_EXISTS");
    const address = addressOf(req);
    const counted = now();
    if (signUpsByAddress.blocked(address, counted)) throw new ServiceError(OVER_QUOTA);
    // Counted before the hashing, so that sign-ups sent all at once count too; given back on failure.
    signUpsByAddress.fail(address, counted);
    try {
      return await createAccount(email, password, body);
    } catch (error) {
      signUpsByAddress.withdraw(address, counted);
      throw error;
    }
  }

  async function createAccount(email: string, password: string, body: Json): Promise<Json> {
    const passwordHash = await hashPassword(password);
    const at = now();
    const account: AccountRow = {
      uid: newUid(),
      email,
      password_hash: passwordHash,
      display_name: typeof body.displayName === "string" ? body.displayName : null,
      photo_url: null,
      created_at: at,
      last_login_at: at,
      password_updated_at: at,
      valid_since: nowSeconds(),
    };
    const tokens = db.transaction(() => {
      // Checked again inside the transaction: another sign-up may have won while hashing.
      if (q.byEmail(email)) throw new ServiceError("EMAIL_EXISTS");
      q.insertAccount(account);
      return startSession(account);
    })();
    return { kind: "identitytoolkit#SignupNewUserResponse", localId: account.uid, email, ...tokens };
  }

  async function signInWithPassword(body: Json, req: IncomingMessage): Promise<Json> {
    const email = normalizeEmail(body.email, false);
    if (typeof body.password !== "string" || body.password === "") throw new ServiceError("MISSING_PASSWORD");
    const address = addressOf(req);
    const at = now();
    if (failedByAccount.blocked(email, at) || failedByAddress.blocked(address, at)) {
      throw new ServiceError(TOO_MANY_ATTEMPTS);
    }
    // Counted as failed until it succeeds, so that attempts sent all at once count too.
    failedByAccount.fail(email, at);
    failedByAddress.fail(address, at);
    const found = q.byEmail(email);
    const matches = await verifyPassword(body.password, found?.password_hash ?? dummyHash());
    if (!found || !matches) throw new ServiceError("INVALID_LOGIN_CREDENTIALS");
    failedByAccount.forget(email);
    failedByAddress.withdraw(address, at);
    const tokens = db.transaction(() => {
      const account = q.byUid(found.uid);
      if (!account) throw new ServiceError("INVALID_LOGIN_CREDENTIALS");
      account.last_login_at = now();
      q.updateAccount(account);
      return startSession(account);
    })();
    return {
      kind: "identitytoolkit#VerifyPasswordResponse",
      localId: found.uid,
      email,
      displayName: found.display_name ?? "",
      registered: true,
      ...tokens,
    };
  }

  function lookup(body: Json): Json {
    const { account } = accountOf(body.idToken);
    return { kind: "identitytoolkit#GetAccountInfoResponse", users: [accountInfo(account)] };
  }

  function sendOobCode(body: Json, req: IncomingMessage): Json {
    if (body.requestType !== "PASSWORD_RESET") throw new ServiceError("INVALID_REQ_TYPE");
    const email = normalizeEmail(body.email);
    // Counted whether or not the address has an account, so the refusal tells nothing either.
    const address = addressOf(req);
    const at = now();
    if (resetsByAddress.blocked(address, at) || resetsByEmail.blocked(email, at)) {
      throw new ServiceError(OVER_QUOTA);
    }
    resetsByAddress.fail(address, at);
    resetsByEmail.fail(email, at);
    const account = q.byEmail(email);
    const answer = { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email };
    // The same answer whether or not the address has an account, as the hosted service gives
    // with e-mail enumeration protection: only the outbox knows.
    if (!account) return answer;
    db.transaction(() => {
      q.insertOutbox({
        code: randomBytes(24).toString("base64url"),
        request_type: "PASSWORD_RESET",
        uid: account.uid,
        email,
        created_at: now(),
        used_at: null,
      });
    })();
    return answer;
  }

  /** Checks a reset code (no new password) or uses it to set one. */
  async function resetPassword(body: Json): Promise<Json> {
    if (typeof body.oobCode !== "string" || body.oobCode === "") throw new ServiceError("MISSING_OOB_CODE");
    const code = body.oobCode;
    const entry = q.outboxByCode(code);
    if (!entry || entry.used_at !== null || !q.byUid(entry.uid)) throw new ServiceError("INVALID_OOB_CODE");
    if (now() - entry.created_at > OOB_CODE_LIFETIME_MS) throw new ServiceError("EXPIRED_OOB_CODE");
    const answer = {
      kind: "identitytoolkit#ResetPasswordResponse",
      email: entry.email,
      requestType: "PASSWORD_RESET",
    };
    if (body.newPassword === undefined) return answer;
    const passwordHash = await hashPassword(checkNewPassword(body.newPassword));
    db.transaction(() => {
      const account = q.byUid(entry.uid);
      const current = q.outboxByCode(code);
      if (!account || !current || current.used_at !== null) throw new ServiceError("INVALID_OOB_CODE");
      account.password_hash = passwordHash;
      account.password_updated_at = now();
      refuseEarlierTokens(account);
      q.updateAccount(account);
      // A new password ends every session of the account.
      q.revokeRefreshTokens(account.uid);
      q.markOutboxUsed(code, now());
    })();
    tokensRefused(entry.uid);
    // A new password opens the door again, as the hosted service's refusal says.
    failedByAccount.forget(entry.email);
    return answer;
  }

  function deleteAccount(body: Json): Json {
    const { account, claims } = accountOf(body.idToken);
    requireRecentSignIn(claims);
    db.transaction(() => q.deleteAccount(account.uid))();
    tokensRefused(account.uid);
    return { kind: "identitytoolkit#DeleteAccountResponse" };
  }

  async function update(body: Json): Promise<Json> {
    if (body.oobCode !== undefined) throw new ServiceError("INVALID_OOB_CODE");
    const { account, claims } = accountOf(body.idToken);
    if (body.email !== undefined) {
      throw new ServiceError("OPERATION_NOT_ALLOWED : Please verify the new email before changing email.");
    }
    const removed = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
    let passwordHash: string | null = null;
    if (body.password !== undefined) {
      requireRecentSignIn(claims);
      passwordHash = await hashPassword(checkNewPassword(body.password));
    }
    const tokens = db.transaction(() => {
      const current = q.byUid(account.uid);
      if (!current) throw new ServiceError("USER_NOT_FOUND");
      if (body.displayName !== undefined) current.display_name = textOrNull(body.displayName);
      if (body.photoUrl !== undefined) current.photo_url = textOrNull(body.photoUrl);
      if (removed.includes("DISPLAY_NAME")) current.display_name = null;
      if (removed.includes("PHOTO_URL")) current.photo_url = null;
      if (passwordHash === null) {
        q.updateAccount(current);
        return {};
      }
      current.password_hash = passwordHash;
      current.password_updated_at = now();
      refuseEarlierTokens(current);
      q.updateAccount(current);
      q.revokeRefreshTokens(current.uid);
      return startSession(current, claims.auth_time);
    })();
    if (passwordHash !== null) tokensRefused(account.uid);
    const info = accountInfo(q.byUid(account.uid) ?? account);
    return {
      kind: "identitytoolkit#SetAccountInfoResponse",
      localId: info.localId,
      email: info.email,
      displayName: info.displayName,
      photoUrl: info.photoUrl,
      passwordHash: info.passwordHash,
      providerUserInfo: info.providerUserInfo,
      emailVerified: false,
      ...tokens,
    };
  }

  /**
   * There is no provider to tell (password accounts only), so the one token this backend issued
   * that can be revoked is a refresh token of the caller's account: it is refused from then on.
   */
  function revokeToken(body: Json): Json {
    const { account } = accountOf(body.idToken);
    if (typeof body.token !== "string" || body.token === "") throw new ServiceError("INVALID_ARGUMENT");
    const token = body.token;
    db.transaction(() => q.revokeRefreshToken(hashToken(token), account.uid))();
    return {};
  }

  function refresh(form: URLSearchParams): Json {
    const grantType = form.get("grant_type");
    const token = form.get("refresh_token");
    if (!grantType) throw new ServiceError("MISSING_GRANT_TYPE");
    if (grantType !== "refresh_token") throw new ServiceError("INVALID_GRANT_TYPE");
    if (!token) throw new ServiceError("MISSING_REFRESH_TOKEN");
    const session = q.refreshByHash(hashToken(token));
    if (!session) throw new ServiceError("INVALID_REFRESH_TOKEN");
    if (now() - session.created_at > REFRESH_TOKEN_LIFETIME_MS) {
      db.transaction(() => q.revokeRefreshToken(session.token_hash, session.uid))();
      throw new ServiceError("TOKEN_EXPIRED");
    }
    const account = q.byUid(session.uid);
    if (!account) throw new ServiceError("USER_NOT_FOUND");
    const idToken = idTokenFor(account, session.auth_time);
    return {
      access_token: idToken,
      expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
      token_type: "Bearer",
      refresh_token: token,
      id_token: idToken,
      user_id: account.uid,
      project_id: settings.projectId,
    };
  }

  const postMethods: Record<string, (body: Json, req: IncomingMessage) => Json | Promise<Json>> = {
    "v1/accounts:signUp": signUp,
    "v1/accounts:signInWithPassword": signInWithPassword,
    "v1/accounts:lookup": lookup,
    "v1/accounts:sendOobCode": sendOobCode,
    "v1/accounts:resetPassword": resetPassword,
    "v1/accounts:delete": deleteAccount,
    "v1/accounts:update": update,
    "v2/accounts:revokeToken": revokeToken,
  };

  const getMethods: Record<string, () => Json> = {
    "v1/projects": () => projectConfig(settings.projectId),
    "v2/recaptchaConfig": () => recaptchaConfig(settings.projectId),
    "v2/passwordPolicy": passwordPolicy,
  };

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    run: (raw: Buffer) => Json | Promise<Json>,
  ) {
    try {
      const read = await readBody(req, MAX_BODY_BYTES);
      if (!read.ok) {
        if (read.reason === "too-large") sendError(res, new ServiceError("INVALID_ARGUMENT", 400));
        return;
      }
      sendJson(res, 200, await run(read.body));
    } catch (error) {
      sendError(res, error instanceof ServiceError ? error : new ServiceError("INTERNAL_ERROR", 500));
    }
  }

  const handler: HttpHandler = async (req, res, url) => {
    const path = url.pathname;
    if (path === TOKEN_PATH) {
      await answer(req, res, (raw) => refresh(new URLSearchParams(raw.toString("utf8"))));
      return true;
    }
    if (!path.startsWith(IDENTITY_PREFIX)) return false;
    const method = path.slice(IDENTITY_PREFIX.length);
    const post = Object.hasOwn(postMethods, method) ? postMethods[method] : undefined;
    const get = Object.hasOwn(getMethods, method) ? getMethods[method] : undefined;
    if (req.method === "POST" && post) {
      await answer(req, res, (raw) => post(parseJsonObject(raw), req));
    } else if (req.method === "GET" && get) {
      await answer(req, res, () => get());
    } else {
      req.resume();
      sendError(res, new ServiceError("NOT_FOUND", 404));
    }
    return true;
  };

  function verifyIdToken(token: string | null | undefined): Caller | null {
    if (!token) return null;
    try {
      const { account, claims } = accountOf(token);
      return { uid: account.uid, email: account.email, authTime: claims.auth_time, expiresAt: claims.exp };
    } catch {
      return null;
    }
  }

  function seedAccount(a: { uid?: string; email: string; password: string }): string {
    const email = normalizeEmail(a.email);
    const passwordHash = hashPasswordSync(checkNewPassword(a.password));
    failedByAccount.forget(email);
    return db.transaction(() => {
      const existing = q.byEmail(email);
      if (existing) {
        if (a.uid !== undefined && a.uid !== existing.uid) {
          throw new Error(`seed account ${email} exists with another uid`);
        }
        existing.password_hash = passwordHash;
        existing.password_updated_at = now();
        q.updateAccount(existing);
        return existing.uid;
      }
      const uid = a.uid ?? newUid();
      if (q.byUid(uid)) throw new Error(`seed account uid ${uid} exists with another e-mail`);
      const at = now();
      q.insertAccount({
        uid,
        email,
        password_hash: passwordHash,
        display_name: null,
        photo_url: null,
        created_at: at,
        last_login_at: null,
        password_updated_at: at,
        valid_since: nowSeconds(),
      });
      return uid;
    })();
  }

  function outbox(): unknown[] {
    return q.listOutbox().map((row) => ({
      requestType: row.request_type,
      email: row.email,
      oobCode: row.code,
      createdAt: new Date(row.created_at).toISOString(),
      used: row.used_at !== null,
    }));
  }

  function forgetAttempts(): void {
    for (const counter of [
      failedByAccount,
      failedByAddress,
      signUpsByAddress,
      resetsByAddress,
      resetsByEmail,
    ]) {
      counter.clear();
    }
  }

  return {
    handler,
    verifyIdToken,
    seedAccount,
    outbox,
    forgetAttempts,
    onTokensRefused: (listener) => refusedListeners.push(listener),
  };
}
