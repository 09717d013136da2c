// Helpers for the document tests: a backend in memory whose identities and policy the test
// controls, clients connected to it, and a recorder that waits for the next callback value.

import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/backend/store/local_store";
import type { Caller, PolicyDecision, PolicyRequest } from "../context";
import { type LocalBackend, startLocalBackend } from "../server";

export const NodeWebSocket = WebSocket as unknown as typeof globalThis.WebSocket;

/** Tokens are "uid:<uid>" here, so a test signs in without the account service. */
export function fakeCaller(token: string | null | undefined): Caller | null {
  return token?.startsWith("uid:") ? { uid: token.slice(4), email: null, authTime: 0 } : null;
}

export interface TestServer {
  backend: LocalBackend;
  wsUrl: string;
  /** Replaced by tests that need refusals; allows everything by default. */
  policy: (caller: Caller | null, request: PolicyRequest) => PolicyDecision;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const backend = await startLocalBackend({ port: 0, dataDir: null, seed: false });
  const server: TestServer = {
    backend,
    wsUrl: `${backend.url.replace(/^http/, "ws")}/documents`,
    policy: () => ({ ok: true }),
    close: () => backend.close(),
  };
  backend.context.verifyIdToken = fakeCaller;
  backend.context.decide = (caller, request) => server.policy(caller, request);
  return server;
}

export class TokenBox {
  private listeners = new Set<() => void>();
  constructor(public token: string | null = null) {}
  readonly source = {
    current: async () => this.token,
    onChange: (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };
  change(token: string | null): void {
    this.token = token;
    for (const listener of this.listeners) listener();
  }
}

export function connect(server: TestServer, tokens = new TokenBox("uid:tester")): LocalDocumentStore {
  return new LocalDocumentStore({ url: server.wsUrl, tokens: tokens.source, WebSocketImpl: NodeWebSocket });
}

/** Keeps every value a callback got; `next()` waits for the next one not yet taken. */
export class Recorder<T> {
  readonly values: T[] = [];
  private taken = 0;
  private waiter: (() => void) | null = null;

  readonly push = (value: T): void => {
    this.values.push(value);
    this.waiter?.();
  };

  async next(): Promise<T> {
    while (this.values.length <= this.taken) {
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
      });
      this.waiter = null;
    }
    return this.values[this.taken++];
  }

  /** Values that arrived but were not taken yet. */
  get unread(): number {
    return this.values.length - this.taken;
  }
}
