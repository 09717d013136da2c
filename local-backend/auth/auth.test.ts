/*
 * Drives the real `firebase/auth` SDK over HTTP against a backend started in this same process,
 * and checks what the backend made of each call through its context, its database and its
 * `/_local` routes. One backend, one app and one Auth object serve the whole file, so accounts,
 * outbox entries and attempt counts pile up from test to test, and fresh e-mails keep the cases
 * apart. Because client and server share a process, faking `Date` moves the clock of both at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  type Auth,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  getIdToken,
  getIdTokenResult,
  initializeRecaptchaConfig,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  validatePassword,
} from "firebase/auth";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { errorCode } from "../testing/sdk_errors";

let backend: LocalBackend;
let app: FirebaseApp;
let auth: Auth;

// Port 0 lets the system pick a free port, so the address is known only from `backend.url` after
// the start.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, dataDir: null, seed: false, testApi: true });
  app = initializeApp(
    { apiKey: "local-key", projectId: backend.context.settings.projectId, appId: "1:1:web:auth" },
    "auth-test",
  );
  auth = getAuth(app);
  // Must come before the first request of this Auth object; from here on the SDK puts the service
  // host into the path, which is what the handler routes on.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

// Runs after a failed test too, so neither a moved clock nor a signed-in user reaches the next
// one.
afterEach(async () => {
  vi.useRealTimers();
  await signOut(auth);
});

let counter = 0;
/**
 * The counter keeps addresses distinct when two are made in the same millisecond or while `Date`
 * is frozen.
 */
const freshEmail = () => `learner${++counter}-${Date.now()}@example.com`;

/**
 * Answers the entries of every test so far, so callers must pick theirs by e-mail.
 */
async function outbox(): Promise<{ email: string; oobCode: string; requestType: string }[]> {
  const res = await fetch(`${backend.url}/_local/outbox`);
  return ((await res.json()) as { outbox: never[] }).outbox;
}

