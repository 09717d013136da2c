// The document service: the operations on stored documents (each checked by the access
// policy), the WebSocket protocol that clients use, and pushes to a user's connections.

import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import type { DocumentData, StoreErrorCode } from "../../src/backend/store/types";
import { StoreError, Timestamp } from "../../src/backend/store/types";
import type { ParsedQuery } from "../../src/backend/store/wire";
import type { Caller, Context, PolicyRequest } from "../context";
import { checkDocumentSize, checkPathIds, hostedWriteData } from "./hosted_rules";
import { ListenerHub, type ListenTarget } from "./listeners";
import { Connection } from "./protocol";
import { DocumentTable, type StoredEntry } from "./store";
import { applySet, applyUpdate } from "./writes";

/**
 * A set builds the new document from data alone, while an update applies data on top of the stored
 * fields.
 */
export type WriteOp =
  | { op: "set"; path: string; data: DocumentData }
  | { op: "update"; path: string; data: DocumentData }
  | { op: "delete"; path: string };

function checkDocumentPath(path: unknown): string {
  if (typeof path !== "string") throw new StoreError("invalid-argument", "A document path is text");
  if (path.split("/").length % 2 !== 0)
    throw new StoreError("invalid-argument", `Invalid document path: "${path}"`);
  checkPathIds(path, { reservedAllowed: true });
  return path;
}

/** The account whose users document the path is (the one the policy reads for it), or null. */
function usersDocumentOwner(path: string): string | null {
  const segments = path.split("/");
  return segments.length === 2 && segments[0] === "users" ? segments[1] : null;
}

/** Anonymous document connections from one address, far above a person's open pages. */
export const MAX_ANONYMOUS_PER_ADDRESS = 50;

export function refused(code: StoreErrorCode): StoreError {
  return new StoreError(
    code,
    code === "unauthenticated"
      ? "The request needs a signed-in caller"
      : "Missing or insufficient permissions.",
  );
}

export class DocumentsService {
  readonly table: DocumentTable;
  readonly hub: ListenerHub;
  private readonly connections = new Set<Connection>();

  constructor(private readonly ctx: Context) {
    this.table = new DocumentTable(ctx.db);
    // Before the listeners hear of a change: a listener whose right went with it gets nothing more.
    this.table.onChange((changes) => {
      for (const change of changes) {
        const uid = usersDocumentOwner(change.path);
        if (uid !== null) this.reconfirmAccount(uid);
      }
    });
    this.hub = new ListenerHub(this.table);
  }

  /** Checks again the connections signed in as the account, and what they listen to. */
  reconfirmAccount(uid: string): void {
    for (const connection of this.connections) {
      if (connection.caller?.uid === uid) connection.reconfirm();
    }
  }

  /** Checks every connection again (after the accounts were emptied from outside). */
  reconfirmAll(): void {
    for (const connection of this.connections) connection.reconfirm();
  }

  private check(caller: Caller | null, request: PolicyRequest): void {
    const decision = this.ctx.decide(caller, request);
    if (!decision.ok) throw refused(decision.code);
  }

  /**
   * The policy is asked before the table is read, so a refused caller gets the same error whether
   * or not the document exists. Null means allowed but missing.
   */
  get(caller: Caller | null, rawPath: unknown): StoredEntry | null {
    const path = checkDocumentPath(rawPath);
    this.check(caller, { kind: "document", op: "get", path });
    return this.table.get(path);
  }

