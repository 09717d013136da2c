// The other listening clients of the document benchmark, in a process of their own, as they
// would be on devices of their own, so that the measuring client does not wait on their
// message handling.
//
//   node --import tsx local-backend/bench/crowd.ts WS_URL TOKEN|- COUNT

import { WebSocket } from "ws";
import { type DocumentSnapshot, doc } from "../../src/backend/store/types";
import { clockMs, openStore, UPDATE_TIMEOUT_MS } from "./clients";

/**
 * Each update carries its write time; the crowd prints "ready" once every client has its
 * first snapshot, and when told "report N" waits (a while at most) for every client to have
 * seen N updates, then prints the latencies it measured and how many updates it missed.
 */
async function runCrowd(wsUrl: string, token: string | null, count: number): Promise<void> {
  const ref = doc("news/bench");
  const seen = Array.from({ length: count }, () => new Set<number>());
  const samples: number[] = [];
  let ready = 0;
  const stores = seen.map((updates) => {
    if (token === null) {
      // A plain WebSocket listener of the echo server's broadcast.
      const socket = new WebSocket(wsUrl, { perMessageDeflate: false });
      socket.on("open", () => socket.send("listen"));
      socket.on("message", (raw) => {
        const text = String(raw);
        if (text === "listening") {
          if (++ready === count) console.log("ready");
          return;
        }
        const data = JSON.parse(text).result.data as { i: number; at: number };
        samples.push(clockMs() - data.at);
        updates.add(data.i);
      });
      return socket;
    }
    const store = openStore(wsUrl, token);
    store.listenDocument(
      ref,
      (snapshot: DocumentSnapshot) => {
        const data = snapshot.data() as { i: number; at?: number };
        if (data.i === -1) {
          if (++ready === count) console.log("ready");
          return;
        }
        samples.push(clockMs() - (data.at as number));
        updates.add(data.i);
      },
      (error) => console.error(`listener failed: ${error.code} ${error.message}`),
    );
    return store;
  });
  if (count === 0) console.log("ready");
  let input = "";
  process.stdin.on("data", async (chunk) => {
    input += String(chunk);
    const match = /report (\d+)\n/.exec(input);
    if (!match) return;
    const expected = Number(match[1]);
    const until = performance.now() + UPDATE_TIMEOUT_MS;
    const complete = () => seen.filter((s) => s.size >= expected).length;
    while (complete() < count && performance.now() < until) await new Promise((r) => setTimeout(r, 20));
    const missing = seen.reduce((sum, s) => sum + Math.max(0, expected - s.size), 0);
    const rounded = samples.map((v) => Math.round(v * 1000) / 1000);
    for (const store of stores) store.close();
    // Output to a pipe is written asynchronously: leave only once it is out.
    process.stdout.write(`report ${JSON.stringify({ missing, samples: rounded })}\n`, () => process.exit(0));
  });
}

const [wsUrl, token, count] = process.argv.slice(2);
runCrowd(wsUrl, token === "-" ? null : token, Number(count)).catch((error) => {
  console.error(error);
  process.exit(1);
});