describe("sign-up and sign-in", () => {
  it("creates an account, signs it in and issues a token the backend accepts", async () => {
    const email = freshEmail();
    const created = await createUserWithEmailAndPassword(auth, email, "secret1");
    expect(created.user.email).toBe(email);
    expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);

    const result = await getIdTokenResult(created.user);
    expect(result.signInProvider).toBe("password");
    expect(result.claims.user_id).toBe(created.user.uid);
    // The audience is the project id of the backend's settings, spelled out here: another default
    // project id would fail this line.
    expect(result.claims.aud).toBe("velmora-local");
    // Both times come from whole-second claims, `exp` being `iat` + 3600, so the difference is
    // exactly 3,600,000 ms.
    expect(Date.parse(result.expirationTime) - Date.parse(result.issuedAtTime)).toBe(3600_000);

    const caller = backend.context.verifyIdToken(result.token);
    expect(caller).toMatchObject({ uid: created.user.uid, email });

    await signOut(auth);
    // The upper-case spelling must lead to the same account, so the look-up may not depend on
    // case.
    const signedIn = await signInWithEmailAndPassword(auth, email.toUpperCase(), "secret1");
    expect(signedIn.user.uid).toBe(created.user.uid);
  });

  // In the second column "taken" and "fresh" select a generated address; any other value is sent
  // as it stands.
  it.each([
    ["an e-mail already in use", "taken", "secret1", "auth/email-already-in-use"],
    ["a password under 6 characters", "fresh", "12345", "auth/weak-password"],
    ["a malformed e-mail", "not-an-email", "secret1", "auth/invalid-email"],
    ["an e-mail with surrounding spaces", " spaced@example.com", "secret1", "auth/invalid-email"],
    ["an empty e-mail", "", "secret1", "auth/missing-email"],
    ["an empty password", "fresh", "", "auth/missing-password"],
  ])("refuses sign-up with %s", async (_case, emailKind, password, code) => {
    const taken = freshEmail();
    await createUserWithEmailAndPassword(auth, taken, "secret1");
    // Sign-up also signs in, so without this the check for a null `currentUser` below would see
    // the first account.
    await signOut(auth);
    const email = emailKind === "taken" ? taken : emailKind === "fresh" ? freshEmail() : emailKind;
    expect(await errorCode(createUserWithEmailAndPassword(auth, email, password))).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it("reports the weak-password message of the service", async () => {
    // `toThrow` with a string matches part of the message, so the text the SDK puts around it does
    // not matter.
    await expect(createUserWithEmailAndPassword(auth, freshEmail(), "abc")).rejects.toThrow(
      "Password should be at least 6 characters",
    );
  });

  // A wrong password and an unknown e-mail must give the same code, so that the answer does not
  // tell which accounts exist. An empty e-mail is reported as invalid here, but as missing at
  // sign-up.
  it.each([
    ["a wrong password", "existing", "wrong-password", "auth/invalid-credential"],
    ["an unknown e-mail", "unknown", "secret1", "auth/invalid-credential"],
    ["an empty e-mail", "empty", "secret1", "auth/invalid-email"],
  ])("refuses sign-in with %s", async (_case, emailKind, password, code) => {
    const email = emailKind === "empty" ? "" : freshEmail();
    if (emailKind === "existing") {
      await createUserWithEmailAndPassword(auth, email, "secret1");
      await signOut(auth);
    }
    expect(await errorCode(signInWithEmailAndPassword(auth, email, password))).toBe(code);
  });

  it("signs in seeded accounts and refreshes their tokens", async () => {
    const seeded = { uid: "seeded-uid-1", email: freshEmail(), password: "seeded-pass" };
    const res = await fetch(`${backend.url}/_local/seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ accounts: [seeded], documents: {} }),
    });
    expect(res.ok).toBe(true);
    const { user } = await signInWithEmailAndPassword(auth, seeded.email, seeded.password);
    expect(user.uid).toBe("seeded-uid-1");

    const first = await getIdToken(user);
    // Only `Date` is faked: the real timers must keep running for the requests to complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The five seconds give the `authTime` check its meaning: a refresh that stamped the current
    // time would come out 5 higher.
    vi.setSystemTime(Date.now() + 5000);
    const refreshed = await getIdToken(user, true);
    expect(refreshed).not.toBe(first);
    const caller = backend.context.verifyIdToken(refreshed);
    // A refresh keeps the time of the sign-in it descends from.
    expect(caller?.authTime).toBe(backend.context.verifyIdToken(first)?.authTime);
  });

  it("keeps profile changes made through the SDK", async () => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), "secret1");
    await updateProfile(user, { displayName: "Aigerim" });
    // Reads the account back through the look-up, so the name checked is the stored one and not
    // just the SDK's local copy.
    await user.reload();
    expect(user.displayName).toBe("Aigerim");
  });
});

describe("configuration requests", () => {
  it("answers the reCAPTCHA and password-policy look-ups with nothing enforced but the length", async () => {
    await initializeRecaptchaConfig(auth);
    const weak = await validatePassword(auth, "12345");
    expect(weak).toMatchObject({ isValid: false, meetsMinPasswordLength: false });
    expect((await validatePassword(auth, "123456")).isValid).toBe(true);
    // Signing up after the reCAPTCHA configuration is loaded shows that it does not make the SDK
    // demand a challenge.
    await createUserWithEmailAndPassword(auth, freshEmail(), "secret1");
  });
});

describe("password change", () => {
  it("changes the password of a fresh sign-in and ends the other sessions", async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, "secret1");
    const oldToken = await getIdToken(user);
    vi.useFakeTimers({ toFake: ["Date"] });
    // Moves the change to a later second than the sign-in. Signed in at 100 and changed at 102,
    // `valid_since` becomes 103: the old token with `iat` 100 is refused by its time alone, while
    // the new one with `iat` 102 passes only because it was recorded as issued after the change.
    vi.setSystemTime(Date.now() + 2000);
    await updatePassword(user, "changed1");
    expect(backend.context.verifyIdToken(oldToken)).toBeNull();
    expect(backend.context.verifyIdToken(await getIdToken(user))?.uid).toBe(user.uid);
    await signOut(auth);
    expect(await errorCode(signInWithEmailAndPassword(auth, email, "secret1"))).toBe(
      "auth/invalid-credential",
    );
    await signInWithEmailAndPassword(auth, email, "changed1");
  });

  it("refuses a password change after the recent-login window", async () => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), "secret1");
    vi.useFakeTimers({ toFake: ["Date"] });
    // The check refuses only ages above the window, so 60 seconds more is clearly past it. An ID
    // token refreshed on the way would not help, since it keeps the sign-in's time.
    vi.setSystemTime(Date.now() + (backend.context.settings.recentLoginSeconds + 60) * 1000);
    expect(await errorCode(updatePassword(user, "changed1"))).toBe("auth/requires-recent-login");
  });
});

describe("password reset", () => {
  it("puts the reset code into the outbox and accepts it once", async () => {
    const email = freshEmail();
    await createUserWithEmailAndPassword(auth, email, "secret1");
    await signOut(auth);

    await sendPasswordResetEmail(auth, email);
    const entry = (await outbox()).find((e) => e.email === email);
    expect(entry).toMatchObject({ requestType: "PASSWORD_RESET", email });
    // The fallback only satisfies the type; a missing entry has already failed the expectation
    // above.
    const code = entry?.oobCode ?? "";

    await confirmPasswordReset(auth, code, "brand-new");
    expect(await errorCode(signInWithEmailAndPassword(auth, email, "secret1"))).toBe(
      "auth/invalid-credential",
    );
    await signInWithEmailAndPassword(auth, email, "brand-new");
    // The code is well within its hour, so it is refused for having been used, not for its age.
    expect(await errorCode(confirmPasswordReset(auth, code, "another1"))).toBe("auth/invalid-action-code");
  });

  it("answers an unknown e-mail as it answers a known one, and mails nothing, so no address is revealed", async () => {
    const unknown = freshEmail();
    const known = freshEmail();
    await createUserWithEmailAndPassword(auth, known, "secret1");
    await signOut(auth);
    // Plain requests are compared here because the SDK would hide the status and body, where a
    // difference could show.
    const answers = [];
    for (const email of [unknown, known]) {
      const response = await fetch(
        `${backend.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k`,
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ requestType: "PASSWORD_RESET", email }),
        },
      );
      answers.push({ status: response.status, body: await response.json() });
    }
    // The body echoes the requested e-mail, so that field alone is swapped before the two answers
    // are compared.
    expect(answers[0]).toEqual({ ...answers[1], body: { ...answers[1].body, email: unknown } });
    expect(await errorCode(sendPasswordResetEmail(auth, unknown))).toBe("no error");
    expect((await outbox()).map((entry) => entry.email)).not.toContain(unknown);
  });
});

describe("account deletion", () => {
  it("refuses deletion when the sign-in is older than the recent-login window", async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, "secret1");
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + (backend.context.settings.recentLoginSeconds + 60) * 1000);

    expect(await errorCode(deleteUser(user))).toBe("auth/requires-recent-login");
    // Back to real time before signing in again; the same uid then shows that the refused deletion
    // left the account in place.
    vi.useRealTimers();
    await signOut(auth);
    const again = await signInWithEmailAndPassword(auth, email, "secret1");
    expect(again.user.uid).toBe(user.uid);
  });

  it("deletes a freshly signed-in account with its sessions", async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, "secret1");
    const token = await getIdToken(user);
    await deleteUser(user);

    expect(auth.currentUser).toBeNull();
    // The token has not expired and its signature still holds; it is refused because its account
    // is gone.
    expect(backend.context.verifyIdToken(token)).toBeNull();
    expect(await errorCode(signInWithEmailAndPassword(auth, email, "secret1"))).toBe(
      "auth/invalid-credential",
    );
    // The token table has no foreign key to the accounts, so these rows go only if the deletion
    // removes them itself; hence the direct count.
    const rows = backend.context.db
      .prepare("SELECT COUNT(*) AS n FROM auth_refresh_tokens WHERE uid = ?")
      .get(user.uid) as { n: number };
    expect(rows.n).toBe(0);
  });
});

describe("token checks", () => {
  it("keeps the signing key of a data folder across restarts", async () => {
    const dir = mkdtempSync(join(tmpdir(), "auth-key-"));
    try {
      const first = await startLocalBackend({ port: 0, dataDir: dir, seed: false });
      const response = await fetch(
        `${first.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-key`,
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email: "kept@example.com", password: "secret1", returnSecureToken: true }),
        },
      );
      const { idToken, localId } = (await response.json()) as { idToken: string; localId: string };
      // Closed before the second start, so that the new backend reads the folder as a finished run
      // left it.
      await first.close();
      const second = await startLocalBackend({ port: 0, dataDir: dir, seed: false });
      // Passes only if both the signing key and the account row were read back from the folder.
      expect(second.context.verifyIdToken(idToken)?.uid).toBe(localId);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // None of these may throw: a missing token is answered at once, and errors from checking the
  // others are turned into null.
  it.each([
    ["missing", null],
    ["malformed", "abc.def"],
    ["badly signed", "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ4In0.c2ln"],
  ])("rejects a %s token", (_case, token) => {
    expect(backend.context.verifyIdToken(token)).toBeNull();
  });

  it("rejects an expired token", async () => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), "secret1");
    const token = await getIdToken(user);
    vi.useFakeTimers({ toFake: ["Date"] });
    // One second past the 3600 of the lifetime. The token is fetched before the jump, because the
    // SDK would replace an expired one.
    vi.setSystemTime(Date.now() + 3601_000);
    expect(backend.context.verifyIdToken(token)).toBeNull();
  });

  it("rejects a token whose payload was altered", async () => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), "secret1");
    const [head, payload, signature] = (await getIdToken(user)).split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    // Only `sub` changes; the other claims stay as issued, and the old signature, made over the
    // original payload, is put back on.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: "someone-else" })).toString("base64url");
    expect(backend.context.verifyIdToken(`${head}.${forged}.${signature}`)).toBeNull();
  });
});
