// The document store over the local backend's WebSocket protocol. One connection carries every
// request and listener. The caller's ID token is sent first and again whenever it changes; when
// the connection drops, the client reconnects with back-off and listens again (a listener hears
// of the fresh result only when it differs from the last one it got). A write that was sent but
// not answered when the connection dropped fails with "unavailable": it may or may not have been
// applied, and it is never reported as a success.

import type { PushMessage } from "../push_notifications/messaging";
import {
  type DocumentData,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  STORE_ERROR_CODES,
  StoreError,
  type StoreErrorCode,
  type Unsubscribe,
} from "./types";
import {
  type ClientMessage,
  decodeData,
  encodeData,
  encodeQuery,
  type ServerMessage,
  type WireData,
  type WireDocument,
} from "./wire";

/**
 * The store asks for the token on each new connection and after each change, and ends the
 * subscription when it is closed.
 */
export interface TokenSource {
  /** The current ID token, or null when nobody is signed in. */
  current(): Promise<string | null> | string | null;
  /** Calls the listener whenever the token (or the signed-in account) changes. */
  onChange(listener: () => void): () => void;
}

export interface LocalDocumentStoreOptions {
  /** ws://host:port/documents */
  url: string;
  tokens: TokenSource;
  WebSocketImpl?: typeof WebSocket;
}

/**
 * The wait doubles from 200 to 400, 800, 1600 and 3200 ms, then stays at 5000 because 6400 is over
 * the maximum. A connection that opens sets it back to 200.
 */
const FIRST_RETRY_MS = 200;
const MAX_RETRY_MS = 5000;
/** A request that could not even be sent for this long fails rather than wait forever. */
const SEND_DEADLINE_MS = 15000;

const KNOWN_CODES: ReadonlySet<string> = new Set(STORE_ERROR_CODES);

/**
 * The code arrives as text from the connection, so one that is not a known store code becomes
 * "internal" and the message is kept.
 */
function storeError(code: string, message: string): StoreError {
  return new StoreError(KNOWN_CODES.has(code) ? (code as StoreErrorCode) : "internal", message);
}

/**
 * Null raw data stands for a missing document. The wire form is kept and decoded on each call of
 * `data()`, so a value that does not decode fails its reader and not the message loop.
 */
class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly raw: WireData | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.raw !== null;
  }

  data(): DocumentData | undefined {
    return this.raw === null ? undefined : decodeData(this.raw);
  }
}

const snapshotOf = (doc: WireDocument): DocumentSnapshot =>
  new LocalDocumentSnapshot(new DocumentReference(doc.path), doc.data);

/**
 * A request is either waiting, with `sentOn` null and a deadline running, or sent, with its
 * connection noted and no deadline. A dropped connection puts a sent read back to waiting and
 * rejects a sent write.
 */
interface PendingRequest {
  /**
   * Serialized once when the request is made, so a read that is sent again keeps its id, and later
   * changes to the caller's data do not reach it.
   */
  text: string;
  write: boolean;
  /** The connection it went out on, or null while it waits to be sent. */
  sentOn: WebSocket | null;
  deadline: ReturnType<typeof setTimeout> | null;
  resolve(message: Extract<ServerMessage, { t: "reply"; ok: true }>): void;
  reject(error: StoreError): void;
}

/**
 * Stays registered across connections until it is unsubscribed, refused or the store is closed.
 * `sentOn` tells `authenticate` whether the present connection has already been asked for it.
 */
interface ActiveListener {
  text: string;
  sentOn: WebSocket | null;
  /** The last snapshot message delivered, to pass over the same result sent again after a reconnect. */
  lastSnapshot: string | null;
  next(result: WireDocument | WireDocument[]): void;
  error(error: StoreError): void;
}

/** Reports a fault in a caller's callback without breaking the message loop. */
function reportLater(error: unknown): void {
  // Thrown from a timer, the error surfaces as an uncaught one while the remaining listeners still
  // get their messages.
  setTimeout(() => {
    throw error;
  });
}

