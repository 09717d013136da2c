#!/usr/bin/env node
// `npm start`: the local backend (seeding the demo content into an empty data folder) and the
// Vite dev server, side by side; Ctrl-C stops both.
//
//   npm start                      app on http://127.0.0.1:5173, backend on :8787
//   npm start -- --host            both reachable from the local network (e.g. a phone)
//   npm start -- --host 192.168.1.5 --port 5200 --data ./my-data
//   npm start -- --app-origin http://my-pc.local:5173   another address the app is opened at
//   npm start -- --host --test-api  the test API also on an address that other machines reach
//   npm start -- --backend-port 8788 the local backend on another port
// Any other option is passed to Vite.

import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { networkInterfaces } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Splits the command line into this script's own options and the rest, which is kept in order for
 * Vite. Values are not checked here; the ports are validated right after the call.
 */
function parseArgs(argv) {
  const options = {
    host: null,
    port: 5173,
    backendPort: 8787,
    data: ".local-backend",
    appOrigins: [],
    testApi: false,
    viteArgs: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = argv[i + 1];
    const hasValue = next !== undefined && !next.startsWith("-");
    if (arg === "--host") {
      options.host = hasValue ? next : "0.0.0.0";
      if (hasValue) i++;
    } else if (arg === "--port" && hasValue) {
      options.port = Number(next);
      i++;
    } else if (arg === "--backend-port" && hasValue) {
      options.backendPort = Number(next);
      i++;
    } else if (arg === "--data" && hasValue) {
      options.data = next;
      i++;
    } else if (arg === "--app-origin" && hasValue) {
      options.appOrigins.push(next);
      i++;
    } else if (arg === "--test-api") {
      options.testApi = true;
    } else {
      options.viteArgs.push(arg);
    }
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
// `Number` turns "80x" into NaN and an empty word into 0, and both fail here, as does 5173.5. Exit
// code 2 marks a wrong argument, while a port that cannot be used exits with 1.
for (const [flag, port] of [
  ["--port", options.port],
  ["--backend-port", options.backendPort],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`npm start: ${flag} needs a port number (1 to 65535).`);
    process.exit(2);
  }
}
const host = options.host ?? "127.0.0.1";
const shownHost = host === "0.0.0.0" ? "127.0.0.1" : host;
const appUrl = `http://${shownHost}:${options.port}`;

/** The addresses the app's pages can have: only these may open the backend's document socket. */
function appOrigins() {
  // A set, because the default host repeats 127.0.0.1.
  const hosts = new Set(["127.0.0.1", "localhost", host]);
  if (host === "0.0.0.0") {
    hosts.delete(host);
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) {
        // Node has reported the family both as a string and as a number, so both forms are
        // accepted.
        if (address.family === "IPv4" || address.family === 4) hosts.add(address.address);
      }
    }
  }
  const own = [...hosts].map((h) => `http://${h.includes(":") ? `[${h}]` : h}:${options.port}`);
  return [...own, ...options.appOrigins];
}

/** Resolves to the error code when `port` cannot be listened on, null when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => resolve(error.code ?? "error"));
    // Null is given only once the probe has closed, so the probe itself does not hold the port
    // when the child comes to listen on it.
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

// Probed one after the other, the app's port first, so with both taken just the first is reported
// and nothing has been started yet.
for (const [what, flag, port] of [
  ["the app", "--port", options.port],
  ["the local backend", "--backend-port", options.backendPort],
]) {
  const problem = await portProblem(port);
  if (problem === "EADDRINUSE") {
    console.error(
      `npm start: port ${port} (${what}) is in use, perhaps by another npm start; stop it, or choose another port with \`npm start -- ${flag} ${port + 1}\`.`,
    );
    process.exit(1);
  }
  // Other codes land here, such as EACCES for a port that needs more rights or EADDRNOTAVAIL for a
  // host that is not this machine's; another port number need not help, so none is suggested.
  if (problem) {
    console.error(`npm start: cannot listen on ${host}:${port} for ${what} (${problem}).`);
    process.exit(1);
  }
}

const children = [];
/**
 * Set before the children are signalled, so that their exits during a shutdown are not reported as
 * crashes.
 */
