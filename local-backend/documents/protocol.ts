// One client connection of the document protocol. Requests are handled in the order they
// arrive and answered after the work is done: a write's reply leaves only once its
// transaction committed.

import type { WebSocket } from "ws";
import { StoreError } from "../../src/backend/store/types";
import {
  type ClientMessage,
  decodeData,
  decodeQuery,
  type ParsedQuery,
  type ServerMessage,
} from "../../src/backend/store/wire";
import type { Caller, Context } from "../context";
import { hostedQuery } from "./hosted_rules";
import type { DocumentsService } from "./index";
import type { ListenMember, ListenTarget } from "./listeners";

/** A client that lets this much unread output pile up is cut off rather than held in memory. */
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;
/**
 * Listeners, far above what the app holds open: per connection, and over all the connections
 * of one account and of one address. A write costs what sending its result to the listeners
 * that it changes costs, so these bound what one account, and fresh accounts of one address,
 * can make every write wait for.
 */
export const MAX_LISTENS = 500;
export const MAX_LISTENS_PER_ACCOUNT = 500;
export const MAX_LISTENS_PER_ADDRESS = 500;
/** A query's size: its filters, and its whole text (source, filters, ordering, limit). */
export const MAX_QUERY_FILTERS = 10;
export const MAX_QUERY_BYTES = 8 * 1024;

const SNAPSHOT_END = Buffer.from("}");

/**
 * The target is kept to ask the policy again after a change of identity, the member to leave the
 * hub.
 */
interface ActiveListen {
  target: ListenTarget;
  member: ListenMember;
}

/**
 * Unexpected errors reach the client only as "Internal error", without their own message.
 */
function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return new StoreError("internal", "Internal error");
}

function tooManyListeners(): StoreError {
  return new StoreError("failed-precondition", "Too many listeners");
}

/** The query of a listen request, refused when it is larger than a query may be. */
function decodeBoundedQuery(raw: unknown): ParsedQuery {
  const filters = (raw as { filters?: unknown } | null)?.filters;
  if (Array.isArray(filters) && filters.length > MAX_QUERY_FILTERS) {
    throw new StoreError("invalid-argument", `A query has at most ${MAX_QUERY_FILTERS} filters`);
  }
  if (Buffer.byteLength(JSON.stringify(raw) ?? "") > MAX_QUERY_BYTES) {
    throw new StoreError("invalid-argument", `A query has at most ${MAX_QUERY_BYTES} bytes`);
  }
  return decodeQuery(raw);
}

