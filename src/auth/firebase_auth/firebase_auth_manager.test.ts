import type { User, UserCredential } from "firebase/auth";
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { StoreError, Timestamp } from "../../backend/store/types";
import type { SnackBarOptions, UserMessages } from "../../backend/user_messages";
import { setServices } from "../../testing/services";
import { currentUserDocument, setCurrentUserDocument } from "./auth_util";
import { authManager, RECENT_LOGIN_MESSAGE } from "./firebase_auth_manager";
import { currentUser, velMoraFirebaseUserStream } from "./firebase_user_provider";
import { FakeAuth, fakeUser } from "./testing/fake_auth";

const sdk = vi.hoisted(() => ({
  signIn: vi.fn(),
  create: vi.fn(),
  reset: vi.fn(),
}));
vi.mock("firebase/auth", async (original) => ({
  ...(await original<typeof import("firebase/auth")>()),
  signInWithEmailAndPassword: (_: unknown, email: string, password: string) => sdk.signIn(email, password),
  createUserWithEmailAndPassword: (_: unknown, email: string, password: string) =>
    sdk.create(email, password),
  sendPasswordResetEmail: (_: unknown, email: string) => sdk.reset(email),
}));

class RecordedMessages implements UserMessages {
  readonly shown: { text: string; replaceCurrent: boolean }[] = [];
  showSnackBar(text: string, options?: SnackBarOptions): void {
    this.shown.push({ text, replaceCurrent: options?.replaceCurrent ?? false });
  }
}

function authError(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code });
}

let auth: FakeAuth;
let store: FakeDocumentStore;
let messages: RecordedMessages;
let prints: ReturnType<typeof captureDebugPrints>;
let account: Subscription;

/** The service signs `user` in, as the SDK does before its call resolves. */
function signsIn(user: User) {
  return async (): Promise<UserCredential> => {
    auth.report(user);
    return { user } as UserCredential;
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2025-03-01T10:00:00Z") });
  auth = new FakeAuth();
  store = new FakeDocumentStore();
  setServices({ auth, store });
  messages = new RecordedMessages();
  prints = captureDebugPrints();
  account = velMoraFirebaseUserStream().subscribe();
  auth.report(null);
  vi.advanceTimersByTime(1000);
  setCurrentUserDocument(null);
  for (const mock of Object.values(sdk)) mock.mockReset();
});

afterEach(() => {
  account.unsubscribe();
  prints.restore();
  vi.useRealTimers();
});

