#!/usr/bin/env node
// `npm run bench`: the local backend's document benchmarks (write-to-listener latency, memory; a
// write's round trip with fresh accounts of one address at every limit),
// the app's cold-start and book-open benchmarks and the student search, one after the other. The
// cold start and the book opening measure the production build: run `npm run build` first.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const benchmarks = [
  { name: "local backend: documents", file: "local-backend/bench/documents_bench.ts" },
  { name: "local backend: crowded writes", file: "local-backend/bench/crowded_writes_bench.ts" },
  { name: "app: cold start", file: "e2e/bench/cold_start.ts" },
  { name: "app: warm start (picture cache)", file: "e2e/bench/warm_start.ts" },
  { name: "app: book open", file: "e2e/bench/book_open.ts" },
  { name: "app: student search", file: "src/users/users/user_search.bench.ts" },
];

let failed = 0;
for (const { name, file } of benchmarks) {
  console.log(`\n=== ${name} (${file}) ===`);
  if (!existsSync(join(root, file))) {
    console.log(`skipped: ${file} does not exist yet`);
    continue;
  }
  const started = Date.now();
  const result = spawnSync(process.execPath, ["--import", "tsx", file], {
    cwd: root,
    stdio: "inherit",
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) {
    console.log(`--- ${name}: done in ${seconds} s`);
  } else {
    failed++;
    console.log(`--- ${name}: FAILED (${result.signal ?? `exit code ${result.status}`}) after ${seconds} s`);
  }
}
process.exit(failed === 0 ? 0 : 1);
