/*
 * Starts the command line program as a child process and judges it from outside: by its output,
 * its exit code and its HTTP answers. Each test calls run, and those that need a working server
 * then call ready to learn the address. Every child is remembered so that the hook can kill it
 * even when an assertion fails first.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * The child's working directory, which makes the relative path local-backend/main.ts in run
 * resolve wherever the tests were started.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const children: ChildProcess[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the children over, so the next test does not meet them
  // again.
  for (const child of children.splice(0)) child.kill("SIGKILL");
});

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

function run(args: string[]): Run {
  const child = spawn(process.execPath, ["--import", "tsx", "local-backend/main.ts", ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  let out = "";
  let err = "";
  child.stdout?.on("data", (chunk) => {
    out += String(chunk);
  });
  child.stderr?.on("data", (chunk) => {
    err += String(chunk);
  });
  // Listening from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/** Waits for the ready line and gives the backend's address. */
async function ready(started: Run): Promise<string> {
  for (;;) {
    // The pattern requires the line break, so a line that has arrived only in part, perhaps with a
    // cut port number, does not match.
    const match = /^local backend listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(started.stdout());
    if (match) return match[1];
    // Looks again every 20 ms, but a child that exits first ends the wait with its stderr in the
    // error instead of a bare timeout.
    const code = await Promise.race([started.exited, new Promise((r) => setTimeout(() => r("wait"), 20))]);
    if (code !== "wait") throw new Error(`backend exited (${code}): ${started.stderr()}`);
  }
}

describe("npm run backend", () => {
  it("prints its one ready line, answers the test API and stops cleanly on SIGTERM", {
    timeout: 30_000,
  }, async () => {
    const started = run(["--port", "0", "--memory", "--no-seed"]);
    const url = await ready(started);
    expect(started.stdout()).toMatch(/^local backend listening on http:\/\/127\.0\.0\.1:\d+\n$/);

    const response = await fetch(`${url}/_local/documents`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ documents: [] });

    started.child.kill("SIGTERM");
    // Code 0 means the SIGTERM handler ran and the backend closed; death by the signal itself
    // would give null.
    expect(await started.exited).toBe(0);
    expect(started.stdout().split("\n").filter(Boolean)).toHaveLength(1);
  });

  it("leaves the test API out with --no-test-api and keeps the rest", { timeout: 30_000 }, async () => {
    const started = run(["--port", "0", "--memory", "--no-seed", "--no-test-api"]);
    const url = await ready(started);

    for (const [method, route] of [
      ["GET", "documents"],
      ["POST", "reset"],
      ["POST", "seed"],
      ["GET", "outbox"],
    ]) {
      const response = await fetch(`${url}/_local/${route}`, {
        method,
        body: method === "POST" ? "{}" : undefined,
      });
      // The second argument names the failing route, which the loop would otherwise hide.
      expect(response.status, `${method} ${route}`).toBe(404);
    }
    // Signing up must still work, which shows that only the test routes are gone.
    const signUp = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "cli@example.com", password: "secret1", returnSecureToken: true }),
    });
    expect(signUp.status).toBe(200);
  });

  it.each([
    ["an unknown option", ["--bogus"], "Unknown option --bogus"],
    ["a port that is not a number", ["--port", "abc"], "--port needs a port number"],
    ["an option without its value", ["--data"], "--data needs a value"],
    ["an app origin that is not an address", ["--app-origin", "nowhere"], "Not an origin: nowhere"],
  ])("refuses %s with exit code 2", { timeout: 30_000 }, async (_case, args, message) => {
    const started = run(args);
    // Arguments are parsed before the backend starts, so a bad one ends in code 2 with no ready
    // line; a failed start exits with 1.
    expect(await started.exited).toBe(2);
    expect(started.stderr()).toContain(message);
    expect(started.stdout()).toBe("");
  });
});