export class Connection {
  caller: Caller | null = null;
  /** The ID token the caller was taken from, checked again before every request. */
  private token: string | null = null;
  private readonly listens = new Map<number, ActiveListen>();
  /** Runs when the caller's token expires, to end what it held. */
  private expiry: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly service: DocumentsService,
    private readonly ctx: Context,
    /** The client's network address. */
    readonly address: string,
  ) {
    socket.on("message", (data, isBinary) => {
      if (isBinary) this.fail(null, new StoreError("invalid-argument", "Expected a text frame"));
      else this.receive(data.toString());
    });
    socket.on("error", () => socket.terminate());
  }

  send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** Sends a text frame; UTF-8 bytes are taken as they are. */
  private sendText(text: string | Buffer): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.terminate();
      return;
    }
    this.socket.send(text, { binary: false });
  }

  private fail(id: number | null, error: StoreError): void {
    this.send({ t: "reply", re: id, ok: false, code: error.code, message: error.message });
  }

  private receive(text: string): void {
    let message: ClientMessage;
    try {
      message = JSON.parse(text);
    } catch {
      this.fail(null, new StoreError("invalid-argument", "Expected JSON"));
      return;
    }
    // JSON.parse can return null, hence the optional access. An id such as "7" is text and gets a
    // failed reply with a null id.
    const id = typeof message?.id === "number" ? message.id : null;
    if (id === null) {
      this.fail(null, new StoreError("invalid-argument", "A request needs a numeric id"));
      return;
    }
    try {
      this.handle(message, id);
    } catch (error) {
      this.fail(id, asStoreError(error));
    }
  }

  private handle(message: ClientMessage, id: number): void {
    if (message.op !== "auth") this.confirmCaller();
    switch (message.op) {
      case "auth": {
        const token = typeof message.token === "string" ? message.token : null;
        const verified = token === null ? null : this.ctx.verifyIdToken(token);
        const crowded = verified !== null && !this.service.mayConnectAs(this, verified.uid);
        const caller = crowded ? null : verified;
        this.adopt(caller, token);
        this.recheckListens();
        if (crowded) throw new StoreError("failed-precondition", "Too many connections for this account");
        if (token !== null && caller === null) {
          throw new StoreError("unauthenticated", "The ID token is invalid or expired");
        }
        this.send({ t: "reply", re: id, ok: true, uid: caller?.uid ?? null });
        return;
      }
      case "get": {
        const entry = this.service.get(this.caller, message.path);
        this.sendText(
          `{"t":"reply","re":${id},"ok":true,"doc":{"path":${JSON.stringify(message.path)},"data":${entry ? entry.encoded : "null"}}}`,
        );
        return;
      }
      case "set":
      case "update":
        this.service.write(this.caller, {
          op: message.op,
          path: message.path,
          data: decodeData(message.data, { markers: true }),
        });
        this.send({ t: "reply", re: id, ok: true });
        return;
      case "delete":
        this.service.write(this.caller, { op: "delete", path: message.path });
        this.send({ t: "reply", re: id, ok: true });
        return;
      case "listen":
        this.listen(id, message.target);
        return;
      case "unlisten":
        this.unlisten(id);
        return;
      default:
        throw new StoreError("invalid-argument", "Unknown operation");
    }
  }

  private listen(id: number, rawTarget: unknown): void {
    if (this.listens.has(id)) throw new StoreError("invalid-argument", `Listener ${id} exists already`);
    if (this.listens.size >= this.listenBudget()) throw tooManyListeners();
    const raw = rawTarget as { kind?: unknown; path?: unknown; query?: unknown } | null;
    let target: ListenTarget;
    if (raw?.kind === "document" && typeof raw.path === "string")
      target = { kind: "document", path: raw.path };
    else if (raw?.kind === "query")
      target = { kind: "query", query: hostedQuery(decodeBoundedQuery(raw.query)) };
    else throw new StoreError("invalid-argument", "Invalid listen target");
    this.service.checkListen(this.caller, target);
    const prefix = Buffer.from(`{"t":"snapshot","listen":${id},"result":`);
    const member: ListenMember = {
      deliver: (result) => this.sendText(Buffer.concat([prefix, result, SNAPSHOT_END])),
    };
    this.listens.set(id, { target, member });
    this.service.hub.add(target, member);
  }

  private unlisten(id: number): void {
    const active = this.listens.get(id);
    if (!active) return;
    this.listens.delete(id);
    this.service.hub.remove(active.member);
  }

  /** Takes on the caller (null: anonymous) and watches for its token's expiry. */
  private adopt(caller: Caller | null, token: string | null): void {
    this.caller = caller;
    this.token = caller === null ? null : token;
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.expiry = null;
    if (caller?.expiresAt === undefined || this.closed) return;
    // Timers fire late rather than early; one that fires a little early just looks again.
    const wait = Math.max(0, caller.expiresAt * 1000 - Date.now());
    this.expiry = setTimeout(() => this.reconfirm(), wait);
  }

  /**
   * An identity lasts only as long as its token would be accepted anew: not past its expiry, a
   * later password change or the account's deletion. After that the connection goes on
   * anonymous. Answers whether the caller still holds.
   */
  private renewCaller(): boolean {
    if (this.token === null) return true;
    const caller = this.ctx.verifyIdToken(this.token);
    this.adopt(caller, this.token);
    return caller !== null;
  }

  /** Refuses a request once the caller's identity is gone, and ends what it held. */
  private confirmCaller(): void {
    if (this.renewCaller()) return;
    this.recheckListens();
    throw new StoreError("unauthenticated", "The ID token is invalid or expired");
  }

  /**
   * Checks the caller and each listener again, as if they were asked for now: after the token
   * expired or was refused, or the caller's users document (which the access policy reads)
   * changed. Listeners no longer allowed end with the policy's refusal.
   */
  reconfirm(): void {
    if (this.closed) return;
    this.renewCaller();
    this.recheckListens();
  }

  get listenCount(): number {
    return this.listens.size;
  }

  /** How many listeners this connection may hold, beside those of the caller's other connections. */
  private listenBudget(): number {
    if (this.caller === null) return MAX_LISTENS;
    const others = this.service.listenersBeside(this);
    return Math.max(
      0,
      Math.min(
        MAX_LISTENS,
        MAX_LISTENS_PER_ACCOUNT - others.account,
        MAX_LISTENS_PER_ADDRESS - others.address,
      ),
    );
  }

  private endListen(id: number, error: StoreError): void {
    this.unlisten(id);
    this.send({ t: "listen-error", listen: id, code: error.code, message: error.message });
  }

  /**
   * After a change of identity, ends the listeners the new caller may not hold: those the policy
   * refuses, and the newest beyond what the account and address may hold.
   */
  private recheckListens(): void {
    for (const [id, active] of [...this.listens]) {
      try {
        this.service.checkListen(this.caller, active.target);
      } catch (error) {
        this.endListen(id, asStoreError(error));
      }
    }
    const excess = this.listens.size - this.listenBudget();
    if (excess > 0) {
      for (const id of [...this.listens.keys()].slice(-excess)) this.endListen(id, tooManyListeners());
    }
  }

  terminate(): void {
    this.socket.terminate();
    this.dispose();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.expiry = null;
    for (const id of [...this.listens.keys()]) this.unlisten(id);
  }
}
