// What the entry loads before anything else: the modules reached from main.tsx through static imports.
// Screens, the console, the PDF and video code and the SDKs needed only on first use must stay out of it,
// behind dynamic imports, so that the first page loads fast.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");

// `import x from "m"`, `import "m"`, `export { x } from "m"`; not `import type`, not `import("m")`.
const staticImport = /^\s*(import|export)\s+(?!type\s)([^"';]*?\sfrom\s+)?["']([^"']+)["']/gm;

/** Whether every name a clause brings in is a type (`import { type A, type B } from`): nothing is loaded. */
function onlyTypes(clause: string): boolean {
  const braces = clause.match(/^\s*\{([^}]*)\}\s*from\s*$/);
  if (!braces) return false;
  const names = braces[1]
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  return names.length > 0 && names.every((name) => name.startsWith("type "));
}

function resolveSource(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find(
    (path) => existsSync(path) && /\.tsx?$/.test(path),
  );
}

/** The source files and the packages the entry reaches through static imports. */
function eagerGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const waiting = [entry];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    for (const [, , clause = "", specifier] of readFileSync(file, "utf8").matchAll(staticImport)) {
      if (onlyTypes(clause)) continue;
      if (!specifier.startsWith(".")) {
        packages.add(specifier);
        continue;
      }
      const target = resolveSource(file, specifier);
      if (target) waiting.push(target);
    }
  }
  return { files: new Set([...files].map((file) => relative(root, file))), packages };
}

describe("the first load", () => {
  const { files, packages } = eagerGraph(join(here, "main.tsx"));

  it("reaches the start-up code through static imports", () => {
    expect(files).toContain("src/MyApp.tsx");
    expect(files).toContain("src/pendra/nav/Router.tsx");
    expect(files).toContain("src/backend/firebase/services.ts");
    expect(packages).toContain("firebase/auth");
  });

  it.each([
    ["firebase/storage"],
    ["firebase/functions"],
    ["firebase/firestore"],
    ["firebase/messaging"],
    ["pdfjs-dist"],
    ["@capacitor/app"],
  ])("leaves %s to be loaded on first use", (name) => {
    expect(
      [...packages].filter((specifier) => specifier === name || specifier.startsWith(`${name}/`)),
    ).toEqual([]);
  });

  it("holds no screen, and none of the console, the video player or the PDF viewer", () => {
    const screens = [...files].filter((file) => /Widget\.tsx$/.test(file) && !file.startsWith("src/pendra/"));
    expect(screens).toEqual([]);
    const held = [...files].filter((file) =>
      /^src\/(admin|users|books|pendra\/video_player|pendra\/pdf_viewer)\//.test(file),
    );
    expect(held).toEqual([]);
  });
});
