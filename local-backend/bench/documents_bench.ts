// Document benchmark: how long a write takes to reach a listening client, with 1, 100 and 500
// clients listening to the same document, beside a plain WebSocket round trip on this machine
// (the floor), a plain WebSocket broadcast to as many clients (what sending to that many
// sockets costs here at the least), and the backend's resident memory. The backend and the
// echo server run as processes of their own; the clients run here. Localhost only, bounded in
// time.
//
//   node --import tsx local-backend/bench/documents_bench.ts

import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { doc } from "../../src/backend/store/types";
import { clockMs, openRaw, openStore, UPDATE_TIMEOUT_MS } from "./clients";

const root = fileURLToPath(new URL("../..", import.meta.url));
const LISTENER_COUNTS = [1, 100, 500];
const UPDATES = 200;
const CROWD_PROCESSES = 8;
const ROUND_TRIPS = 500;
const TOTAL_BUDGET_MS = 150_000;
const started = performance.now();
const children: ChildProcess[] = [];

function spawnReady(
  args: string[],
  pattern: RegExp,
  stdin: "ignore" | "pipe" = "ignore",
): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  // The crowd listens as one account from hundreds of connections, far beyond a person's devices.
  const env = {
    ...process.env,
    LOCAL_BACKEND_SOCKETS_PER_ACCOUNT: String(Math.max(...LISTENER_COUNTS) + 10),
  };
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: [stdin, "pipe", "inherit"] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
      const match = pattern.exec(output);
      if (match) resolve({ child, match });
    });
    child.on("exit", (code) => reject(new Error(`${args.join(" ")} exited with ${code}`)));
  });
}

// Echoes every message; "listen" joins the broadcast listeners, and "broadcast <text>" sends
// the text to each of them in turn, as the backend sends an update, then answers "sent".
const ECHO_SERVER = `
import { WebSocketServer } from "ws";
const server = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
const listeners = new Set();
server.on("connection", (socket) => {
  socket.on("close", () => listeners.delete(socket));
  socket.on("message", (data) => {
    const text = data.toString();
    if (text === "listen") {
      listeners.add(socket);
      socket.send("listening");
    } else if (text.startsWith("broadcast ")) {
      const payload = text.slice("broadcast ".length);
      for (const listener of listeners) listener.send(payload);
      socket.send("sent");
    } else {
      socket.send(text);
    }
  });
});
server.on("listening", () => console.log("echo on " + server.address().port));
`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

/** The snapshot frame that the backend sends for an update, as the raw broadcast sends it. */
const rawUpdate = (i: number, at: number): string =>
  JSON.stringify({ t: "snapshot", listen: 2, result: { path: "news/bench", data: { i, at } } });

