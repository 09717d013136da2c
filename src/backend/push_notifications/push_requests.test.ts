/*
 * Checks the document that a push request writes, and that the caller neither waits for the write
 * nor sees it fail. Each test gets a new fake store, installed as the app's service, and a
 * signed-in sender supplied by a mocked user provider. Since the function returns nothing to
 * await, tests poll the store or the captured prints until the result shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setServices } from "../../testing/services";
import { type CapturedPrints, captureDebugPrints } from "../debug";
import { FakeDocumentStore } from "../schema/testing/fake_store";
import { DocumentReference, StoreError, Timestamp } from "../store/types";
import { type PushRequest, triggerPushNotification } from "./push_requests";

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const account = vi.hoisted(() => ({ sender: null as unknown }));
vi.mock("../../auth/firebase_auth/firebase_user_provider", () => ({
  // Reads the sender at call time, so the value set before each test is the one used.
  currentUserReference: () => account.sender,
}));

const users = (...ids: string[]) => ids.map((id) => new DocumentReference(`users/${id}`));
/**
 * The defaults form a request that gets written; a test overrides just the fields it is about.
 */
const request = (changes: Partial<PushRequest> = {}): PushRequest => ({
  notificationTitle: "Жаңа сабақ",
  notificationText: "Бүгін кешке",
  userRefs: users("u1"),
  initialPageName: "Xabarlamalar",
  parameterData: {},
  ...changes,
});

let store: FakeDocumentStore;
let prints: CapturedPrints;
beforeEach(() => {
  store = new FakeDocumentStore();
  setServices({ store });
  account.sender = new DocumentReference("users/admin1");
  prints = captureDebugPrints();
});
afterEach(() => prints.restore());

const written = () => [...store.documents.entries()];

describe("triggerPushNotification", () => {
  it("writes one request with every key in order, naming the recipients and the sender", async () => {
    const before = Date.now();
    triggerPushNotification(
      request({
        userRefs: users("u1", "u2", "u3"),
        initialPageName: "current_lesson",
        parameterData: { lessonfere: new DocumentReference("Sabaktar/c1/currentlessons/l1") },
      }),
    );
    await vi.waitFor(() => expect(written()).toHaveLength(1));
    const [[path, data]] = written();
    // The document id is generated on the client: 20 letters or digits after the collection name.
    expect(path).toMatch(/^pd_user_push_notifications\/[A-Za-z0-9]{20}$/);
    // The order is part of the check, as Object.keys keeps insertion order while toMatchObject
    // below ignores it.
    expect(Object.keys(data)).toEqual([
      "notification_title",
      "notification_text",
      "notification_sound",
      "user_refs",
      "initial_page_name",
      "parameter_data",
      "sender",
      "timestamp",
    ]);
    expect(data).toMatchObject({
      notification_title: "Жаңа сабақ",
      notification_text: "Бүгін кешке",
      notification_sound: "default",
      user_refs: "users/u1,users/u2,users/u3",
      initial_page_name: "current_lesson",
      parameter_data: '{"lessonfere":"Sabaktar/c1/currentlessons/l1"}',
    });
    expect((data.sender as DocumentReference).path).toBe("users/admin1");
    const at = (data.timestamp as Timestamp).toMillis();
    expect(data.timestamp).toBeInstanceOf(Timestamp);
    // The timestamp is taken inside the call, so it must lie between the clock readings before and
    // after it.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it("writes {} for no parameters", async () => {
    triggerPushNotification(request());
    await vi.waitFor(() => expect(written()).toHaveLength(1));
    expect(written()[0][1].parameter_data).toBe("{}");
  });

  it.each([
    ["an empty title", { notificationTitle: "" }],
    ["an empty text", { notificationText: "" }],
  ])("writes nothing for %s", async (_what, changes) => {
    // Spying on set catches an attempted write itself, not just a stored document.
    const set = vi.spyOn(store, "set");
    triggerPushNotification(request(changes));
    await Promise.resolve();
    expect(set).not.toHaveBeenCalled();
  });

  it("returns before the write is done, and prints a failed write instead of rejecting", async () => {
    let fail: (error: Error) => void = () => {};
    // The write stays pending until the test rejects it. The executor runs at once, so fail
    // already holds the real reject function when it is called below.
    vi.spyOn(store, "set").mockReturnValue(
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    );
    // This passes while the write is still pending, which shows the caller does not wait for it.
    expect(triggerPushNotification(request())).toBeUndefined();
    fail(new StoreError("permission-denied", "Missing or insufficient permissions."));
    await vi.waitFor(() =>
      expect(prints.lines).toEqual(["Error writing push request: Missing or insufficient permissions."]),
    );
  });
});
