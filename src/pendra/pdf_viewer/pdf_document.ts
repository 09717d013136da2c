// Opening and drawing PDF documents with pdf.js. The library and its worker are built into the app (the
// worker file is one of the build's own files), so nothing is fetched from outside: books open offline and
// in the Android web view. The legacy build is used because a device's web view may be older than the
// browsers the modern build targets.

import {
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  PDFWorker,
  type RenderTask,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import { pdfWorkerPort } from "./pdf_worker";

export type PdfSource = { readonly url: string } | { readonly data: Uint8Array };

export interface PdfDocument {
  readonly numPages: number;
  /** Draws one page (1-based) into the canvas, fitted into the box, sharp at the given pixel ratio. */
  drawPage(pageNumber: number, canvas: HTMLCanvasElement, box: PageBox): DrawTask;
}

export interface PageBox {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface DrawTask {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface OpeningTask {
  readonly document: Promise<PdfDocument>;
  /** Releases the document (or stops its opening); its pages can no longer be drawn. */
  destroy(): void;
}

let sharedWorker: PDFWorker | undefined;

// One worker serves every document, so a second book opens without starting a new one. Where there are no
// web workers pdf.js parses on the calling thread.
function worker(): PDFWorker | undefined {
  const port = pdfWorkerPort();
  if (!port) return undefined;
  // The library's declarations type `port` as always empty, though a Worker is what it takes.
  sharedWorker ??= new PDFWorker({ port: port as unknown as null });
  return sharedWorker;
}

/** The scale at which a page of this size fits into the box (whole page shown, aspect kept). */
export function fitScale(
  page: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (page.width <= 0 || page.height <= 0) return 0;
  return Math.max(0, Math.min(box.width / page.width, box.height / page.height));
}

function wrap(proxy: PDFDocumentProxy): PdfDocument {
  return {
    numPages: proxy.numPages,
    drawPage(pageNumber, canvas, box) {
      let renderTask: RenderTask | undefined;
      let cancelled = false;
      const done = (async () => {
        const page = await proxy.getPage(pageNumber);
        if (cancelled) throw new Error("cancelled");
        const natural = page.getViewport({ scale: 1 });
        const scale = fitScale(natural, box);
        if (scale === 0) throw new Error("no room to draw the page");
        const viewport = page.getViewport({ scale: scale * box.pixelRatio });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        canvas.style.width = `${Math.floor(natural.width * scale)}px`;
        canvas.style.height = `${Math.floor(natural.height * scale)}px`;
        renderTask = page.render({ canvas, viewport });
        await renderTask.promise;
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          renderTask?.cancel();
        },
      };
    },
  };
}

const openingOptions = {
  // No code generated at run time (the web view's content policy may forbid it), no XFA forms.
  isEvalSupported: false,
  enableXfa: false,
} as const;

/**
 * Starts the worker and waits until it answers, so that a document opened later goes straight to parsing.
 * A screen about to offer documents calls it; the worker is the same one every document uses.
 */
export async function warmPdfEngine(): Promise<void> {
  await worker()?.promise;
  performance.mark("pendra-pdf-engine ready");
}

/** The bytes of an app asset. Read whole: it is on the device, and the read runs while the worker starts. */
async function assetBytes(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// One asset opened ahead, for the document a finger has just touched. The next opening of that address takes
// it over; one nobody takes is released after a while, or when another is opened ahead.
const AHEAD_KEPT_MS = 10_000;
let ahead: { url: string; task: OpeningTask; timer: ReturnType<typeof setTimeout> } | undefined;

function takeAhead(): OpeningTask | undefined {
  const kept = ahead;
  ahead = undefined;
  if (kept) clearTimeout(kept.timer);
  return kept?.task;
}

/** Starts reading and opening the asset a finger has just touched, for the opening that usually follows. */
export function openPdfAhead(url: string): void {
  if (ahead?.url === url) return;
  takeAhead()?.destroy();
  const task = startOpening({ url });
  // Its failure, or its release untaken, is the business of whoever takes it over.
  task.document.catch(() => undefined);
  ahead = { url, task, timer: setTimeout(() => takeAhead()?.destroy(), AHEAD_KEPT_MS) };
}

/** Starts opening a document; the task is released with `destroy`. */
export function openPdfDocument(source: PdfSource): OpeningTask {
  if ("url" in source && ahead?.url === source.url) {
    const task = takeAhead();
    if (task) return task;
  }
  return startOpening(source);
}

function startOpening(source: PdfSource): OpeningTask {
  const pdfWorker = worker();
  const abort = new AbortController();
  let task: PDFDocumentLoadingTask | undefined;
  let destroyed = false;
  const bytes = "url" in source ? assetBytes(source.url, abort.signal) : Promise.resolve(source.data.slice());
  const document = bytes.then((data) => {
    if (destroyed) throw new Error("the document was released while it opened");
    task = getDocument({ data, worker: pdfWorker, ...openingOptions });
    return task.promise.then(wrap);
  });
  return {
    document,
    destroy: () => {
      destroyed = true;
      abort.abort();
      void task?.destroy();
    },
  };
}