  /** Plans a write against the current data and asks the policy; returns what to commit. */
  plan(caller: Caller | null, write: WriteOp, now: Timestamp): { path: string; data: DocumentData | null } {
    const path = checkDocumentPath(write.path);
    const before = this.table.get(path)?.data ?? null;
    if (write.op === "delete") {
      this.check(caller, { kind: "document", op: "delete", path });
      return { path, data: null };
    }
    if (write.op === "update" && before === null) {
      // Without read access the caller must not learn whether the document exists.
      this.check(caller, { kind: "document", op: "get", path });
      throw new StoreError("not-found", `No document to update: ${path}`);
    }
    checkPathIds(path);
    const data = hostedWriteData(path, write.data, write.op);
    const after = write.op === "set" ? applySet(data, now) : applyUpdate(before ?? {}, data, now);
    checkDocumentSize(path, after);
    this.check(caller, { kind: "document", op: before === null ? "create" : "update", path, before, after });
    return { path, data: after };
  }

  /** Checks and commits one write; returns after the transaction committed. */
  write(caller: Caller | null, write: WriteOp): void {
    const planned = this.plan(caller, write, Timestamp.now());
    try {
      this.table.commit([planned]);
    } catch (error) {
      if (error instanceof StoreError) throw error;
      throw new StoreError("internal", "The write could not be stored");
    }
  }

  checkListen(caller: Caller | null, target: ListenTarget): void {
    if (target.kind === "document") {
      this.check(caller, { kind: "document", op: "get", path: checkDocumentPath(target.path) });
      return;
    }
    // A query is checked once, as a list on its source; its filters, order and limit are not
    // passed to the policy.
    const source = target.query.source;
    this.check(
      caller,
      source.kind === "collection"
        ? { kind: "document", op: "list", path: source.path }
        : { kind: "document", op: "list", group: source.collectionId },
    );
  }

  /**
   * Asks no policy, unlike get, so code that acts for a client has to call checkListen or the like
   * first.
   */
  query(query: ParsedQuery): StoredEntry[] {
    return this.table.query(query);
  }

  handleConnection(socket: WebSocket, request: IncomingMessage): void {
    const connection = new Connection(socket, this, this.ctx, request.socket.remoteAddress ?? "");
    this.connections.add(connection);
    socket.on("close", () => {
      connection.dispose();
      this.connections.delete(connection);
    });
  }

  /** The listeners that the other connections of the caller's account, and of its address, hold. */
  listenersBeside(connection: Connection): { account: number; address: number } {
    const held = { account: 0, address: 0 };
    const uid = connection.caller?.uid;
    for (const other of this.connections) {
      if (other === connection || other.caller === null) continue;
      if (other.caller.uid === uid) held.account += other.listenCount;
      if (other.address === connection.address) held.address += other.listenCount;
    }
    return held;
  }

  /**
   * Whether another connection from the address may open: signed-in ones are bounded by the
   * connections per account, those that are anonymous (all of them before they sign in) here.
   */
  mayOpenFrom(address: string): boolean {
    let anonymous = 0;
    for (const connection of this.connections) {
      if (connection.caller === null && connection.address === address) anonymous++;
    }
    return anonymous < MAX_ANONYMOUS_PER_ADDRESS;
  }

  /** Whether the connection may take on the account, given the others that hold it already. */
  mayConnectAs(connection: Connection, uid: string): boolean {
    let others = 0;
    for (const other of this.connections) {
      if (other !== connection && other.caller?.uid === uid) others++;
    }
    return others < this.ctx.settings.socketsPerAccount;
  }

  /** Sends an opened push message to every connection signed in as the user; returns how many. */
  pushToUser(uid: string, message: { messageId: string; data: Record<string, string> }): number {
    let count = 0;
    for (const connection of this.connections) {
      // One user may hold several connections. The count is of matches, not deliveries, since send
      // silently drops the message when the socket is not open.
      if (connection.caller?.uid === uid) {
        connection.send({ t: "push", message });
        count++;
      }
    }
    return count;
  }

  /** Drops every client connection (they reconnect on their own). */
  dropConnections(): void {
    // Entries leave the set only when their close events arrive, so connectionCount can still
    // include them just after this.
    for (const connection of this.connections) connection.terminate();
  }

  get connectionCount(): number {
    return this.connections.size;
  }
}
