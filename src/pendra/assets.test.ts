/*
 * Compares the exported asset addresses with the files in the public folder: each must exist and
 * start with the bytes expected for its extension. The list is drawn from the module's exports, so
 * a newly exported address is tested without a change here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import * as assets from "./assets";

const publicDir = join(__dirname, "../../public");

/**
 * Gathers strings at any depth, so the nested book entries yield their cover and pdf. Other values
 * yield nothing.
 */
function addresses(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

/**
 * Expected first bytes by file extension. An asset with a new extension needs an entry here, or
 * its test throws.
 */
const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  pdf: [0x25, 0x50, 0x44, 0x46],
  svg: [0x3c, 0x73, 0x76, 0x67],
  woff2: [0x77, 0x4f, 0x46, 0x32],
  ttf: [0x00, 0x01, 0x00, 0x00],
};

describe("app assets", () => {
  // The helper function is left out because it is not an address.
  const all = Object.entries(assets)
    .filter(([name]) => name !== "assetUrl")
    .flatMap(([name, value]) => addresses(value).map((address) => [name, address] as const));

  it.each(all)("%s: %s is shipped as a file of its kind", (_name, address) => {
    expect(address.startsWith("/assets/")).toBe(true);
    // Throws when the file is missing, which fails that asset's test.
    const file = readFileSync(join(publicDir, address));
    const kind = address.slice(address.lastIndexOf(".") + 1);
    expect([...file.subarray(0, signatures[kind].length)]).toEqual(signatures[kind]);
  });

  it("ships three distinct books and covers", () => {
    const books = Object.values(assets.bookAssets);
    // Encodes the bytes as text because a Set compares buffers by identity and would count equal
    // files as distinct.
    const contents = (key: "cover" | "pdf") =>
      new Set(books.map((book) => readFileSync(join(publicDir, book[key])).toString("base64")));
    expect(contents("cover").size).toBe(3);
    expect(contents("pdf").size).toBe(3);
  });

  it("turns an asset path into an address below the app's base", () => {
    // Both forms give one leading slash, whether or not the path brought its own.
    expect(assets.assetUrl("assets/images/444444.png")).toBe("/assets/images/444444.png");
    expect(assets.assetUrl("/assets/pdfs/a.pdf")).toBe("/assets/pdfs/a.pdf");
  });
});