let stopping = false;

function run(name, args, onLine, env = process.env) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  children.push(child);
  const forward = (stream, out) => {
    let pending = "";
    stream.on("data", (chunk) => {
      pending += chunk.toString();
      const lines = pending.split("\n");
      // A chunk can end in the middle of a line, so the last piece waits for the next one:
      // "ab\ncd" prints "ab" and keeps "cd". `onLine` therefore gets whole lines, which the
      // readiness checks rely on.
      pending = lines.pop();
      for (const line of lines) {
        out.write(`[${name}] ${line}\n`);
        onLine?.(line);
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    // Neither child is meant to end by itself, so even exit code 0, or the null code left by a
    // signal, becomes 1.
    stop(code || 1);
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  // A child that has already ended will not emit "exit" again; counting it would keep `left` above
  // zero and the script would hang.
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(code);
  // A child that ignores SIGTERM is killed after five seconds; its exit then still goes through
  // the countdown below.
  const force = setTimeout(() => {
    for (const c of running) c.kill("SIGKILL");
  }, 5000);
  for (const child of running) {
    child.once("exit", () => {
      if (--left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    child.kill("SIGTERM");
  }
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

/**
 * Checks at once and then every 100 ms. It has no time limit, so the predicate must also cover the
 * case of giving up.
 */
function waitFor(predicate) {
  return new Promise((resolve) => {
    const check = () => (predicate() ? resolve() : setTimeout(check, 100));
    check();
  });
}

let backendReady = false;
let viteReady = false;

run(
  "backend",
  [
    "--import",
    "tsx",
    "local-backend/main.ts",
    "--port",
    String(options.backendPort),
    "--host",
    host,
    "--data",
    options.data,
    ...appOrigins().flatMap((origin) => ["--app-origin", origin]),
    ...(options.testApi ? ["--test-api"] : []),
  ],
  (line) => {
    // Readiness is read from the backend's output, so rewording this line in the backend would
    // keep the account list from being printed.
    if (line.startsWith("local backend listening on")) backendReady = true;
  },
);
// `--strictPort` makes Vite fail rather than move to the next free port, which would leave the
// printed address and the backend's allowed origins wrong. The backend's port reaches Vite through
// the environment.
run(
  "vite",
  [
    join(root, "node_modules", "vite", "bin", "vite.js"),
    "--host",
    host,
    "--port",
    String(options.port),
    "--strictPort",
    ...options.viteArgs,
  ],
  (line) => {
    if (/ready in/i.test(line)) viteReady = true;
  },
  { ...process.env, VITE_LOCAL_BACKEND_PORT: String(options.backendPort) },
);

/**
 * The demo content is TypeScript, which tsx loads into this plain Node process.
 */
const demo = await tsImport("../local-backend/seed/demo_content.ts", import.meta.url);
// `stopping` ends the wait when a child dies during start-up, and the check below then skips the
// greeting.
await waitFor(() => stopping || (backendReady && viteReady));
if (!stopping) {
  const role = (uid) => {
    const user = demo.documents[`users/${uid}`] ?? {};
    if (user.admin === true) return "administrator";
    // Cohort 1 is listed for every learner; the others need a flag that is exactly true. With just
    // `stream_2` set this gives "1 + 2".
    const cohorts = ["1", user.stream_2 === true && "2", user.stream_3 === true && "3"].filter(Boolean);
    return `learner, cohorts ${cohorts.join(" + ")}${user.photo_url === "" ? ", no photo yet" : ""}`;
  };
  const lines = [
    "",
    `  App:            ${appUrl}`,
    `  Local backend:  http://${shownHost}:${options.backendPort} (data in ${options.data}/)`,
    "",
    "  Demo accounts (loaded into an empty data folder):",
    ...demo.accounts.map((a) => `    ${a.email.padEnd(22)} ${a.password.padEnd(12)} ${role(a.uid)}`),
    "",
    "  Ctrl-C stops both.",
    "",
  ];
  console.log(lines.join("\n"));
}
