/*
 * Checks how the current-user getters follow the signed-in account's users document, and how
 * AuthUserStreamWidget rebuilds along with them. A fake auth service reports accounts and a fake
 * store serves documents; the tests drive both by hand and mostly assert right after, without
 * waiting. Two subscriptions stay open for the whole run, and values collects what the document
 * stream emits.
 */
import { act, render, screen } from "@testing-library/react";
import type { Subscription } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { UsersRecord } from "../../backend/schema/users_record";
import { DocumentReference, StoreError } from "../../backend/store/types";
import { setServices } from "../../testing/services";
import { AuthUserStreamWidget } from "./AuthUserStreamWidget";
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  onCurrentUserDocumentChange,
  setCurrentUserDocument,
  userDocumentAnswered,
} from "./auth_util";
import { currentUserReference, loggedIn, velMoraFirebaseUserStream } from "./firebase_user_provider";
import { FakeAuth, fakeUser } from "./testing/fake_auth";

// The user-document stream is process-wide and stays subscribed, so one service serves the file.
const auth = new FakeAuth();
const store = new FakeDocumentStore();
// Runs while the module loads, ahead of beforeAll, so the fakes are in place when the streams are
// first subscribed.
setServices({ auth, store });

/**
 * Replaced by a new array before each test. The subscriber looks the variable up at each emission,
 * so it pushes into the current array.
 */
let values: (UsersRecord | null)[] = [];
let subscriptions: Subscription[];

beforeAll(() => {
  subscriptions = [
    authenticatedUserStream().subscribe((v) => values.push(v)),
    velMoraFirebaseUserStream().subscribe(),
  ];
});

afterAll(() => {
  for (const s of subscriptions) s.unsubscribe();
});

// The order counts: reporting the sign-out can itself emit null, so the list is emptied last and
// every test starts signed out with nothing recorded.
beforeEach(() => {
  auth.report(null);
  store.documents.clear();
  values = [];
});

/**
 * The uid leads to users/u1. The other fields differ from those in the stored documents, so a
 * result shows which source it came from.
 */
const account = fakeUser({
  uid: "u1",
  email: "account@b.kz",
  displayName: "Account",
  photoURL: "account.png",
});

