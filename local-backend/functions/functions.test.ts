import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from "firebase/auth";
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from "firebase/functions";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { errorCode } from "../testing/sdk_errors";

let backend: LocalBackend;
let app: FirebaseApp;
let auth: Auth;
let functions: Functions;

const ACCOUNT = { uid: "caller1", email: "caller1@example.com", password: "secret1" };

beforeAll(async () => {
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
  connectFunctionsEmulator(functions, "127.0.0.1", backend.port);
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

afterEach(() => signOut(auth));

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

    expect(storedTokens()).toEqual([{ uid: "caller1", token: "device-token-1", device_type: "Android" }]);
    expect((await recordedCalls()).at(-1)).toEqual(
      expect.objectContaining({ name: "addFcmToken", uid: "caller1", outcome: "ok", data: payload }),
    );
  });

  it.each([
    [
      "a foreign users document",
      true,
      { userDocPath: "users/someone", fcmToken: "t2", deviceType: "Android" },
      "functions/permission-denied",
    ],
    [
      "no sign-in",
      false,
      { userDocPath: "users/caller1", fcmToken: "t3", deviceType: "Android" },
      "functions/unauthenticated",
    ],
    [
      "a missing token",
      true,
      { userDocPath: "users/caller1", deviceType: "Android" },
      "functions/invalid-argument",
    ],
  ])("refuses a call with %s and stores nothing", async (_case, signedIn, payload, code) => {
    if (signedIn) await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    const before = storedTokens();
    expect(await errorCode(addFcmToken()(payload))).toBe(code);
    expect(storedTokens()).toEqual(before);
    expect((await recordedCalls()).at(-1)).toEqual(
      expect.objectContaining({
        name: "addFcmToken",
        outcome: code.replace("functions/", ""),
        data: payload,
      }),
    );
  });

  it("answers not-found for an unknown function", async () => {
    await signInWithEmailAndPassword(auth, ACCOUNT.email, ACCOUNT.password);
    expect(await errorCode(httpsCallable(functions, "sendEverything")({}))).toBe("functions/not-found");
  });

  it("refuses a call that presents an invalid token", async () => {
    const res = await fetch(`${backend.url}/velmora-local/us-central1/addFcmToken`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer forged.token.value" },
      body: JSON.stringify({ data: { userDocPath: "users/caller1", fcmToken: "t4", deviceType: "Android" } }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: { status: "UNAUTHENTICATED", message: "Unauthenticated" } });
  });

  it("refuses a body without data as a bad request", async () => {
    const res = await fetch(`${backend.url}/velmora-local/us-central1/addFcmToken`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe("INVALID_ARGUMENT");
  });
});
