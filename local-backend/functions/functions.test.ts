/*
 * Runs the callable-function service on a real local backend and calls it through the Firebase
 * SDK, or with plain fetch where headers or body must be malformed. One in-memory backend, one
 * seeded account and one SDK app serve every test, so stored tokens and call records carry over
 * between tests. Results are checked in the answer, the fcm_tokens table and the call log, whose
 * last entry is the call just awaited.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from "firebase/auth";
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from "firebase/functions";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { errorCode } from "../testing/sdk_errors";
import { answerBeforeBodyEnds } from "../testing/unfinished_request";
import { KEPT_CALLS } from "./index";

let backend: LocalBackend;
let app: FirebaseApp;
let auth: Auth;
let functions: Functions;

const ACCOUNT = { uid: "caller1", email: "caller1@example.com", password: "secret1" };

beforeAll(async () => {
  // Port 0 takes any free port; the test API must be on for the seeding below and for
  // recordedCalls.
  backend = await startLocalBackend({ port: 0, dataDir: null, seed: false, testApi: true });
  const res = await fetch(`${backend.url}/_local/seed`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ accounts: [ACCOUNT], documents: { "users/caller1": { uid: "caller1" } } }),
  });
  expect(res.ok).toBe(true);
  app = initializeApp(
    { apiKey: "local-key", projectId: backend.context.settings.projectId, appId: "1:1:web:functions" },
    "functions-test",
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  functions = getFunctions(app, "us-central1");
  callAddress = `${backend.url}/${backend.context.settings.projectId}/us-central1/addFcmToken`;
  connectFunctionsEmulator(functions, "127.0.0.1", backend.port);
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

// The session lives in the shared app, so without this the "no sign-in" case would run as the
// previous test's account.
afterEach(() => signOut(auth));

let callAddress: string;

/**
 * Built on each use because `functions` is unset until beforeAll has run.
 */
const addFcmToken = () => httpsCallable(functions, "addFcmToken", { timeout: 60_000 });

const storedTokens = () =>
  backend.context.db.prepare("SELECT uid, token, device_type FROM fcm_tokens ORDER BY token").all();

async function recordedCalls(): Promise<
  { name: string; uid: string | null; outcome: string; data: unknown }[]
> {
  const res = await fetch(`${backend.url}/_local/calls`);
  return ((await res.json()) as { calls: never[] }).calls;
}

describe("addFcmToken", () => {
  it("stores the token for the caller's own users document, once", async () => {
    await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    const payload = { userDocPath: "users/caller1", fcmToken: "device-token-1", deviceType: "Android" };
    expect((await addFcmToken()(payload)).data).toEqual({});
    await addFcmToken()(payload);

    // The token is the table's primary key and a conflict updates the row, so two equal calls
    // leave one row.
    expect(storedTokens()).toEqual([{ uid: "caller1", token: "device-token-1", device_type: "Android" }]);
    expect((await recordedCalls()).at(-1)).toEqual(
      expect.objectContaining({ name: "addFcmToken", uid: "caller1", outcome: "ok", data: payload }),
    );
  });

  // A call refused on its headers has its data neither read nor kept; the others keep it.
  it.each([
    [
      "a foreign users document",
      true,
      { userDocPath: "users/someone", fcmToken: "t2", deviceType: "Android" },
      "functions/permission-denied",
      "kept",
    ],
    [
      "no sign-in",
      false,
      { userDocPath: "users/caller1", fcmToken: "t3", deviceType: "Android" },
      "functions/unauthenticated",
      "not kept",
    ],
    [
      "a missing token",
      true,
      { userDocPath: "users/caller1", deviceType: "Android" },
      "functions/invalid-argument",
      "kept",
    ],
  ])("refuses a call with %s and stores nothing", async (_case, signedIn, payload, code, data) => {
    if (signedIn) await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    // A snapshot rather than an empty list, since device-token-1 from the test above is still
    // stored.
    const before = storedTokens();
    expect(await errorCode(addFcmToken()(payload))).toBe(code);
    expect(storedTokens()).toEqual(before);
    // The log holds the bare code, "permission-denied" for "functions/permission-denied". Its data
    // stays null when admit refuses the call, because run fills it in only after the body has been
    // read.
    expect((await recordedCalls()).at(-1)).toEqual(
      expect.objectContaining({
        name: "addFcmToken",
        uid: signedIn ? ACCOUNT.uid : null,
        outcome: code.replace("functions/", ""),
        data: data === "kept" ? payload : null,
      }),
    );
  });

  it.each([
    ["as text, with no token", { "Content-Type": "text/plain" }],
    [
      "as JSON, with a forged token",
      { "Content-Type": "application/json", Authorization: "Bearer forged.x.y" },
    ],
  ])(
    "answers an anonymous call sent %s before reading its body, and keeps none of it",
    async (_case, headers) => {
      // The JSON is left open and its 32 KiB stay under the 64 KiB cap, so neither parsing nor
      // size explains the refusal. The sign-in checks in admit also come before the content type
      // check, so the text case gives 401 and not 400.
      const start = Buffer.from(`{"data":{"fcmToken":"${"x".repeat(32 * 1024)}`);
      const answer = await answerBeforeBodyEnds(callAddress, headers, start, 1024 * 1024);
      expect(answer).toMatchObject({ status: 401, body: { error: { status: "UNAUTHENTICATED" } } });
      expect((await recordedCalls()).at(-1)).toEqual(
        expect.objectContaining({ name: "addFcmToken", uid: null, data: null, outcome: "unauthenticated" }),
      );
    },
  );

  it(`keeps only the last ${KEPT_CALLS} calls`, { timeout: 60_000 }, async () => {
    const anonymousCall = () =>
      fetch(callAddress, { method: "POST", headers: { "Content-Type": "text/plain" }, body: "{}" }).then(
        (res) => res.arrayBuffer(),
      );
    // With 1000 kept calls, i takes 0, 50 and so on up to 1000: 21 rounds of 50, or 1050 calls,
    // enough to overflow the log whatever earlier tests left in it.
    for (let i = 0; i <= KEPT_CALLS; i += 50) await Promise.all(Array.from({ length: 50 }, anonymousCall));
    expect(await recordedCalls()).toHaveLength(KEPT_CALLS);
  });

  it("answers not-found for an unknown function", async () => {
    await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    // admit looks the function up before it asks the policy, so the code is not-found and not
    // permission-denied.
    expect(await errorCode(httpsCallable(functions, "sendEverything")({}))).toBe("functions/not-found");
  });

  it("refuses a call that presents an invalid token", async () => {
    // Plain fetch, so that the test sets the Authorization header itself. The short message marks
    // the branch for a token that fails verification; a call with no token gets a longer text.
    const res = await fetch(callAddress, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer forged.token.value" },
      body: JSON.stringify({ data: { userDocPath: "users/caller1", fcmToken: "t4", deviceType: "Android" } }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: { status: "UNAUTHENTICATED", message: "Unauthenticated" } });
  });

  it.each([
    ["without data", "application/json", "{}"],
    ["that is not JSON", "application/json", "data"],
    ["sent as text", "text/plain", '{"data":{}}'],
  ])("refuses a body %s as a bad request", async (_case, type, body) => {
    // A valid sign-in takes each case past the 401 checks. The first two bodies then fail in
    // dataOf, the third in admit on its content type, though its JSON is well formed.
    const { user } = await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    const res = await fetch(callAddress, {
      method: "POST",
      headers: { "Content-Type": type, Authorization: `Bearer ${await user.getIdToken()}` },
      body,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe("INVALID_ARGUMENT");
  });
});
