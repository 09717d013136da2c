import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db";

describe("the data folder", () => {
  const parent = mkdtempSync(join(tmpdir(), "data-folder-"));
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  it("is created readable by its owner only, as it holds the signing key and password hashes", () => {
    const dataDir = join(parent, "nested", "data");
    openDatabase(dataDir).close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(parent, "nested")).mode & 0o777).toBe(0o700);
  });
});
