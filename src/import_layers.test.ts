// The layers point one way: the local backend, then the data layer and the account code, then the UI kit and
// router, then the screens, then the root that puts them together. An import that runs back up fails here.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

const repo = resolve(dirname(new URL(import.meta.url).pathname), "..");

/** Tests, test kits and benchmarks may reach into any layer. */
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || /(^|\/)(testing|bench)\//.test(file);

/** The layer of a source file, lowest first; test code is left out. */
function layerOf(file: string): { rank: number; name: string } | null {
  if (isTestCode(file) || file.startsWith("e2e/")) return null;
  if (file.startsWith("local-backend/")) return { rank: 0, name: "local backend" };
  if (file.startsWith("src/backend/") || file.startsWith("src/auth/firebase_auth/")) {
    return { rank: 1, name: "data and account layer" };
  }
  if (file.startsWith("src/pendra/")) return { rank: 2, name: "UI kit" };
  if (file === "src/main.tsx" || file === "src/MyApp.tsx") return { rank: 4, name: "root" };
  if (file.startsWith("src/")) return { rank: 3, name: "screens" };
  return null;
}

/** What the local backend shares with the app: the document wire format and the lesson sets' collections. */
const SHARED_WITH_BACKEND = [
  /^src\/backend\/store\/(types|wire)\.ts$/,
  /^src\/backend\/schema\/lesson_collections\.ts$/,
];

function sourceFiles(folder: string): string[] {
  return readdirSync(join(repo, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(repo, join(entry.parentPath, entry.name)));
}

function importsOf(file: string): string[] {
  const text = readFileSync(join(repo, file), "utf8");
  const found: string[] = [];
  const forms =
    /(?:^|\n)\s*(?:import|export)[^;]*?from\s+"(\.[^"]+)"|(?:^|\n)\s*import\s+"(\.[^"]+)"|import\(\s*"(\.[^"]+)"\s*\)/g;
  for (const match of text.matchAll(forms)) {
    const target = match[1] ?? match[2] ?? match[3];
    const path = relative(repo, resolve(join(repo, dirname(file)), target));
    const withExtension = /\.(tsx?|css|json)$/.test(path) ? path : resolveExtension(path);
    if (withExtension) found.push(withExtension);
  }
  return found;
}

function resolveExtension(path: string): string | undefined {
  for (const candidate of [`${path}.ts`, `${path}.tsx`, `${path}/index.ts`, `${path}/index.tsx`]) {
    try {
      readFileSync(join(repo, candidate));
      return candidate;
    } catch {}
  }
  return undefined;
}

it("no import runs up a layer", () => {
  const upward: string[] = [];
  for (const file of [...sourceFiles("src"), ...sourceFiles("local-backend")]) {
    const from = layerOf(file);
    if (!from) continue;
    for (const target of importsOf(file)) {
      if (isTestCode(target)) {
        upward.push(`${file} -> ${target} (test code)`);
        continue;
      }
      const to = layerOf(target);
      if (!to) continue;
      const allowed =
        from.rank === 0
          ? to.rank === 0 || SHARED_WITH_BACKEND.some((shared) => shared.test(target))
          : to.rank <= from.rank && to.rank > 0;
      if (!allowed) upward.push(`${file} (${from.name}) -> ${target} (${to.name})`);
    }
  }
  expect(upward).toEqual([]);
});
