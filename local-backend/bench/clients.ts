// The benchmark's clients: plain WebSocket connections and document-store clients, and the
// clock that every process of the benchmark reads alike.

import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/backend/store/local_store";

const NodeWebSocket = WebSocket as unknown as typeof globalThis.WebSocket;

/** How long a listener waits for one update before it counts as lost. */
export const UPDATE_TIMEOUT_MS = 5000;

/** Milliseconds on CLOCK_MONOTONIC, which every process on the machine shares. */
export const clockMs = (): number => Number(process.hrtime.bigint()) / 1e6;

export async function openRaw(port: number): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  return socket;
}

export function openStore(wsUrl: string, token: string): LocalDocumentStore {
  return new LocalDocumentStore({
    url: wsUrl,
    tokens: { current: async () => token, onChange: () => () => {} },
    WebSocketImpl: NodeWebSocket,
  });
}
