import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendraPdfViewer, pdfSourceOf } from "./PendraPdfViewer";
import { fitScale, openPdfAhead, openPdfDocument, type PdfDocument } from "./pdf_document";

// Every opening is counted, and so is every release of what was opened.
// A test may hand in a document of its own instead of the library's.
const opened = vi.hoisted(() => ({ count: 0, destroyed: 0, fake: undefined as PdfDocument | undefined }));
vi.mock("./pdf_document", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./pdf_document")>();
  return {
    ...actual,
    openPdfDocument: (source: Parameters<typeof actual.openPdfDocument>[0]) => {
      opened.count++;
      const task = opened.fake
        ? { document: Promise.resolve(opened.fake), destroy: () => undefined }
        : actual.openPdfDocument(source);
      return {
        document: task.document,
        destroy: () => {
          opened.destroyed++;
          task.destroy();
        },
      };
    },
  };
});

beforeEach(() => {
  opened.count = 0;
  opened.destroyed = 0;
  opened.fake = undefined;
});

/** A small but complete PDF: `pages` pages of A5, each with its number as text. */
function pdfFixture(pages: number): Uint8Array {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pageIds.forEach((id, i) => {
    const text = `BT /F1 24 Tf 72 500 Td (Page ${i + 1}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  });
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

const viewerBox = (container: HTMLElement) => container.querySelector<HTMLElement>(".pendra-pdf-viewer");

describe("PendraPdfViewer", () => {
  it("without an asset or bytes is an empty box of the given height and opens nothing", () => {
    const { container } = render(<PendraPdfViewer assetPath="" height={300} horizontal={true} />);
    const box = viewerBox(container);
    expect(box?.style.getPropertyValue("--pendra-pdf-viewer-height")).toBe("300px");
    expect(box?.childElementCount).toBe(0);
    expect(opened.count).toBe(0);
  });

  it("fills its parent when given an infinite height", () => {
    const { container } = render(
      <PendraPdfViewer assetPath="" height={Number.POSITIVE_INFINITY} horizontal={true} />,
    );
    expect(viewerBox(container)?.style.getPropertyValue("--pendra-pdf-viewer-height")).toBe("100%");
  });

  it("shows the spinner while the document opens, then one page per page of the document", async () => {
    render(<PendraPdfViewer assetPath="" fileBytes={pdfFixture(3)} height={300} horizontal={true} />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    const pages = await screen.findAllByRole("figure", { name: /^Page \d of 3$/ });
    expect(pages.map((page) => page.getAttribute("aria-label"))).toEqual([
      "Page 1 of 3",
      "Page 2 of 3",
      "Page 3 of 3",
    ]);
    expect(screen.getByRole("region", { name: "PDF document" })).toBeInTheDocument();
  });

  it.each([
    ["bytes that are no PDF", { assetPath: "", fileBytes: new TextEncoder().encode("not a pdf at all") }],
    ["an asset that does not exist", { assetPath: "http://127.0.0.1:9/assets/pdfs/missing.pdf" }],
  ])("leaves an empty area, with no message, for %s", async (_case, source) => {
    const { container } = render(<PendraPdfViewer {...source} height={300} horizontal={true} />);
    await waitFor(() => expect(viewerBox(container)?.dataset.state).toBe("error"));
    expect(viewerBox(container)?.childElementCount).toBe(0);
    expect(container.textContent).toBe("");
  });

  it("keeps the document it opened when rebuilt with other props, and releases it on unmount", async () => {
    const first = pdfFixture(2);
    const { rerender, unmount } = render(
      <PendraPdfViewer assetPath="" fileBytes={first} height={300} horizontal={true} />,
    );
    await screen.findAllByRole("figure", { name: /of 2$/ });
    rerender(<PendraPdfViewer assetPath="" fileBytes={pdfFixture(4)} height={500} horizontal={true} />);
    rerender(<PendraPdfViewer assetPath="/assets/pdfs/other.pdf" height={500} horizontal={true} />);
    expect(screen.getAllByRole("figure", { name: /of 2$/ })).toHaveLength(2);
    expect(opened.count).toBe(1);
    expect(opened.destroyed).toBe(0);
    unmount();
    expect(opened.destroyed).toBe(1);
  });

  it("releases a document still opening when it unmounts", async () => {
    const { unmount } = render(
      <PendraPdfViewer assetPath="" fileBytes={pdfFixture(1)} height={300} horizontal={true} />,
    );
    unmount();
    expect(opened.destroyed).toBe(1);
    await act(async () => undefined);
  });
});

describe("drawing order", () => {
  afterEach(() => vi.restoreAllMocks());

  it("draws the shown page first and alone, the page beside it once that has drawn", async () => {
    // jsdom lays nothing out: give the page area a phone's size.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    const finish: (() => void)[] = [];
    const drawn: number[] = [];
    opened.fake = {
      numPages: 4,
      drawPage(pageNumber) {
        drawn.push(pageNumber);
        return { done: new Promise<void>((resolve) => finish.push(resolve)), cancel: () => undefined };
      },
    };
    render(<PendraPdfViewer assetPath="/assets/pdfs/a.pdf" height={300} horizontal={true} />);
    await screen.findAllByRole("figure", { name: /of 4$/ });
    await act(async () => undefined);
    expect(drawn).toEqual([1]);
    await act(async () => finish[0]());
    expect(drawn).toEqual([1, 2]);
  });
});

describe("opening ahead", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("an opening started at the touch is taken over by the viewer's, and read once", async () => {
    // A window with no size gives no page area to draw the first page for ahead (jsdom cannot draw).
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(0);
    const bytes = pdfFixture(3);
    const fetches: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetches.push(url);
      return new Response(bytes.slice());
    });
    openPdfAhead("/assets/pdfs/ahead.pdf");
    const taken = openPdfDocument({ url: "/assets/pdfs/ahead.pdf" });
    await expect(taken.document.then((doc) => doc.numPages)).resolves.toBe(3);
    expect(fetches).toEqual(["/assets/pdfs/ahead.pdf"]);
    // Taken once: the next opening reads the asset again.
    const again = openPdfDocument({ url: "/assets/pdfs/ahead.pdf" });
    await expect(again.document.then((doc) => doc.numPages)).resolves.toBe(3);
    expect(fetches).toHaveLength(2);
    taken.destroy();
    again.destroy();
  });
});

describe("viewer sources and page fitting", () => {
  const bytes = new Uint8Array([1]);
  it.each([
    [{ assetPath: "/assets/pdfs/a.pdf" }, { url: "/assets/pdfs/a.pdf" }],
    [{ assetPath: "/assets/pdfs/a.pdf", fileBytes: bytes }, { url: "/assets/pdfs/a.pdf" }],
    [{ assetPath: "", fileBytes: bytes }, { data: bytes }],
    [{ assetPath: "", fileBytes: new Uint8Array() }, undefined],
    [{ assetPath: "" }, undefined],
  ])("%j opens %j", (props, source) => {
    expect(pdfSourceOf(props)).toEqual(source);
  });

  it.each([
    [{ width: 420, height: 595 }, { width: 390, height: 700 }, 390 / 420],
    [{ width: 420, height: 595 }, { width: 390, height: 300 }, 300 / 595],
    [{ width: 595, height: 420 }, { width: 595, height: 420 }, 1],
    [{ width: 420, height: 595 }, { width: 0, height: 700 }, 0],
    [{ width: 0, height: 595 }, { width: 390, height: 700 }, 0],
  ])("a page of %j fits into %j at scale %d", (page, box, scale) => {
    expect(fitScale(page, box)).toBeCloseTo(scale, 10);
  });

  it("reads the fixture's pages with the real library", async () => {
    const task = openPdfDocument({ data: pdfFixture(5) });
    await expect(task.document.then((doc) => doc.numPages)).resolves.toBe(5);
    task.destroy();
  });
});
