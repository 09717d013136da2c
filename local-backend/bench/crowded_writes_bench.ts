// Crowded-writes benchmark: how long an administrator's lesson update takes, from sending it to
// its reply, while fresh accounts of one address hold every listener they are let hold. The
// accounts are signed up from this machine until sign-up is refused (or `MAX_ACCOUNTS`); each
// opens the connections one account may hold and listens on each until refused, in three ways:
//   distinct  collection-group queries of lessons that each filter on a value no lesson has;
//   largest   the largest query the backend takes, its filters matching every lesson;
//   matching  queries of every lesson, each with its own limit, that all hold the written lesson;
//   varied    as matching, in every ordering the lessons allow, with and without a filter.
// The backend and the listening accounts run as processes of their own.
//
//   node --import tsx local-backend/bench/crowded_writes_bench.ts

import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";

const root = fileURLToPath(new URL("../..", import.meta.url));
/** The accounts signed up at most when sign-up is not refused before (CROWDED_ACCOUNTS changes it). */
const MAX_ACCOUNTS = Number(process.env.CROWDED_ACCOUNTS ?? 120);
const CONNECTIONS_PER_ACCOUNT = 10;
const LISTENS_PER_CONNECTION = 500;
/** Where the largest query starts looking for the backend's limit (as many filters as fit a frame). */
const LARGEST_FILTERS = 40_000;
const COURSES = 5;
const LESSONS_PER_COURSE = 20;
const WRITES = 60;
/** A scenario's writes stop early after this long. */
const WRITES_BUDGET_MS = 20_000;
const GOAL_MS = 50;
const children: ChildProcess[] = [];

type Scenario = "distinct" | "largest" | "matching" | "varied";
const SCENARIOS: Scenario[] = ["distinct", "largest", "matching", "varied"];
const ORDER_FIELDS = ["Lesson_order", "Title", "Description", "Banner", "Video"];

const lessonTitle = (course: number, lesson: number) => `Lesson ${lesson} of course ${course}`;
const WRITTEN = { path: "Sabaktar/c1/currentlessons/l1", title: lessonTitle(1, 1) };

function lesson(course: number, n: number): Record<string, unknown> {
  return {
    Title: lessonTitle(course, n),
    Description: "A lesson of the benchmark, about as long as the demo lessons' descriptions. ".repeat(3),
    Lesson_order: n,
    Lesson_lenght: "12:00",
    Banner: `https://example.com/banners/${course}/${n}.png`,
    Video: `https://example.com/videos/${course}/${n}.mp4`,
  };
}

/** The listen targets of one connection in a scenario; `filters` is the size of the largest query. */
function* targets(scenario: Scenario, tag: string, filters: number): Generator<unknown> {
  for (let i = 0; ; i++) {
    const group = { kind: "group", collectionId: "currentlessons" };
    if (scenario === "distinct") {
      const filter = { field: "Title", value: `${tag}-${i}` };
      yield { source: group, filters: [filter], order: null, limit: null };
    } else if (scenario === "largest") {
      // Every lesson has this description: each filter is weighed against every lesson.
      const filter = { field: "Description", value: lesson(1, 1).Description };
      yield { source: group, filters: Array(filters).fill(filter), order: null, limit: 1_000_000 + i };
    } else if (scenario === "matching") {
      yield { source: group, filters: [], order: { field: "Lesson_order", direction: "asc" }, limit: 1 + i };
    } else {
      const field = ORDER_FIELDS[i % ORDER_FIELDS.length];
      const direction = Math.floor(i / ORDER_FIELDS.length) % 2 === 0 ? "asc" : "desc";
      const filters = i % 4 < 2 ? [] : [{ field: "Description", value: lesson(1, 1).Description }];
      yield { source: group, filters, order: { field, direction }, limit: 1 + i };
    }
  }
}

// --- the listening accounts' process ------------------------------------------------------------

interface Plan {
  wsUrl: string;
  tokens: string[];
  scenario: Scenario;
  filters: number;
  perConnection: number;
}