async function measureFloor(port: number): Promise<number[]> {
  const socket = await openRaw(port);
  const samples: number[] = [];
  const payload = JSON.stringify({
    t: "snapshot",
    listen: 1,
    result: { path: "news/bench", data: { i: 0 } },
  });
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      socket.once("message", () => resolve());
      socket.send(payload);
    });
    samples.push(performance.now() - t0);
  }
  socket.close();
  return samples;
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(answer)}`);
  return answer;
}

async function signIn(url: string, email: string, password: string): Promise<string> {
  const answer = await post(
    `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`,
    {
      email,
      password,
      returnSecureToken: true,
    },
  );
  return answer.idToken as string;
}

interface ScenarioResult {
  listeners: number;
  /** Write to the first subscribed listener (first in the backend's send order). */
  first: number[];
  /** Write to each listening client, all clients together. */
  every: number[];
  lost: number;
  memoryMb: number;
}

interface Crowd {
  /** Tells every crowd process how many updates there were; resolves with what they saw. */
  report(updates: number): Promise<{ missing: number; samples: number[] }[]>;
}

/**
 * Starts the other listening clients, split over a few processes so that no client waits
 * long behind the others' handling; `token` null makes them plain WebSocket listeners.
 */
async function startCrowd(wsUrl: string, token: string | null, others: number): Promise<Crowd> {
  const processes = Math.min(CROWD_PROCESSES, Math.ceil(others / 50));
  const crowds = await Promise.all(
    Array.from({ length: processes }, (_, k) => {
      const size = Math.floor(others / processes) + (k < others % processes ? 1 : 0);
      const args = ["--import", "tsx", "local-backend/bench/crowd.ts", wsUrl];
      return spawnReady([...args, token ?? "-", String(size)], /ready\n/, "pipe");
    }),
  );
  return {
    report: (updates) =>
      Promise.all(
        crowds.map(
          (crowd) =>
            new Promise<{ missing: number; samples: number[] }>((resolve) => {
              let output = "";
              crowd.child.stdout?.on("data", (chunk) => {
                output += String(chunk);
                const match = /report (\{.*\})\n/.exec(output);
                if (match) resolve(JSON.parse(match[1]));
              });
              crowd.child.stdin?.write(`report ${updates}\n`);
            }),
        ),
      ),
  };
}

/** Waits for update `i` at the measuring listener, or gives up after a while. */
function arrival(listener: { arrived: ((i: number) => void) | null }, i: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), UPDATE_TIMEOUT_MS);
    listener.arrived = (got) => {
      if (got !== i) return;
      clearTimeout(timer);
      resolve(true);
    };
  });
}

/**
 * Sends the updates one after the other, each once the previous one was written, and times
 * each from its sending to its arrival at the measuring listener. No pause between writes:
 * the backend answers a write after it has sent the update to every listener, so each write
 * starts on an idle backend, as the floor does.
 */
async function writeUpdates(
  listener: { arrived: ((i: number) => void) | null },
  send: (i: number, t0: number) => Promise<unknown>,
): Promise<{ first: number[]; updates: number }> {
  const first: number[] = [];
  let updates = 0;
  for (let i = 0; i < UPDATES && performance.now() - started < TOTAL_BUDGET_MS; i++) {
    const delivered = arrival(listener, i);
    const t0 = clockMs();
    const written = send(i, t0);
    if (await delivered) first.push(clockMs() - t0);
    await written;
    updates++;
  }
  return { first, updates };
}

/** Joins what the measuring listener saw with the crowd's reports. */
function tally(
  count: number,
  first: number[],
  every: number[],
  seen: Set<number>,
  updates: number,
  reports: { missing: number; samples: number[] }[],
): Omit<ScenarioResult, "memoryMb"> {
  return {
    listeners: count,
    first,
    every: every.concat(...reports.map((r) => r.samples)),
    lost: updates - seen.size + reports.reduce((sum, r) => sum + r.missing, 0),
  };
}

async function runScenario(
  wsUrl: string,
  backendPid: number,
  writerToken: string,
  readerToken: string,
  count: number,
): Promise<ScenarioResult> {
  const ref = doc("news/bench");
  const writer = openStore(wsUrl, writerToken);
  await writer.set(ref, { i: -1 });
  const reader = openStore(wsUrl, readerToken);
  const listener: { arrived: ((i: number) => void) | null } = { arrived: null };
  const seen = new Set<number>();
  const every: number[] = [];
  await new Promise<void>((resolve) => {
    reader.listenDocument(
      ref,
      (snapshot) => {
        const data = snapshot.data() as { i: number; at?: number };
        if (data.i === -1) return resolve();
        every.push(clockMs() - (data.at as number));
        seen.add(data.i);
        listener.arrived?.(data.i);
      },
      (error) => console.error(`listener failed: ${error.code} ${error.message}`),
    );
  });
  const crowd = await startCrowd(wsUrl, readerToken, count - 1);

  const { first, updates } = await writeUpdates(listener, (i, t0) => writer.set(ref, { i, at: t0 }));
  const memoryMb = residentMegabytes(backendPid);
  const reports = await crowd.report(updates);
  reader.close();
  writer.close();
  return { ...tally(count, first, every, seen, updates, reports), memoryMb };
}

/**
 * The same fan-out with no backend work at all: a plain WebSocket server sends each update's
 * text to `count` listening sockets. What remains is the cost of the sockets themselves.
 */
async function runRawBroadcast(port: number, count: number): Promise<Omit<ScenarioResult, "memoryMb">> {
  const writer = await openRaw(port);
  const reader = await openRaw(port);
  const listener: { arrived: ((i: number) => void) | null } = { arrived: null };
  const seen = new Set<number>();
  const every: number[] = [];
  let sent: (() => void) | null = null;
  writer.on("message", () => sent?.());
  await new Promise<void>((resolve) => {
    reader.on("message", (raw) => {
      const text = String(raw);
      if (text === "listening") return resolve();
      const data = JSON.parse(text).result.data as { i: number; at: number };
      every.push(clockMs() - data.at);
      seen.add(data.i);
      listener.arrived?.(data.i);
    });
    reader.send("listen");
  });
  const crowd = await startCrowd(`ws://127.0.0.1:${port}`, null, count - 1);

  const { first, updates } = await writeUpdates(listener, (i, t0) => {
    const written = new Promise<void>((resolve) => {
      sent = resolve;
    });
    writer.send(`broadcast ${rawUpdate(i, t0)}`);
    return written;
  });
  const reports = await crowd.report(updates);
  reader.close();
  writer.close();
  return tally(count, first, every, seen, updates, reports);
}