describe("sign-in and account creation", () => {
  it("signs in with the trimmed e-mail and creates the users document before returning", async () => {
    sdk.signIn.mockImplementation(signsIn(fakeUser({ uid: "u1", email: "a@b.kz" })));
    const user = await authManager().signInWithEmail("  a@b.kz \t", " secret ", messages);
    expect(sdk.signIn).toHaveBeenCalledWith("a@b.kz", " secret ");
    expect(user?.uid).toBe("u1");
    expect(store.documents.get("users/u1")).toEqual({
      email: "a@b.kz",
      uid: "u1",
      created_time: Timestamp.now(), // the device time; the fake clock stands still
    });
    expect(currentUserDocument()?.uid).toBe("u1");
    expect(messages.shown).toEqual([]);
  });

  it("creates the account with the trimmed e-mail", async () => {
    sdk.create.mockImplementation(signsIn(fakeUser({ uid: "u2", email: "new@b.kz" })));
    expect((await authManager().createAccountWithEmail(" new@b.kz ", "pw1234", messages))?.email).toBe(
      "new@b.kz",
    );
    expect(sdk.create).toHaveBeenCalledWith("new@b.kz", "pw1234");
    expect(store.documents.has("users/u2")).toBe(true);
  });

  it("leaves an existing users document as it is", async () => {
    store.put("users/u1", { display_name: "Kept", admin: true });
    sdk.signIn.mockImplementation(signsIn(fakeUser({ uid: "u1", email: "a@b.kz", displayName: "New" })));
    await authManager().signInWithEmail("a@b.kz", "pw", messages);
    expect(store.documents.get("users/u1")).toEqual({ display_name: "Kept", admin: true });
    expect(currentUserDocument()?.admin).toBe(true);
  });

  it("stores the service's current e-mail, then the provider's, when the account carries none", async () => {
    const user = fakeUser({ uid: "u3" });
    sdk.signIn.mockImplementation(async () => {
      auth.currentUser = fakeUser({ uid: "u3", email: "current@b.kz" });
      return { user } as UserCredential;
    });
    await authManager().signInWithEmail("x", "pw", messages);
    expect(store.documents.get("users/u3")?.email).toBe("current@b.kz");

    sdk.signIn.mockImplementation(async () => {
      auth.currentUser = null;
      return { user: fakeUser({ uid: "u4", providerEmail: "provider@b.kz" }) } as UserCredential;
    });
    await authManager().signInWithEmail("x", "pw", messages);
    expect(store.documents.get("users/u4")?.email).toBe("provider@b.kz");
  });

  it("shows the service's message in place of the current snack bar and changes nothing on failure", async () => {
    sdk.signIn.mockRejectedValue(authError("auth/invalid-credential"));
    expect(await authManager().signInWithEmail("a@b.kz", "wrong", messages)).toBeNull();
    expect(messages.shown).toEqual([
      { text: "Error: Firebase: Error (auth/invalid-credential).", replaceCurrent: true },
    ]);
    expect([currentUser()?.loggedIn, currentUserDocument(), store.documents.size]).toEqual([false, null, 0]);
  });

  it("leaves the signed-in account and its users document as they were when a later sign-in fails", async () => {
    sdk.signIn.mockImplementation(signsIn(fakeUser({ uid: "u1", email: "a@b.kz" })));
    await authManager().signInWithEmail("a@b.kz", "pw", messages);
    const [accountBefore, documentBefore] = [currentUser(), currentUserDocument()];
    expect(accountBefore?.uid).toBe("u1");
    sdk.signIn.mockRejectedValue(authError("auth/invalid-credential"));
    expect(await authManager().signInWithEmail("b@b.kz", "wrong", messages)).toBeNull();
    expect(currentUser()).toBe(accountBefore);
    expect(currentUserDocument()).toBe(documentBefore);
    expect(auth.signOutCalls).toBe(0);
  });

  it("shows the code when the service gives no message", async () => {
    sdk.create.mockRejectedValue(authError("auth/weak-password", ""));
    await authManager().createAccountWithEmail("a@b.kz", "1", messages);
    expect(messages.shown[0].text).toBe("Error: auth/weak-password");
  });

  it("passes on errors that are not the authentication service's", async () => {
    sdk.signIn.mockRejectedValue(new RangeError("bug"));
    await expect(authManager().signInWithEmail("a", "b", messages)).rejects.toThrow("bug");
    expect(messages.shown).toEqual([]);
  });

  it("signs out again and returns no account when the users document cannot be made", async () => {
    sdk.signIn.mockImplementation(signsIn(fakeUser({ uid: "u1", email: "a@b.kz" })));
    vi.spyOn(store, "set").mockRejectedValue(
      new StoreError("permission-denied", "Missing or insufficient permissions."),
    );
    expect(await authManager().signInWithEmail("a@b.kz", "pw", messages)).toBeNull();
    expect(messages.shown).toEqual([
      { text: "Error: Missing or insufficient permissions.", replaceCurrent: true },
    ]);
    expect(auth.signOutCalls).toBe(1);
    expect(auth.currentUser).toBeNull();
  });
});

describe("password reset", () => {
  it("sends to the address as typed and queues the success message", async () => {
    sdk.reset.mockResolvedValue(undefined);
    await authManager().resetPassword(" a@b.kz ", messages);
    expect(sdk.reset).toHaveBeenCalledWith(" a@b.kz ");
    expect(messages.shown).toEqual([{ text: "Password reset email sent", replaceCurrent: false }]);
  });

  it("shows the service's refusal in place of the current snack bar", async () => {
    sdk.reset.mockRejectedValue(authError("auth/invalid-email"));
    await authManager().resetPassword(" a@b.kz ", messages);
    expect(messages.shown).toEqual([
      { text: "Error: Firebase: Error (auth/invalid-email).", replaceCurrent: true },
    ]);
  });
});

describe("account deletion", () => {
  it("prints and reports when nobody is signed in", async () => {
    expect(await authManager().deleteUser(messages)).toBe("not-signed-in");
    expect(prints.lines).toEqual(["Error: delete user attempted with no logged in user!"]);
    expect(messages.shown).toEqual([]);
  });

  it.each([
    ["deleted", () => Promise.resolve(), []],
    [
      "requires-recent-login",
      () => Promise.reject(authError("auth/requires-recent-login")),
      [{ text: RECENT_LOGIN_MESSAGE, replaceCurrent: true }],
    ],
    [
      "failed",
      () => Promise.reject(authError("auth/network-request-failed")),
      [{ text: "Error: Firebase: Error (auth/network-request-failed).", replaceCurrent: true }],
    ],
  ])("reports %s", async (outcome, remove, shown) => {
    const remover = vi.fn(remove);
    auth.report(fakeUser({ uid: "u1", delete: remover }));
    expect(await authManager().deleteUser(messages)).toBe(outcome);
    expect(remover).toHaveBeenCalledOnce();
    expect(messages.shown).toEqual(shown);
  });

  it("passes on errors that are not the authentication service's", async () => {
    auth.report(fakeUser({ uid: "u1", delete: () => Promise.reject(new TypeError("bug")) }));
    await expect(authManager().deleteUser(messages)).rejects.toThrow("bug");
  });
});
