/*
 * Runs profile editing without a screen. The form's starting values, the avatar choice and the
 * write map are pure functions, so tables of inputs and expected results cover them. Saving and
 * account deletion run against an in-memory store, with the auth manager, messages and navigation
 * passed in as fakes. Each deletion case then compares the returned result with what is left in
 * the store, what was shown and where the learner was sent.
 */
import { describe, expect, it, vi } from "vitest";
import { type DeleteUserOutcome, RECENT_LOGIN_MESSAGE } from "../../auth/firebase_auth/firebase_auth_manager";
import { setDebugSink } from "../../backend/debug";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { type DocumentData, doc, StoreError, Timestamp } from "../../backend/store/types";
import type { UserMessages } from "../../backend/user_messages";
import {
  type AccountDeletionResult,
  avatarPhotoUrl,
  deleteAccount,
  type EditProfileValues,
  editProfileWriteMap,
  initialFields,
  saveProfile,
} from "./edit_profile";

/**
 * Serves both as the users document read by the form and as the values expected back, so the
 * phone's spaces and brackets must come through unchanged.
 */
const stored = { displayName: "Дана", phoneNumber: "+7 (701) 100-20-30" };

describe("the form", () => {
  it.each([
    ["the stored name and phone", stored, { name: "Дана", phone: "+7 (701) 100-20-30" }],
    ["empty fields before the users document is known", null, { name: "", phone: "" }],
  ])("starts with %s", (_, user, fields) => {
    // With null both fields fall back to "", so the inputs hold strings from the start.
    expect(initialFields(user)).toEqual(fields);
  });
});

describe("the avatar", () => {
  it.each([
    ["the stored photo before an upload", "", { photoUrl: "https://p/old.png" }, "https://p/old.png"],
    [
      "the photo uploaded on this visit",
      "https://p/new.png",
      { photoUrl: "https://p/old.png" },
      "https://p/new.png",
    ],
    ["no photo without one stored", "", { photoUrl: "" }, ""],
    ["no photo before the users document is known", "", null, ""],
  ])("shows %s", (_, uploaded, user, shown) => {
    // An empty upload address means no upload on this visit: "" with a stored old.png gives
    // old.png, while new.png wins over it. With neither, the result is "" and not undefined.
    expect(avatarPhotoUrl(uploaded, user)).toBe(shown);
  });
});

describe("the write map of a save", () => {
  // Built through initialFields, so an untouched form here is what the page holds right after
  // filling: the stored name and phone and no upload.
  const start: EditProfileValues = { ...initialFields(stored), uploadedPhotoUrl: "" };
  /** What the page holds after uploads (each gives the next address) and typing. */
  const holding = (uploads: string[], typed: Partial<EditProfileValues> = {}): EditProfileValues => ({
    ...start,
    ...typed,
    uploadedPhotoUrl: uploads.at(-1) ?? "",
  });

  // Name and phone are in every expected map, even untouched or emptied, because a save writes
  // both as they stand. An emptied field is therefore written as "", not skipped. The photo has a
  // value only after an upload; toEqual treats a key holding undefined as missing, so rows without
  // an upload simply leave photo_url out.
  it.each<[string, EditProfileValues, DocumentData]>([
    [
      "nothing typed keeps every stored value",
      holding([]),
      { display_name: "Дана", phone_number: "+7 (701) 100-20-30" },
    ],
    [
      "a new name only",
      holding([], { name: "Дана Әли" }),
      { display_name: "Дана Әли", phone_number: "+7 (701) 100-20-30" },
    ],
    [
      "a new upload",
      holding(["https://files/one.png"]),
      { photo_url: "https://files/one.png", display_name: "Дана", phone_number: "+7 (701) 100-20-30" },
    ],
    [
      "two uploads: the second address",
      holding(["https://files/one.png", "https://files/two.png"]),
      { photo_url: "https://files/two.png", display_name: "Дана", phone_number: "+7 (701) 100-20-30" },
    ],
    [
      "fields emptied on purpose",
      holding([], { name: "", phone: "" }),
      { display_name: "", phone_number: "" },
    ],
  ])("%s", (_, values, expected) => {
    expect(editProfileWriteMap(values)).toEqual(expected);
  });

  it("updates the users document, touching no other key, and does nothing with nobody signed in", async () => {
    const store = new FakeDocumentStore();
    // Has no phone_number, and holds a photo and a flag that the save does not send. The update
    // must add the phone, replace the name and leave the other keys alone.
    const user = { uid: "u1", photo_url: "https://files/old.png", display_name: "Дана", stream_2: true };
    store.put("users/u1", user);
    // The spy has no replacement body, so calls still reach the fake store: they are counted and
    // the document really changes.
    const updated = vi.spyOn(store, "update");
    expect(await saveProfile(holding([], { name: "Дана Әли" }), doc("users/u1"), store)).toBe(true);
    expect(updated).toHaveBeenCalledOnce();
    expect(store.documents.get("users/u1")).toEqual({
      ...user,
      display_name: "Дана Әли",
      phone_number: "+7 (701) 100-20-30",
    });
    // The null is passed explicitly because a default parameter steps in only for undefined;
    // leaving the argument out would ask for the current user's reference instead. The unchanged
    // call count below shows that nothing was written.
    expect(await saveProfile(holding([], { name: "x" }), null, store)).toBe(false);
    expect(updated).toHaveBeenCalledOnce();
  });
});