async function main(): Promise<void> {
  const backend = await spawnReady(
    ["--import", "tsx", "local-backend/main.ts", "--port", "0", "--memory", "--no-seed"],
    /local backend listening on (http:\/\/127\.0\.0\.1:(\d+))\n/,
  );
  const echo = await spawnReady(["--input-type=module", "-e", ECHO_SERVER], /echo on (\d+)\n/);
  const url = backend.match[1];
  const wsUrl = `${url.replace("http", "ws")}/documents`;
  const backendPid = backend.child.pid as number;

  await post(`${url}/_local/seed`, {
    accounts: [
      { uid: "bench-admin", email: "bench-admin@example.com", password: "bench-pass-1" },
      { uid: "bench-reader", email: "bench-reader@example.com", password: "bench-pass-2" },
    ],
    documents: { "users/bench-admin": { admin: true }, "users/bench-reader": { admin: false } },
  });
  const writerToken = await signIn(url, "bench-admin@example.com", "bench-pass-1");
  const readerToken = await signIn(url, "bench-reader@example.com", "bench-pass-2");

  // Warm-up, so that the first scenario does not pay for start-up work.
  await measureFloor(Number(echo.match[1]));
  await runScenario(wsUrl, backendPid, writerToken, readerToken, 1);

  const floor = await measureFloor(Number(echo.match[1]));
  const idleMb = residentMegabytes(backendPid);
  const results: ScenarioResult[] = [];
  const broadcasts: Omit<ScenarioResult, "memoryMb">[] = [];
  for (const count of LISTENER_COUNTS) {
    results.push(await runScenario(wsUrl, backendPid, writerToken, readerToken, count));
    broadcasts.push(await runRawBroadcast(Number(echo.match[1]), count));
  }

  const ms = (n: number) => (Number.isNaN(n) ? "-" : n.toFixed(2)).padStart(10);
  console.log("");
  console.log("                                      median ms    p99 ms  samples  lost  backend RSS MB");
  const row = (label: string, samples: number[], lost: string, mb: string) => {
    const { median, p99 } = summary(samples);
    console.log(
      `${label.padEnd(38)}${ms(median)}${ms(p99)}${String(samples.length).padStart(9)}${lost.padStart(6)}${mb.padStart(16)}`,
    );
  };
  row("raw WebSocket round trip (floor)", floor, "", idleMb.toFixed(0));
  results.forEach((r, k) => {
    const raw = broadcasts[k];
    row(`${r.listeners} listening: write -> first listener`, r.first, String(r.lost), r.memoryMb.toFixed(0));
    row(`${r.listeners} listening: write -> every listener`, r.every, "", "");
    row(`  raw broadcast to ${raw.listeners}: first listener`, raw.first, String(raw.lost), "");
    row(`  raw broadcast to ${raw.listeners}: every listener`, raw.every, "", "");
  });
  const last = results[results.length - 1];
  const lastRaw = broadcasts[broadcasts.length - 1];
  const first = summary(last.first);
  const every = summary(last.every);
  const floorMedian = summary(floor).median;
  const everyUpdate = results.every((r) => r.lost === 0 && r.first.length === UPDATES);
  console.log("");
  console.log(`every update arrived at every client: ${everyUpdate ? "yes" : "NO"}`);
  const verdict = (ok: boolean) => (ok ? "met" : "missed");
  console.log(
    `targets with ${last.listeners} listening: median within 2x the floor: first listener ${verdict(first.median <= 2 * floorMedian)} ` +
      `(${(first.median / floorMedian).toFixed(1)}x), every listener ${verdict(every.median <= 2 * floorMedian)} ` +
      `(${(every.median / floorMedian).toFixed(1)}x); p99 under 50 ms: ${verdict(every.p99 < 50)}; ` +
      `backend RSS under 300 MB: ${verdict(last.memoryMb < 300)}`,
  );
  const ratio = (a: number[], b: number[]) => (summary(a).median / summary(b).median).toFixed(1);
  console.log(
    `against a raw broadcast to ${lastRaw.listeners}: first listener ${ratio(last.first, lastRaw.first)}x, ` +
      `every listener ${ratio(last.every, lastRaw.every)}x its median`,
  );
}

const deadline = setTimeout(() => {
  console.error("benchmark ran out of time");
  for (const child of children) child.kill("SIGKILL");
  process.exit(1);
}, TOTAL_BUDGET_MS + 60_000);

main()
  .then(
    () => 0,
    (error) => {
      console.error(error);
      return 1;
    },
  )
  .then((code) => {
    clearTimeout(deadline);
    for (const child of children) child.kill("SIGTERM");
    process.exit(code);
  });
