/*
 * Checks the book table against the app's routes and against the PDF files on disk. The first test
 * pins the rows and their order; the second opens each row's document with pdfjs and compares page
 * counts and first-page texts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { routeByName } from "../pendra/nav/routes";
import { books } from "./books";

/**
 * join keeps an address that starts with a slash inside this folder, where resolve would restart
 * at the file system's root.
 */
const publicDir = join(__dirname, "../../public");

async function pdfSummary(address: string): Promise<{ pages: number; firstPageText: string }> {
  const data = new Uint8Array(readFileSync(join(publicDir, address)));
  const doc = await getDocument({ data }).promise;
  try {
    const content = await (await doc.getPage(1)).getTextContent();
    // Text content can also hold marked-content items, which have no str; they count as empty.
    const text = content.items.map((item) => ("str" in item ? item.str : "")).join(" ");
    return { pages: doc.numPages, firstPageText: text.replace(/\s+/g, " ").trim() };
  } finally {
    // Runs when reading a page fails too, so the pdfjs document is released either way.
    await doc.destroy();
  }
}

describe("the book table", () => {
  it("lists the three books in the tab's order, each with its route, header and viewer height", () => {
    expect(books.map((book) => [book.route, book.headerKey, book.viewerHeight])).toEqual([
      ["Minet_book", "tj5e5kt9", Number.POSITIVE_INFINITY],
      ["Kuni_book", "edbh10z6", 300],
      ["Massaj_book", "o2rj1ksj", 300],
    ]);
    for (const book of books) expect(routeByName(book.route)).toBeDefined();
  });

  it("ships each book as a real document of several pages, none like another", async () => {
    const summaries = await Promise.all(books.map((book) => pdfSummary(book.pdf)));
    for (const summary of summaries) expect(summary.pages).toBeGreaterThan(1);
    // A set drops equal values, so a size of 3 means no two books share a first page; one file
    // copied under two names would give 2.
    expect(new Set(summaries.map((summary) => summary.firstPageText)).size).toBe(3);
    expect(new Set(summaries.map((summary) => summary.pages)).size).toBe(3);
  });
});
