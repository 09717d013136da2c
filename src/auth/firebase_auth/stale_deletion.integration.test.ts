// Deleting an account whose sign-in is too old: the backend here counts every sign-in older
// than 0 s as too old, so the refusal can be seen without waiting minutes.

import type { Subscription } from "rxjs";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { SnackBarOptions, UserMessages } from "../../backend/user_messages";
import { withLocalBackend } from "../../testing/local_backend";
import { authManager, RECENT_LOGIN_MESSAGE } from "./firebase_auth_manager";
import { loggedIn, velMoraFirebaseUserStream } from "./firebase_user_provider";

let account: Subscription;
const previous = process.env.LOCAL_BACKEND_RECENT_LOGIN_SECONDS;

// Before the backend starts: it reads the setting then.
beforeAll(() => {
  process.env.LOCAL_BACKEND_RECENT_LOGIN_SECONDS = "0";
});
const local = withLocalBackend({ reset: false });
beforeAll(() => {
  account = velMoraFirebaseUserStream().subscribe();
});

afterAll(async () => {
  account.unsubscribe();
  if (previous === undefined) delete process.env.LOCAL_BACKEND_RECENT_LOGIN_SECONDS;
  else process.env.LOCAL_BACKEND_RECENT_LOGIN_SECONDS = previous;
});

it("refuses to delete an account after a stale sign-in, telling the user and the caller", async () => {
  await local().seed({ accounts: [{ uid: "aru", email: "aru@example.com", password: "secret1" }] });
  const shown: { text: string; options?: SnackBarOptions }[] = [];
  const messages: UserMessages = { showSnackBar: (text, options) => shown.push({ text, options }) };
  await authManager().signInWithEmail("aru@example.com", "secret1", messages);
  await vi.waitFor(() => expect(loggedIn()).toBe(true));
  const signedInSecond = Math.floor(Date.now() / 1000);
  // The sign-in time has whole seconds: the sign-in is stale once the next second begins.
  await vi.waitFor(() => expect(Math.floor(Date.now() / 1000)).toBeGreaterThan(signedInSecond), {
    timeout: 3000,
  });

  expect(await authManager().deleteUser(messages)).toBe("requires-recent-login");
  expect(shown).toEqual([{ text: RECENT_LOGIN_MESSAGE, options: { replaceCurrent: true } }]);
  // The account is still there: it can sign in again.
  await authManager().signOut();
  expect(await authManager().signInWithEmail("aru@example.com", "secret1", messages)).not.toBeNull();
});