/** Opens the connections, listens until refused, prints what it holds, then reads and drops. */
async function runListeners(plan: Plan): Promise<void> {
  let held = 0;
  let connections = 0;
  // One account after the other: a connection is anonymous until it signs in, and the
  // anonymous ones of an address are few.
  for (const [a, token] of plan.tokens.entries()) {
    await Promise.all(
      Array.from({ length: CONNECTIONS_PER_ACCOUNT }, async (_, c) => {
        const socket = new WebSocket(plan.wsUrl, { perMessageDeflate: false });
        const opened = await new Promise((resolve) => {
          socket.once("open", () => resolve(true));
          socket.once("error", () => resolve(false));
        });
        if (!opened) return;
        const replies = new Map<number, (frame: Record<string, unknown>) => void>();
        socket.on("message", (raw) => {
          const text = String(raw);
          // Snapshots are the bulk: only replies are read.
          if (!text.startsWith('{"t":"reply"')) return;
          const frame = JSON.parse(text) as Record<string, unknown>;
          replies.get(frame.re as number)?.(frame);
        });
        const ask = (frame: Record<string, unknown>) =>
          new Promise<Record<string, unknown>>((resolve) => {
            replies.set(frame.id as number, resolve);
            socket.send(JSON.stringify(frame));
          });
        if (!(await ask({ op: "auth", id: 1, token })).ok) return;
        connections++;
        const source = targets(plan.scenario, `a${a}c${c}`, plan.filters);
        let id = 2;
        let sent = 0;
        let refused = 0;
        for (let i = 0; i < plan.perConnection; i++) {
          // A listen is answered only when refused: a get behind it tells that it went through.
          const listenId = id++;
          replies.set(listenId, () => {
            refused++;
          });
          const query = source.next().value;
          socket.send(JSON.stringify({ op: "listen", id: listenId, target: { kind: "query", query } }));
          sent++;
          if (i % 50 === 49 || i === plan.perConnection - 1) {
            await ask({ op: "get", id: id++, path: WRITTEN.path });
            if (refused > 0) break;
          }
        }
        held += sent - refused;
      }),
    );
  }
  console.log(`holding ${JSON.stringify({ connections, listeners: held })}`);
  await new Promise(() => {});
}

// --- the measuring process ----------------------------------------------------------------------

function spawnReady(args: string[], pattern: RegExp, input?: string) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ["pipe", "pipe", "inherit"] });
  children.push(child);
  if (input !== undefined) child.stdin?.end(input);
  return new Promise<RegExpExecArray>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
      const match = pattern.exec(output);
      if (match) resolve(match);
    });
    child.on("exit", (code) => reject(new Error(`${args.join(" ")} exited with ${code}`)));
  });
}

async function post(url: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const accounts = (url: string, method: string, body: unknown) =>
  post(`${url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=bench`, body);

/** Signs up fresh accounts until the backend refuses one; answers their ID tokens. */
async function freshAccounts(url: string, run: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < MAX_ACCOUNTS; i++) {
    const answer = await accounts(url, "signUp", {
      email: `${run}-${i}@example.com`,
      password: "throwaway1",
      returnSecureToken: true,
    });
    if (answer.status !== 200) break;
    tokens.push(answer.body.idToken as string);
  }
  return tokens;
}

/** A raw connection that sends requests and resolves with their replies. */
async function requester(wsUrl: string, token: string) {
  const socket = new WebSocket(wsUrl, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  let next = 1;
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>();
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Record<string, unknown>;
    if (frame.t === "reply") waiting.get(frame.re as number)?.(frame);
  });
  // A frame over the limit closes the connection: whatever waits is refused.
  socket.on("close", () => {
    for (const resolve of waiting.values()) resolve({ ok: false, closed: true });
  });
  const ask = (frame: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ ...frame, id }));
    });
  await ask({ op: "auth", token });
  return { ask, close: () => socket.close() };
}

/** The largest query (by filter count) the backend takes: halving, then a binary search. */
async function largestQuery(wsUrl: string, token: string): Promise<number> {
  const accepted = async (filters: number) => {
    const probe = await requester(wsUrl, token);
    const query = targets("largest", "probe", filters).next().value;
    const listened = probe.ask({ op: "listen", target: { kind: "query", query } });
    const answer = await Promise.race([
      listened,
      probe.ask({ op: "get", path: WRITTEN.path }).then(() => null),
    ]);
    probe.close();
    return answer === null;
  };
  let low = LARGEST_FILTERS;
  while (low > 0 && !(await accepted(low))) low = Math.floor(low / 2);
  if (low === 0 || low === LARGEST_FILTERS) return low;
  let high = 2 * low;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (await accepted(middle)) low = middle;
    else high = middle;
  }
  return low;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureWrites(writer: Awaited<ReturnType<typeof requester>>): Promise<number[]> {
  const samples: number[] = [];
  const started = performance.now();
  for (let i = 0; i < WRITES && performance.now() - started < WRITES_BUDGET_MS; i++) {
    const t0 = performance.now();
    const reply = await writer.ask({ op: "update", path: WRITTEN.path, data: { Lesson_lenght: `${i}:00` } });
    if (!reply.ok) throw new Error(`the write failed: ${JSON.stringify(reply)}`);
    samples.push(performance.now() - t0);
  }
  return samples;
}