/**
 * Requests and listeners go into maps first and are sent only while `ready` holds, so callers need
 * not know whether a connection exists. Both maps draw their ids from `nextId`, which lets
 * `receive` match a reply to either one by its id alone.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly url: string;
  private readonly tokens: TokenSource;
  private readonly WebSocketImpl: typeof WebSocket;
  private socket: WebSocket | null = null;
  /** Open, and the current identity went out on it: requests may be sent. */
  private ready = false;
  private sentToken: string | null = null;
  /**
   * Numbers the runs of `authenticate`, so that one overtaken during its wait for a token can tell
   * and stop.
   */
  private authRun = 0;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listeners = new Map<number, ActiveListener>();
  private readonly pushListeners = new Set<(message: PushMessage) => void>();
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly stopTokens: () => void;

  constructor(options: LocalDocumentStoreOptions) {
    this.url = options.url;
    this.tokens = options.tokens;
    const impl = options.WebSocketImpl ?? globalThis.WebSocket;
    if (!impl) throw new Error("No WebSocket implementation: pass WebSocketImpl");
    this.WebSocketImpl = impl;
    this.stopTokens = options.tokens.onChange(() => {
      // A socket that is still connecting needs nothing here, since its `onopen` asks for the
      // token anyway.
      if (this.socket && this.socket.readyState === this.socket.OPEN) void this.authenticate(this.socket);
    });
    this.connect();
  }

  private connect(): void {
    this.retryTimer = null;
    if (this.closed) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    this.ready = false;
    // A new connection carries no identity yet, so the token has to go out again even if it is the
    // same as before.
    this.sentToken = null;
    socket.onopen = () => {
      // The handlers compare their own socket with the current one, so late events of a replaced
      // or closed connection change nothing.
      if (socket !== this.socket) return;
      this.retryMs = FIRST_RETRY_MS;
      void this.authenticate(socket);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (socket === this.socket) this.receive(String(event.data));
    };
    socket.onclose = () => this.lost(socket);
    socket.onerror = () => {
      // A close event follows; reconnection happens there.
    };
  }

  /** Sends the current token (when it changed), then lets listeners and requests out. */
  private async authenticate(socket: WebSocket): Promise<void> {
    const run = ++this.authRun;
    // Holds new requests back while the token is fetched, so none goes out under the previous
    // identity.
    this.ready = false;
    let token: string | null = null;
    try {
      token = (await this.tokens.current()) ?? null;
    } catch {
      // Without a token the connection stays anonymous; the policy answers for that.
      token = null;
    }
    // If the token changes twice in a row, run 1 may still be waiting when run 2 starts. Run 1
    // then sees that `authRun` is 2 and leaves without sending its older token or setting `ready`;
    // run 2 does both.
    if (socket !== this.socket || run !== this.authRun || socket.readyState !== socket.OPEN) return;
    // `sentToken` starts as null on each connection, so a client without a token sends no auth
    // message, while signing out later does send a null token.
    if (token !== this.sentToken) {
      this.sentToken = token;
      const message: ClientMessage = { op: "auth", id: this.nextId++, token };
      socket.send(JSON.stringify(message));
    }
    // The reply to the auth message is not awaited: messages keep their order on one connection,
    // so the token arrives ahead of what follows. Its id is in neither map, and `receive` passes
    // the reply over.
    this.ready = true;
    for (const listener of this.listeners.values()) {
      if (listener.sentOn !== socket) {
        listener.sentOn = socket;
        socket.send(listener.text);
      }
    }
    this.flush();
  }

  /**
   * Goes through the map in the order the requests were made, so waiting writes keep their
   * sequence. The deadline covers only the time before sending; a sent request waits for its reply
   * or for the connection to drop.
   */
  private flush(): void {
    const socket = this.socket;
    if (!socket || !this.ready) return;
    for (const request of this.pending.values()) {
      if (request.sentOn === null) {
        request.sentOn = socket;
        if (request.deadline !== null) clearTimeout(request.deadline);
        request.deadline = null;
        socket.send(request.text);
      }
    }
  }

  private lost(socket: WebSocket): void {
    // `close` clears `this.socket` before it closes the connection, so the close event it causes
    // ends here and starts no retry.
    if (socket !== this.socket) return;
    this.socket = null;
    this.ready = false;
    for (const [id, request] of this.pending) {
      // A request that never went out cannot have been applied, so even a write stays queued for
      // the next connection, with its first deadline still running.
      if (request.sentOn === null) continue;
      if (request.write) {
        this.pending.delete(id);
        request.reject(
          new StoreError("unavailable", "The connection dropped before the write was confirmed"),
        );
      } else {
        // Reads are safe to ask again.
        request.sentOn = null;
        this.armDeadline(id, request);
      }
    }
    // Marks the listeners as unsent so that `authenticate` sends them again. Their `lastSnapshot`
    // stays, which is what lets an unchanged result be passed over.
    for (const listener of this.listeners.values()) listener.sentOn = null;
    if (this.closed) return;
    // Up to a quarter is added at random, so that clients cut off together do not all return at
    // once: a first wait of 200 ms becomes 200 to 250 ms.
    const delay = this.retryMs * (1 + Math.random() * 0.25);
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private armDeadline(id: number, request: PendingRequest): void {
    request.deadline = setTimeout(() => {
      // The request may have been answered or sent in the meantime, so the timer acts only on one
      // that is still registered and still waiting.
      if (this.pending.get(id) !== request || request.sentOn !== null) return;
      this.pending.delete(id);
      request.reject(new StoreError("unavailable", "The local backend cannot be reached"));
    }, SEND_DEADLINE_MS);
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    switch (message.t) {
      case "reply": {
        // Such a reply names no request, so there is nobody to hand it to.
        if (message.re === null) return;
        const request = this.pending.get(message.re);
        if (request) {
          this.pending.delete(message.re);
          if (message.ok) request.resolve(message);
          else request.reject(storeError(message.code, message.message));
          return;
        }
        const listener = this.listeners.get(message.re);
        // A refused `listen` comes back as a failed reply and ends the listener. A successful one
        // needs no action, because results arrive as snapshot messages.
        if (listener && !message.ok) {
          this.listeners.delete(message.re);
          listener.error(storeError(message.code, message.message));
        }
        return;
      }
      case "snapshot": {
        const listener = this.listeners.get(message.listen);
        // Compares the whole message text, so a result counts as unchanged only if it was
        // serialized in exactly the same way.
        if (!listener || listener.lastSnapshot === text) return;
        listener.lastSnapshot = text;
        listener.next(message.result);
        return;
      }
      case "listen-error": {
        const listener = this.listeners.get(message.listen);
        if (!listener) return;
        // Removed before the callback runs, so an unsubscribe called from inside it finds nothing
        // and sends no message.
        this.listeners.delete(message.listen);
        listener.error(storeError(message.code, message.message));
        return;
      }
      case "push":
        // Loops over a copy, so listeners added or removed by a callback do not affect this
        // delivery. Each one gets its own copy of `data`, and top-level changes to it do not reach
        // the next.
        for (const listener of [...this.pushListeners]) {
          try {
            listener({ messageId: message.message.messageId, data: { ...message.message.data } });
          } catch (error) {
            reportLater(error);
          }
        }
        return;
    }
  }

  private request(
    message: Record<string, unknown> & { op: ClientMessage["op"] },
    write: boolean,
  ): Promise<Extract<ServerMessage, { t: "reply"; ok: true }>> {
    if (this.closed) return Promise.reject(new StoreError("unavailable", "The document store is closed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const request: PendingRequest = {
        text: JSON.stringify({ ...message, id }),
        write,
        sentOn: null,
        deadline: null,
        resolve,
        reject,
      };
      this.pending.set(id, request);
      // The deadline has to be set before `flush`, which clears it if the request can go out at
      // once. In the opposite order the timer of a sent request would keep running and could cut
      // short a later wait after a drop.
      this.armDeadline(id, request);
      this.flush();
    });
  }

  /**
   * The reply may carry no document or one without data; both become a snapshot with `exists`
   * false.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const reply = await this.request({ op: "get", path: ref.path }, false);
    return new LocalDocumentSnapshot(ref, reply.doc?.data ?? null);
  }

  /**
   * Passes `true` to mark a write, which `lost` must not repeat. A value that cannot be encoded
   * rejects the promise, because the method is async.
   */
  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.request({ op: "set", path: ref.path, data: encodeData(data) }, true);
  }

  async update(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.request({ op: "update", path: ref.path, data: encodeData(data) }, true);
  }

  async delete(ref: DocumentReference): Promise<void> {
    await this.request({ op: "delete", path: ref.path }, true);
  }

  private listen(
    target: Extract<ClientMessage, { op: "listen" }>["target"],
    next: (result: WireDocument | WireDocument[]) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    if (this.closed) {
      // Delayed so that the caller already holds the returned function when its error callback
      // runs.
      queueMicrotask(() => onError(new StoreError("unavailable", "The document store is closed")));
      return () => {};
    }
    const id = this.nextId++;
    // Callbacks run inside the message loop, so whatever they throw is caught here and reported
    // from a timer.
    const guard =
      <T>(fn: (value: T) => void) =>
      (value: T) => {
        try {
          fn(value);
        } catch (error) {
          reportLater(error);
        }
      };
    const listener: ActiveListener = {
      text: JSON.stringify({ op: "listen", id, target }),
      sentOn: null,
      lastSnapshot: null,
      next: guard(next),
      error: guard(onError),
    };
    this.listeners.set(id, listener);
    const socket = this.socket;
    // Before the connection is ready the listener just stays in the map, and `authenticate` sends
    // it later.
    if (socket && this.ready) {
      listener.sentOn = socket;
      socket.send(listener.text);
    }
    return () => {
      // A second call, or one after the listener has ended with an error, does nothing.
      if (this.listeners.get(id) !== listener) return;
      this.listeners.delete(id);
      const current = this.socket;
      // The backend is told only if this very connection carried the listener. After a drop,
      // removing it from the map is enough to keep it from being sent again.
      if (current && listener.sentOn === current && current.readyState === current.OPEN) {
        current.send(JSON.stringify({ op: "unlisten", id }));
      }
    };
  }

  listenDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    // The target kind decides the shape of the result: one document here, a list for a query. The
    // casts rest on the backend keeping to that.
    return this.listen(
      { kind: "document", path: ref.path },
      (result) => onNext(new LocalDocumentSnapshot(ref, (result as WireDocument).data)),
      onError,
    );
  }

  listenQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let wireQuery: ReturnType<typeof encodeQuery>;
    try {
      // Encoding may throw before any listener exists, so the error goes to `onError` in a
      // microtask, just as for a closed store.
      wireQuery = encodeQuery(query);
    } catch (error) {
      queueMicrotask(() =>
        onError(error instanceof StoreError ? error : storeError("invalid-argument", String(error))),
      );
      return () => {};
    }
    return this.listen(
      { kind: "query", query: wireQuery },
      (result) => onNext({ docs: (result as WireDocument[]).map(snapshotOf) }),
      onError,
    );
  }

  /** Opened push messages for the signed-in user, delivered by the local backend. */
  onPushMessage(listener: (message: PushMessage) => void): Unsubscribe {
    // These listeners are not sent to the backend and need no renewal after a reconnect. Adding
    // the same function twice registers it once.
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Ends the connection for good; requests still waiting fail with "unavailable". */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTokens();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    for (const request of this.pending.values()) {
      if (request.deadline !== null) clearTimeout(request.deadline);
      request.reject(new StoreError("unavailable", "The document store is closed"));
    }
    this.pending.clear();
    // Listeners are dropped without a call to their error callbacks, unlike the requests above,
    // whose promises would otherwise stay open for ever.
    this.listeners.clear();
    this.pushListeners.clear();
    const socket = this.socket;
    // Cleared first, so that an `authenticate` still waiting for its token finds another current
    // socket and stops.
    this.socket = null;
    socket?.close();
  }
}
