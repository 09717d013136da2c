// The authentication manager, the account streams and the upload against a local backend,
// through the official SDK.

import type { Subscription } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { uploadData } from "../../backend/firebase_storage/storage";
import { UsersRecord } from "../../backend/schema/users_record";
import type { SnackBarOptions, UserMessages } from "../../backend/user_messages";
import { withLocalBackend } from "../../testing/local_backend";
import { authenticatedUserStream, currentUserDisplayName, currentUserDocument } from "./auth_util";
import { authManager } from "./firebase_auth_manager";
import {
  currentUser,
  currentUserReference,
  loggedIn,
  velMoraFirebaseUserStream,
} from "./firebase_user_provider";

/**
 * Keeps only the texts and drops the options, so the tests here can check what was shown and how
 * often, but not whether a message replaced the current one.
 */
class RecordedMessages implements UserMessages {
  readonly shown: string[] = [];
  showSnackBar(text: string, _options?: SnackBarOptions): void {
    this.shown.push(text);
  }
}

const local = withLocalBackend();
let streams: Subscription[];
let messages: RecordedMessages;

// The sign-in path sets currentUserDocument itself, but later updates and the reset to null come
// only through authenticatedUserStream. Without these subscriptions the waits below would time
// out.
beforeAll(async () => {
  // The shell keeps both account streams for the whole run; so does this file.
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(async () => {
  for (const s of streams) s.unsubscribe();
});

beforeEach(async () => {
  // The document goes back to null only when the stream handles a signed-out account, which
  // happens asynchronously. Waiting here keeps a record of the preceding test from being taken for
  // this one's.
  await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
  // Only the account is seeded, not its users document, so the first sign-in of a test takes the
  // creating branch of maybeCreateUser.
  await local().seed({ accounts: [{ uid: "aru", email: "aru@example.com", password: "secret1" }] });
  messages = new RecordedMessages();
});

describe("sign-in and the users document", () => {
  it("creates the users document exactly once across two sign-ins", async () => {
    // The surrounding spaces are trimmed before the service sees the address; the untrimmed form
    // would be refused as malformed.
    const first = await authManager().signInWithEmail(" aru@example.com ", "secret1", messages);
    expect(first?.uid).toBe("aru");
    const [created] = await local().documents("users/");
    expect(created.path).toBe("users/aru");
    // The seeded account has no display name, photo or phone number, and such absent values leave
    // no field behind instead of a stored null.
    expect(Object.keys(created.data).sort()).toEqual(["created_time", "email", "uid"]);
    expect(created.data.email).toBe("aru@example.com");

    await authManager().signOut();
    const second = await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    expect(second?.loggedIn).toBe(true);
    // Comparing the whole document also covers created_time: a second write would store a new
    // device time and break the equality, even with the same e-mail and uid.
    expect(await local().documents("users/")).toEqual([created]);
    expect(currentUserDocument()?.uid).toBe("aru");
    expect(messages.shown).toEqual([]);
  });

  it("keeps the current user document following updates and a sign-out", async () => {
    await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    // loggedIn and currentUserReference follow the account stream, which may lag behind the
    // resolved sign-in, so the reference is read only after this wait.
    await vi.waitFor(() => expect(loggedIn()).toBe(true));
    const reference = currentUserReference();
    expect(reference?.path).toBe("users/aru");
    // Narrows the type for the update below; a null reference has already failed the expectation
    // above.
    if (!reference) return;
    // Writes straight to the store, past all account code, so the new name can reach
    // currentUserDisplayName only through the live snapshot.
    await local().backend.store.update(reference, { display_name: "Аружан" });
    await vi.waitFor(() => expect(currentUserDisplayName()).toBe("Аружан"));
    expect(currentUserDocument()).toBeInstanceOf(UsersRecord);

    await authManager().signOut();
    // The document and the account come from two separate streams with no fixed order between
    // them, so each gets its own wait. Signed out, the account is a wrapper with loggedIn false,
    // while the document is null.
    await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
    await vi.waitFor(() => expect(currentUser()?.loggedIn).toBe(false));
    expect(currentUserReference()).toBeNull();
  });

  it.each([
    ["a wrong password", "aru@example.com", "wrong-password", /^Error: .*auth\/invalid-credential/],
    ["an unknown account", "nobody@example.com", "secret1", /^Error: .*auth\/invalid-credential/],
    ["a malformed e-mail", "not-an-email", "secret1", /^Error: .*auth\/invalid-email/],
  ])("shows the backend's message for %s and signs nobody in", async (_, email, password, message) => {
    expect(await authManager().signInWithEmail(email, password, messages)).toBeNull();
    expect(messages.shown).toHaveLength(1);
    expect(messages.shown[0]).toMatch(message);
    // Asks the SDK itself, since the account stream could still be behind and hide a sign-in that
    // did happen.
    expect(local().backend.auth.currentUser).toBeNull();
    // A refused call returns before maybeCreateUser runs, so no document may appear, not even for
    // the existing account.
    expect(await local().documents("users/")).toEqual([]);
  });

  // The weak password has 3 characters against a minimum of 6. Its pattern matches the message
  // text, because errorText falls back to the code only when the message is empty.
  it.each([
    ["an e-mail in use", "aru@example.com", "secret1", /^Error: .*auth\/email-already-in-use/],
    ["a weak password", "new@example.com", "123", /^Error: .*Password should be at least 6 characters/],
  ])(
    "refuses to create an account with %s, showing the backend's message",
    async (_, email, password, message) => {
      expect(await authManager().createAccountWithEmail(email, password, messages)).toBeNull();
      expect(messages.shown[0]).toMatch(message);
    },
  );

  it("creates a new account signed in with its users document", async () => {
    const user = await authManager().createAccountWithEmail("new@example.com", "secret1", messages);
    expect(user?.email).toBe("new@example.com");
    expect(local().backend.auth.currentUser?.uid).toBe(user?.uid);
    // The uid of a new account is not known beforehand, so the path is built from the returned
    // user. Only the e-mail is compared, as uid and created_time differ from run to run.
    expect((await local().documents(`users/${user?.uid}`))[0].data).toMatchObject({
      email: "new@example.com",
    });
  });
});

describe("password reset", () => {
  it("sends the reset code to the outbox for the typed address", async () => {
    await authManager().resetPassword("aru@example.com", messages);
    expect(messages.shown).toEqual(["Password reset email sent"]);
    // Searching the serialized outbox keeps the check independent of how its entries are laid out.
    const outbox = JSON.stringify(await local().get("outbox"));
    expect(outbox).toContain("aru@example.com");
  });

  // Unlike sign-in and account creation, resetPassword does not trim, so the same padded address
  // that signs in above ends in an error message here.
  it("passes an address with spaces untrimmed, which the service refuses", async () => {
    await authManager().resetPassword(" aru@example.com ", messages);
    expect(messages.shown).toHaveLength(1);
    expect(messages.shown[0]).toMatch(/^Error: /);
  });
});

describe("account deletion and upload", () => {
  it("deletes the signed-in account after a recent sign-in", async () => {
    await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    // deleteUser reads the account from the stream; called too early it would answer
    // "not-signed-in" and delete nothing.
    await vi.waitFor(() => expect(loggedIn()).toBe(true));
    expect(await authManager().deleteUser(messages)).toBe("deleted");
    // A failed sign-in with the right password shows that the account is gone from the backend,
    // not just signed out on the device.
    expect(await authManager().signInWithEmail("aru@example.com", "secret1", messages)).toBeNull();
  });

  it("tells a sign-in too old for deletion from a recent one by the token's sign-in time", async () => {
    // With nobody signed in there is no sign-in time to judge, and an unknown time counts as
    // recent.
    expect(await authManager().recentSignIn()).toBe(true);
    await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    await vi.waitFor(() => expect(loggedIn()).toBe(true));
    const now = Date.now();
    expect(await authManager().recentSignIn(new Date(now))).toBe(true);
    // The limit is 270,000 ms: 4 minutes are 240,000 and pass, 5 minutes are 300,000 and do not.
    // The 30 s margin on the passing side absorbs the time between the sign-in and the reading of
    // now.
    expect(await authManager().recentSignIn(new Date(now + 4 * 60_000))).toBe(true);
    expect(await authManager().recentSignIn(new Date(now + 5 * 60_000))).toBe(false);
  });

  it("uploads into the account's folder with the content type of the extension", async () => {
    // The double slash is the path that an empty uid produces. Such an upload gives null instead
    // of rejecting.
    expect(await uploadData("users//uploads/1.png", new Uint8Array([1]))).toBeNull();
    await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    // The upper-case extension must still give image/png below.
    const address = await uploadData("users/aru/uploads/123.PNG", new Uint8Array([137, 80, 78, 71]));
    expect(address).toMatch(/^http/);
    const response = await fetch(address ?? "");
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(Array.from(new Uint8Array(await response.arrayBuffer()))).toEqual([137, 80, 78, 71]);
  });

  // A refused upload rejects, so callers have to handle it separately from the null result above.
  it("fails the upload to another account's folder with the store's refusal", async () => {
    await authManager().signInWithEmail("aru@example.com", "secret1", messages);
    await expect(uploadData("users/other/uploads/1.png", new Uint8Array([1]))).rejects.toThrow();
  });
});
