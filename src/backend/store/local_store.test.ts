/*
 * Runs the WebSocket document store, and the messaging built on it, against a real local backend
 * started in the test process. The first backend is shared by the tests, so documents written by
 * one stay there for the next, while the outage test starts backends of its own. Clients come from
 * `open`, which records them so that each is closed after its test. `waitFor` turns a stream of
 * callbacks into a promise for the first value that fits.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import type { Caller } from "../../../local-backend/context";
import { type LocalBackend, startLocalBackend } from "../../../local-backend/server";
import { LocalMessaging } from "../push_notifications/local_messaging";
import type { PushMessage } from "../push_notifications/messaging";
import { LocalDocumentStore } from "./local_store";
import { collection, type DocumentSnapshot, doc, type QuerySnapshot, type StoreError } from "./types";

// Against a backend of the test's own, whose policy lets everything through and whose tokens
// are "uid:<uid>". jsdom's WebSocket mixes undici's with jsdom's events and cannot connect, so
// the client gets the `ws` one, as in Node.
const fakeCaller = (token: string | null | undefined): Caller | null =>
  token?.startsWith("uid:") ? { uid: token.slice(4), email: null, authTime: 0 } : null;

/**
 * Port 0 lets the system pick a free port, which callers then read from `port`; the outage test
 * passes a number to come back on the same one. The two policy functions are replaced before the
 * backend is returned, so no client from `open` meets the original ones.
 */
async function startBackend(port = 0): Promise<LocalBackend> {
  const backend = await startLocalBackend({ port, dataDir: null, seed: false });
  backend.context.verifyIdToken = fakeCaller;
  backend.context.decide = () => ({ ok: true });
  return backend;
}

let backend: LocalBackend;
const stores: LocalDocumentStore[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so none is closed again after a
  // later test. Closing also stops a store that is still trying to reconnect.
  for (const store of stores.splice(0)) store.close();
});

/**
 * The default `target` is looked up at each call, so it finds the backend that `beforeAll` has
 * assigned by then. The token source is fixed: it never reports a change.
 */
function open(target = backend, token: string | null = "uid:u1"): LocalDocumentStore {
  const store = new LocalDocumentStore({
    url: `ws://127.0.0.1:${target.port}/documents`,
    tokens: { current: async () => token, onChange: () => () => {} },
    WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
  });
  stores.push(store);
  return store;
}

/**
 * Values that do not fit are passed over, and values after the first match have no effect on a
 * settled promise. If nothing fits, the promise stays open until the test times out.
 */
function waitFor<T>(
  subscribe: (push: (value: T) => void) => void,
  accept: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) =>
    subscribe((value) => {
      if (accept(value)) resolve(value);
    }),
  );
}

describe("LocalDocumentStore", () => {
  // Two separate clients are used, so what the reader sees has to have travelled through the
  // backend.
  it("reads, writes and listens", async () => {
    const writer = open();
    const reader = open();
    // The listener is set up before the writes and waits for two documents, since it may first
    // hear an empty list or a list of one.
    const seen = waitFor<QuerySnapshot>(
      (push) => reader.listenQuery(collection("notes").orderBy("n"), push, () => {}),
      (snapshot) => snapshot.docs.length === 2,
    );
    // The document with the higher `n` is written first, so the expected order 1, 2 cannot come
    // from the order of writing.
    await writer.set(doc("notes/b"), { n: 2 });
    await writer.set(doc("notes/a"), { n: 1 });
    expect((await seen).docs.map((d) => d.data())).toEqual([{ n: 1 }, { n: 2 }]);
    expect((await reader.get(doc("notes/a"))).data()).toEqual({ n: 1 });
  });

  it("ends a listener whose query the backend refuses", async () => {
    const error = await new Promise<StoreError>((resolve) =>
      open().listenQuery(collection("notes").limit(-1), () => {}, resolve),
    );
    expect(error.code).toBe("invalid-argument");
  });

  it("waits for a backend that is down and carries on when it is back", async () => {
    // This test shuts its backend down, so it cannot use the shared one.
    const second = await startBackend();
    const port = second.port;
    const store = open(second);
    let written: (snapshot: DocumentSnapshot) => void = () => {};
    // Hands the promise's `resolve` to the listener below, which calls it only for a snapshot in
    // which the document exists.
    const resumed = new Promise<DocumentSnapshot>((resolve) => {
      written = resolve;
    });
    store.listenDocument(
      doc("notes/x"),
      (s) => s.exists && written(s),
      () => {},
    );
    // Listeners are sent ahead of waiting requests once a connection is ready, so an answer to
    // this read means the listener had gone out before the outage.
    await store.get(doc("notes/x"));
    await second.close();
    // Asked while nothing listens on the port; answered by the backend that comes back there.
    const pending = store.get(doc("notes/x"));
    // Has to take the old port, because the store reconnects to the URL it was built with.
    const third = await startBackend(port);
    try {
      await open(third).set(doc("notes/x"), { back: true });
      expect((await pending).exists).toBe(true);
      // The listener from before the outage follows the new backend.
      expect((await resumed).data()).toEqual({ back: true });
    } finally {
      // Runs even when an expectation fails, so the port is not left in use.
      await third.close();
    }
  });
});

describe("LocalMessaging", () => {
  it("grants permission, has a local token per browser profile and no launch message", async () => {
    const store = open();
    const first = new LocalMessaging(store);
    const sameProfile = new LocalMessaging(store);
    const noProfile = new LocalMessaging(store, null);
    expect(await first.requestPermission()).toBe(true);
    expect(await first.getToken()).toMatch(/^local-[0-9a-f]+$/);
    expect(await first.getToken()).toBe(await first.getToken());
    // A second instance built the same way must return the same token, while the one built with
    // null must not share it.
    expect(await sameProfile.getToken()).toBe(await first.getToken());
    expect(await noProfile.getToken()).not.toBe(await first.getToken());
    expect(await first.getInitialMessage()).toBeNull();
  });

  it("reports messages opened for the signed-in user", async () => {
    const store = open(backend, "uid:reader");
    const messaging = new LocalMessaging(store);
    const opened = new Promise<PushMessage>((resolve) => messaging.onMessageOpenedApp(resolve));
    // The token is sent before any request on a connection, so this answered read shows that the
    // client has announced itself as "reader" before the message is posted. Posting sooner might
    // find nobody to deliver to.
    await store.get(doc("notes/any"));
    const message = { messageId: "m-1", data: { initialPageName: "Xabarlamalar", parameterData: "{}" } };
    const response = await fetch(`${backend.url}/_local/messages/open`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ uid: "reader", message }),
    });
    // Exactly one delivery is expected, as this is the only client opened for "reader".
    expect(await response.json()).toEqual({ ok: true, delivered: 1 });
    expect(await opened).toEqual(message);
  });
});
