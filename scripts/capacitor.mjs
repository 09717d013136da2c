// Runs the project's Capacitor CLI (the version in package.json) with its arguments, e.g.
// `node scripts/capacitor.mjs sync android`. The CLI needs Node 22; on an older Node it runs on the
// npm registry's `node` package of that version, fetched through npx, so the machine's Node stays as it is.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const NODE_FOR_CLI = "22.24.0";
const FETCH_TRIES = 3;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const windows = process.platform === "win32";

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", shell: windows });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function main(args) {
  const cap = join(root, "node_modules", ".bin", windows ? "cap.cmd" : "cap");
  if (!existsSync(cap)) {
    console.error("The Capacitor CLI is not installed: run `npm install` first.");
    return 1;
  }
  if (Number(process.versions.node.split(".")[0]) >= 22) return run(cap, args);
  // The first run downloads Node (a few tens of MB); a dropped connection is worth another try.
  const npx = ["--yes", "--package", `node@${NODE_FOR_CLI}`];
  for (let attempt = 1; ; attempt++) {
    if (run("npx", [...npx, "node", "--version"]) === 0) break;
    if (attempt === FETCH_TRIES) {
      console.error(`Could not fetch Node ${NODE_FOR_CLI} for the Capacitor CLI (${FETCH_TRIES} tries).`);
      return 1;
    }
    console.error(`Fetching Node ${NODE_FOR_CLI} failed; trying again.`);
  }
  // npx puts that Node first on PATH; the CLI itself is the project's own.
  return run("npx", [...npx, "cap", ...args]);
}

process.exitCode = main(process.argv.slice(2));
