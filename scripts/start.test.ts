/*
 * Runs the real start script as a child process and checks how it refuses bad ports, by its exit
 * code and its output. A server held open by the test plays the program that already has the port.
 * The refusals come before the script starts the backend or Vite, so each case ends quickly and
 * leaves nothing running.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createServer, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const START = fileURLToPath(new URL("./start.mjs", import.meta.url));

let holder: Server | null = null;
afterEach(() => {
  holder?.close();
  holder = null;
});

async function holdPort(): Promise<number> {
  // Kept in `holder` so that the hook above releases the port even when an expectation fails.
  holder = createServer();
  // Port 0 lets the system pick an unused port, which avoids clashes with whatever else runs on
  // the machine.
  holder.listen(0, "127.0.0.1");
  await once(holder, "listening");
  return (holder.address() as { port: number }).port;
}

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, "127.0.0.1");
  await once(probe, "listening");
  const { port } = probe.address() as { port: number };
  // The port counts as free only after the close has finished, so the number is returned after
  // that.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function start(args: string[]): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const child = spawn(process.execPath, [START, ...args], { stdio: ["ignore", "pipe", "pipe"] });
  let stderr = "";
  let stdout = "";
  child.stderr.on("data", (chunk) => (stderr += chunk));
  child.stdout.on("data", (chunk) => (stdout += chunk));
  const [code] = await once(child, "exit");
  return { code, stderr, stdout };
}

describe("npm start with a port taken", () => {
  it.each([
    ["the local backend's", "--backend-port"],
    ["the app's", "--port"],
  ])("says in one line that %s port is in use and how to choose another", async (_, flag) => {
    const taken = await holdPort();
    // The app's port is checked first: give the backend case a free one.
    const app = flag === "--port" ? [] : ["--port", String(await freePort())];
    const { code, stderr, stdout } = await start([...app, flag, String(taken)]);
    expect(code).toBe(1);
    // Empty standard output shows that neither child got as far as printing a prefixed line.
    expect(stdout).toBe("");
    expect(stderr.trim().split("\n")).toEqual([expect.stringContaining(`port ${taken}`)]);
    expect(stderr).toContain(`npm start -- ${flag} ${taken + 1}`);
  });

  it("refuses a port that is not a number", async () => {
    const { code, stderr } = await start(["--backend-port", "80x"]);
    expect(code).toBe(2);
    expect(stderr.trim()).toBe("npm start: --backend-port needs a port number (1 to 65535).");
  });
});