describe("current user document", () => {
  it("follows the signed-in account's document, its updates and a sign-out", async () => {
    // Stored before the account is reported, so the first answer already carries the record.
    store.put("users/u1", { display_name: "Aru" });
    auth.report(account);
    expect(currentUserDocument()?.displayName).toBe("Aru");
    store.put("users/u1", { display_name: "Aruzhan" });
    expect(currentUserDisplayName()).toBe("Aruzhan");
    auth.report(null);
    expect(currentUserDocument()).toBeNull();
    // One emission for each change, the sign-out included.
    expect(values.map((v) => v?.displayName ?? null)).toEqual(["Aru", "Aruzhan", null]);
  });

  it("prefers the document's values, even empty ones, to the account's", () => {
    auth.report(account);
    // No document is stored yet, so the getters fall back to the account.
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual([
      "account@b.kz",
      "Account",
      "account.png",
    ]);
    // The document has no photo_url, yet the photo becomes empty instead of "account.png": once a
    // record exists, a missing field reads as empty and still wins.
    store.put("users/u1", { email: "doc@b.kz", display_name: "" });
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual(["doc@b.kz", "", ""]);
  });

  it("keeps the last record when the document is deleted or its read is refused, and yields nothing", async () => {
    store.put("users/u1", { display_name: "Aru" });
    auth.report(account);
    await store.delete(new DocumentReference("users/u1"));
    expect(currentUserDocument()?.displayName).toBe("Aru");
    store.failListeners(new StoreError("permission-denied", "refused"));
    expect(currentUserDocument()?.displayName).toBe("Aru");
    // Only the first load was emitted; neither the deletion nor the refused read added a null or
    // repeated the record.
    expect(values).toHaveLength(1);
  });

  it("keeps the last record when the document takes a value of the wrong kind, and prints only that", async () => {
    store.put("users/u1", { display_name: "Aru" });
    auth.report(account);
    // Capturing begins after the good record has loaded, so only the lines caused by the two steps
    // below are counted.
    const prints = captureDebugPrints();
    store.put("users/u1", { display_name: 12345 });
    await store.delete(new DocumentReference("users/u1"));
    prints.restore();
    expect(currentUserDocument()?.displayName).toBe("Aru");
    // A list of exactly one line: the number in place of a text is reported with the document's
    // path, while the deletion prints nothing.
    expect(prints.lines).toEqual([expect.stringMatching(/^Error serializing doc users\/u1:\nTypeError: /)]);
  });

  it.each([
    ["there is no users document", () => undefined],
    [
      "its read is refused",
      () =>
        vi.spyOn(store, "listenDocument").mockImplementationOnce((_ref, _next, onError) => {
          // The refusal arrives while listenDocument is still running, before the caller holds the
          // function that stops listening. The replacement serves one call, so the later report
          // for u8 meets the ordinary fake again.
          onError(new StoreError("permission-denied", "refused"));
          return () => undefined;
        }),
    ],
  ])("tells that the stream has answered when %s, and for which account", (_, arrange) => {
    // Must come before the account is reported, since that report is what starts the listening.
    arrange();
    const seen = vi.fn();
    const stop = onCurrentUserDocumentChange(seen);
    auth.report(fakeUser({ uid: "u7" }));
    stop();
    expect(currentUserDocument()).toBeNull();
    // A null document alone cannot tell "not answered yet" from "answered with nothing"; this flag
    // does, and it holds for one uid only. Moving on to u8 makes the answer for u7 void.
    expect(userDocumentAnswered("u7")).toBe(true);
    expect(userDocumentAnswered("u8")).toBe(false);
    expect(seen).toHaveBeenCalled();
    auth.report(fakeUser({ uid: "u8" }));
    expect(userDocumentAnswered("u7")).toBe(false);
  });

  it("moves to the next account's document when the account changes", () => {
    store.put("users/u1", { display_name: "One" });
    store.put("users/u2", { display_name: "Two" });
    auth.report(account);
    auth.report(fakeUser({ uid: "u2" }));
    // A write to the account left behind. It must not appear in values, and no null is emitted
    // between the two accounts either.
    store.put("users/u1", { display_name: "One again" });
    expect(values.map((v) => v?.displayName)).toEqual(["One", "Two"]);
  });

  it("keeps one document listener for the signed-in account and closes it at a change or sign-out", () => {
    auth.report(account);
    expect(store.openListeners).toBe(1);
    auth.report(fakeUser({ uid: "u2" }));
    // Still 1, not 2: the listener for u1 is closed when the one for u2 opens.
    expect(store.openListeners).toBe(1);
    auth.report(null);
    expect(store.openListeners).toBe(0);
  });

  it("is one stream: more listeners add no listener to the service and each sees every value", () => {
    // Counted while the file's own subscriptions are already open, so any rise would come from the
    // late subscriber.
    const listenersBefore = auth.stateListeners.size;
    const seen: (UsersRecord | null)[] = [];
    const late = authenticatedUserStream().subscribe((v) => seen.push(v));
    expect(authenticatedUserStream()).toBe(authenticatedUserStream());
    expect(auth.stateListeners.size).toBe(listenersBefore);
    store.put("users/u1", { display_name: "Aru" });
    auth.report(account);
    late.unsubscribe();
    expect(seen.map((v) => v?.displayName)).toEqual(["Aru"]);
    expect(values).toHaveLength(1);
    // The late subscriber has left, but the file-wide one remains, so the document listener must
    // stay open.
    expect(store.openListeners).toBe(1);
  });

  it("gives no current user reference while signed out, even with a users document read", () => {
    // Sets the record directly, past the stream, to show that the reference depends on the login
    // and not on a document being present.
    setCurrentUserDocument(new UsersRecord(new DocumentReference("users/u1"), { uid: "u1" }));
    expect([loggedIn(), currentUserReference()]).toEqual([false, null]);
  });
});

describe("AuthUserStreamWidget", () => {
  it("builds once before any document, again at every change, and no more after unmounting", () => {
    let builds = 0;
    const view = render(
      <AuthUserStreamWidget
        builder={() => {
          builds += 1;
          // With || an empty name also shows as "nobody", which is the state before any account is
          // reported.
          return <p>{currentUserDisplayName() || "nobody"}</p>;
        }}
      />,
    );
    expect(builds).toBe(1);
    expect(screen.getByText("nobody")).toBeInTheDocument();
    // Needs no act: nobody is signed in, so this write reaches no listener and causes no render.
    store.put("users/u1", { display_name: "Aru" });
    act(() => auth.report(account));
    expect(screen.getByText("Aru")).toBeInTheDocument();
    act(() => store.put("users/u1", { display_name: "Aruzhan" }));
    expect(screen.getByText("Aruzhan")).toBeInTheDocument();
    // Taken before unmounting. The file-wide subscription keeps the stream running, so the write
    // below still goes through it, and an unchanged count shows that the component itself has
    // stopped listening.
    const before = builds;
    view.unmount();
    act(() => store.put("users/u1", { display_name: "Later" }));
    expect(builds).toBe(before);
  });
});