async function main(): Promise<boolean> {
  const backendMatch = await spawnReady(
    ["--import", "tsx", "local-backend/main.ts", "--port", "0", "--memory", "--no-seed"],
    /local backend listening on (http:\/\/127\.0\.0\.1:(\d+))\n/,
  );
  const url = backendMatch[1];
  const wsUrl = `${url.replace("http", "ws")}/documents`;
  const documents: Record<string, unknown> = { "users/bench-admin": { admin: true } };
  for (let c = 1; c <= COURSES; c++) {
    documents[`Sabaktar/c${c}`] = { name: `Course ${c}`, id: c, language: "kk" };
    for (let n = 1; n <= LESSONS_PER_COURSE; n++)
      documents[`Sabaktar/c${c}/currentlessons/l${n}`] = lesson(c, n);
  }
  /** Empties the backend (sign-ups counted too), loads the courses and signs the writer in. */
  async function prepare() {
    await post(`${url}/_local/reset`, {});
    const seeded = await post(`${url}/_local/seed`, {
      accounts: [{ uid: "bench-admin", email: "bench-admin@example.com", password: "bench-pass-1" }],
      documents,
    });
    if (seeded.status !== 200) throw new Error(`seed failed: ${JSON.stringify(seeded.body)}`);
    const signedIn = await accounts(url, "signInWithPassword", {
      email: "bench-admin@example.com",
      password: "bench-pass-1",
      returnSecureToken: true,
    });
    return requester(wsUrl, signedIn.body.idToken as string);
  }

  let writer = await prepare();
  const quiet = await measureWrites(writer);
  console.log(`\nlesson update round trip, nobody listening: median ${median(quiet).toFixed(2)} ms`);
  console.log("\nscenario    accounts  connections  listeners  filters  median ms  p90 ms");
  const medians: number[] = [];
  for (const scenario of SCENARIOS) {
    writer.close();
    writer = await prepare();
    const tokens = await freshAccounts(url, `${scenario}-${Date.now()}`);
    const filters = scenario === "largest" && tokens.length > 0 ? await largestQuery(wsUrl, tokens[0]) : 1;
    // Queries of a frame's worth of filters are few: 40 of them, from one account.
    const perConnection = scenario === "largest" && filters > 1000 ? 4 : LISTENS_PER_CONNECTION;
    const plan: Plan = {
      wsUrl,
      tokens: perConnection === 4 ? tokens.slice(0, 1) : tokens,
      scenario,
      filters,
      perConnection,
    };
    const args = ["--import", "tsx", "local-backend/bench/crowded_writes_bench.ts", "--listeners"];
    const held = JSON.parse((await spawnReady(args, /holding (\{.*\})\n/, JSON.stringify(plan)))[1]);
    const samples = await measureWrites(writer);
    const sorted = [...samples].sort((a, b) => a - b);
    medians.push(median(samples));
    console.log(
      `${scenario.padEnd(12)}${String(tokens.length).padStart(8)}${String(held.connections).padStart(13)}` +
        `${String(held.listeners).padStart(11)}${String(filters).padStart(9)}` +
        `${median(samples).toFixed(2).padStart(11)}${sorted[Math.floor(sorted.length * 0.9)].toFixed(2).padStart(8)}`,
    );
    children.pop()?.kill("SIGKILL");
  }
  writer.close();
  const worst = Math.max(...medians);
  console.log(
    `\ngoal: median under ${GOAL_MS} ms in every scenario: ${worst < GOAL_MS ? "met" : "missed"} (worst ${worst.toFixed(2)} ms)`,
  );
  return worst < GOAL_MS;
}

if (process.argv.includes("--listeners")) {
  let input = "";
  process.stdin.on("data", (chunk) => {
    input += String(chunk);
  });
  process.stdin.on("end", () => {
    runListeners(JSON.parse(input) as Plan).catch((error) => {
      console.error(error);
      process.exit(1);
    });
  });
} else {
  const deadline = setTimeout(() => {
    console.error("benchmark ran out of time");
    for (const child of children) child.kill("SIGKILL");
    process.exit(1);
  }, 600_000);
  main()
    .then(
      (met) => (met ? 0 : 1),
      (error) => {
        console.error(error);
        return 1;
      },
    )
    .then((code) => {
      clearTimeout(deadline);
      for (const child of children) child.kill("SIGKILL");
      process.exit(code);
    });
}