describe("account deletion", () => {
  // A Timestamp object rather than a plain value, so the restore cases also check that it survives
  // being read, deleted and written back.
  const created = Timestamp.fromMillis(1_700_000_000_000);
  const userDocument = {
    uid: "u1",
    email: "u1@example.com",
    photo_url: "https://p/1.png",
    created_time: created,
  };

  // One deletion scenario: the first two fields steer the fakes, the rest is the expected outcome.
  // A stored value of undefined means the document must be gone.
  type Case = {
    manager: DeleteUserOutcome | "throws";
    deleteFails?: true;
    result: AccountDeletionResult;
    stored: DocumentData | undefined;
    shown: string[];
    signedOut: boolean;
    opened: string[];
  };

  it.each<[string, Case]>([
    [
      "deleted: document gone, signed out, sign-in screen",
      {
        manager: "deleted",
        result: "deleted",
        stored: undefined,
        shown: [],
        signedOut: true,
        opened: ["Authentication"],
      },
    ],
    [
      "refused for an old sign-in: document back as it was, the manager's message",
      {
        manager: "requires-recent-login",
        result: "refused",
        stored: userDocument,
        shown: [RECENT_LOGIN_MESSAGE],
        signedOut: false,
        opened: [],
      },
    ],
    [
      "failed in the service: document back, the manager's message",
      {
        manager: "failed",
        result: "failed",
        stored: userDocument,
        shown: ["Error: boom"],
        signedOut: false,
        opened: [],
      },
    ],
    [
      "failed outside the service: document back, its error shown",
      {
        manager: "throws",
        result: "failed",
        stored: userDocument,
        shown: ["Error: offline"],
        signedOut: false,
        opened: [],
      },
    ],
    [
      "the users document cannot be deleted: nothing else tried",
      {
        manager: "deleted",
        deleteFails: true,
        result: "document-kept",
        stored: userDocument,
        shown: ["Error: refused"],
        signedOut: false,
        opened: [],
      },
    ],
  ])("%s", async (_, c) => {
    const store = new FakeDocumentStore();
    store.put("users/u1", userDocument);
    if (c.deleteFails) {
      // Only delete is replaced; reading the document still works, so the failure comes after the
      // copy was taken and before the account is touched.
      vi.spyOn(store, "delete").mockRejectedValue(new StoreError("permission-denied", "refused"));
    }
    const shown: string[] = [];
    const messages: UserMessages = { showSnackBar: (text) => shown.push(text) };
    // This fake shows its own message when it refuses or fails, and throws without showing one.
    // Since each case compares the full list of messages, a second message from deleteAccount
    // after the manager's own would fail the test.
    const manager = {
      deleteUser: vi.fn(async (m?: UserMessages): Promise<DeleteUserOutcome> => {
        if (c.manager === "throws") throw new Error("offline");
        if (c.manager === "requires-recent-login") m?.showSnackBar(RECENT_LOGIN_MESSAGE);
        if (c.manager === "failed") m?.showSnackBar("Error: boom");
        return c.manager;
      }),
      signOut: vi.fn(async () => undefined),
      // Passes the early check, so "requires-recent-login" arrives from deleteUser, after the
      // document was deleted, and the restore has to run.
      recentSignIn: async () => true,
    };
    const opened: string[] = [];
    let preparedCalls = 0;
    // Counts the calls and hands the operation's result or rejection straight through, so the
    // "throws" case still reaches deleteAccount's own catch.
    const prepared = <T>(operation: () => Promise<T>) => {
      preparedCalls += 1;
      return operation();
    };

    const result = await deleteAccount({
      mounted: () => true,
      reference: doc("users/u1"),
      store,
      manager,
      messages,
      prepare: prepared,
      navigate: (name) => opened.push(name),
    });

    expect(result).toBe(c.result);
    expect(store.documents.get("users/u1")).toEqual(c.stored);
    expect(shown).toEqual(c.shown);
    expect(manager.signOut).toHaveBeenCalledTimes(c.signedOut ? 1 : 0);
    expect(opened).toEqual(c.opened);
    // A mock counts calls that reject too, so one call is expected even in the "throws" case. Only
    // a failed document delete stops the run before the account.
    expect(manager.deleteUser).toHaveBeenCalledTimes(c.deleteFails ? 0 : 1);
    // The router is told before the account changes, not after.
    expect(preparedCalls).toBe(c.deleteFails ? 0 : 1);
  });

  it("keeps the learner's own keys when the flags only an administrator sets cannot be written back", async () => {
    const store = new FakeDocumentStore();
    const flagged = { ...userDocument, stream_2: true };
    store.put("users/u1", flagged);
    // The real method is bound before the spy replaces it; calling store.set inside the mock would
    // call the mock again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, "set").mockImplementation(async (ref, data) => {
      // Refuses any write that carries the flag. The first restore sends all five keys and fails;
      // the second sends the four keys the learner owns, has no stream_2 and goes through.
      if ("stream_2" in data) throw new StoreError("permission-denied", "flags");
      await set(ref, data);
    });
    const printed: string[] = [];
    const restoreSink = setDebugSink((text) => printed.push(text));
    const manager = {
      // No navigate fake is needed below, because only the "deleted" outcome navigates.
      deleteUser: async () => "requires-recent-login" as const,
      signOut: async () => undefined,
      recentSignIn: async () => true,
    };
    const result = await deleteAccount({
      mounted: () => true,
      reference: doc("users/u1"),
      store,
      manager,
      messages: { showSnackBar: () => undefined },
      prepare: (operation) => operation(),
    });
    // Put back before the assertions, so a failing one does not leave the sink collecting output
    // for later tests.
    restoreSink();
    expect(result).toBe("refused");
    expect(store.documents.get("users/u1")).toEqual(userDocument);
    // Exactly one line: the refused full write is reported, and the reduced write that followed
    // succeeded.
    expect(printed).toEqual(["Error: restoring users/u1: flags"]);
  });

  it("touches nothing when the sign-in is known to be too old, and says so", async () => {
    const store = new FakeDocumentStore();
    const flagged = { ...userDocument, stream_2: true };
    store.put("users/u1", flagged);
    const shown: string[] = [];
    // recentSignIn answers false, so deleteAccount returns before it reads or deletes the
    // document. The flag staying in place proves this, since a delete and restore could have lost
    // it. Here the message comes from deleteAccount itself, as the manager's deleteUser is not
    // reached.
    const manager = { deleteUser: vi.fn(), signOut: vi.fn(), recentSignIn: async () => false };
    const result = await deleteAccount({
      mounted: () => true,
      reference: doc("users/u1"),
      store,
      manager,
      messages: { showSnackBar: (text) => shown.push(text) },
      prepare: (operation) => operation(),
    });
    expect(result).toBe("refused");
    expect(store.documents.get("users/u1")).toEqual(flagged);
    expect(shown).toEqual([RECENT_LOGIN_MESSAGE]);
    expect(manager.deleteUser).not.toHaveBeenCalled();
  });

  it("does nothing with nobody signed in", async () => {
    const manager = { deleteUser: vi.fn(), signOut: vi.fn(), recentSignIn: vi.fn() };
    // A null reference means nobody is signed in, whereas undefined would look up the current
    // user. The function returns before it picks a store or messages, so neither is supplied.
    expect(await deleteAccount({ mounted: () => true, reference: null, manager })).toBe("not-signed-in");
    expect(manager.deleteUser).not.toHaveBeenCalled();
  });
});
