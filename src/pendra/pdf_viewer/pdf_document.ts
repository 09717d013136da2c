// Opening and drawing PDF documents with pdf.js. The library and its worker are built into the app (the
// worker file is one of the build's own files), so nothing is fetched from outside: books open offline and
// in the Android web view. The legacy build is used because a device's web view may be older than the
// browsers the modern build targets.

import {
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  PDFWorker,
  type RenderTask,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import { pdfWorkerPort } from "./pdf_worker";
import { warmUpDocument } from "./warm_up_document";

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

/** The canvas size, in device pixels and in CSS pixels, at which a page fits into the box. */
interface PageSize {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
}

function pageSize(page: PDFPageProxy, box: PageBox): PageSize | undefined {
  const natural = page.getViewport({ scale: 1 });
  const scale = fitScale(natural, box);
  if (scale === 0) return undefined;
  const viewport = page.getViewport({ scale: scale * box.pixelRatio });
  return {
    scale: scale * box.pixelRatio,
    width: Math.max(1, Math.floor(viewport.width)),
    height: Math.max(1, Math.floor(viewport.height)),
    cssWidth: Math.floor(natural.width * scale),
    cssHeight: Math.floor(natural.height * scale),
  };
}

const sameSize = (a: PageSize, b: PageSize) =>
  a.width === b.width && a.height === b.height && a.cssWidth === b.cssWidth && a.cssHeight === b.cssHeight;

function sizeCanvas(canvas: HTMLCanvasElement, size: PageSize): void {
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.style.width = `${size.cssWidth}px`;
  canvas.style.height = `${size.cssHeight}px`;
}

/** A page drawn before anyone asked, into a canvas of its own, at the size a viewer is expected to ask for. */
interface EarlyPage {
  readonly pageNumber: number;
  readonly size: Promise<PageSize | undefined>;
  readonly canvas: HTMLCanvasElement;
  readonly task: DrawTask;
}

function draw(
  proxy: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  box: PageBox,
): DrawTask {
  let renderTask: RenderTask | undefined;
  let cancelled = false;
  const done = (async () => {
    const page = await proxy.getPage(pageNumber);
    if (cancelled) throw new Error("cancelled");
    const size = pageSize(page, box);
    if (!size) throw new Error("no room to draw the page");
    sizeCanvas(canvas, size);
    renderTask = page.render({ canvas, viewport: page.getViewport({ scale: size.scale }) });
    await renderTask.promise;
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      renderTask?.cancel();
    },
  };
}

function drawEarly(proxy: PDFDocumentProxy, pageNumber: number, box: PageBox): EarlyPage {
  const canvas = document.createElement("canvas");
  const task = draw(proxy, pageNumber, canvas, box);
  task.done.catch(() => undefined);
  const size = proxy.getPage(pageNumber).then(
    (page) => pageSize(page, box),
    () => undefined,
  );
  return { pageNumber, size, canvas, task };
}

/**
 * Draws a page the way `draw` does, taking over the early drawing of that page when it has the very size
 * asked for: its pixels are copied once it is done. One of another size is dropped, and the page drawn anew.
 */
function drawTakingOver(
  proxy: PDFDocumentProxy,
  early: EarlyPage,
  canvas: HTMLCanvasElement,
  box: PageBox,
): DrawTask {
  let cancelled = false;
  let fallback: DrawTask | undefined;
  const done = (async () => {
    const [page, earlySize] = await Promise.all([proxy.getPage(early.pageNumber), early.size]);
    const size = pageSize(page, box);
    const fits = size !== undefined && earlySize !== undefined && sameSize(size, earlySize);
    const drawn =
      fits &&
      (await early.task.done.then(
        () => true,
        () => false,
      ));
    if (cancelled) throw new Error("cancelled");
    if (drawn) {
      sizeCanvas(canvas, size);
      canvas.getContext("2d")?.drawImage(early.canvas, 0, 0);
      performance.mark(`pendra-pdf-viewer page ${early.pageNumber} drawn ahead`);
      releaseCanvas(early.canvas);
      return;
    }
    dropEarlyPage(early);
    fallback = draw(proxy, early.pageNumber, canvas, box);
    await fallback.done;
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      dropEarlyPage(early);
      fallback?.cancel();
    },
  };
}

function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function dropEarlyPage(early: EarlyPage): void {
  early.task.cancel();
  releaseCanvas(early.canvas);
}

// The box a viewer last drew pages in: where the next document opened ahead will most likely be shown.
let lastBox: PageBox | undefined;

function expectedBox(): PageBox | undefined {
  if (lastBox) return lastBox;
  if (typeof window === "undefined" || !window.innerWidth || !window.innerHeight) return undefined;
  // Before any viewer has drawn, the whole window: a page that fits its width fits a viewer as wide.
  return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
}

function wrap(proxy: PDFDocumentProxy, firstPageAt?: PageBox): PdfDocument & { dropEarly(): void } {
  let early = firstPageAt ? drawEarly(proxy, 1, firstPageAt) : undefined;
  return {
    numPages: proxy.numPages,
    drawPage(pageNumber, canvas, box) {
      lastBox = box;
      if (early?.pageNumber === pageNumber) {
        const taken = early;
        early = undefined;
        return drawTakingOver(proxy, taken, canvas, box);
      }
      return draw(proxy, pageNumber, canvas, box);
    },
    dropEarly() {
      if (early) dropEarlyPage(early);
      early = undefined;
    },
  };
}

const openingOptions = {
  // No code generated at run time (the web view's content policy may forbid it), no XFA forms.
  isEvalSupported: false,
  enableXfa: false,
} as const;

let warming: Promise<void> | undefined;

/**
 * Starts the worker, then opens and draws a small document of its own (see warm_up_document.ts), so that
 * the first document opened later is parsed and drawn by code that has already run. A screen about to offer
 * documents calls it; the work is done once, and the worker is the same one every document uses.
 */
export function warmPdfEngine(): Promise<void> {
  warming ??= (async () => {
    const pdfWorker = worker();
    await pdfWorker?.promise;
    let task: PDFDocumentLoadingTask | undefined;
    try {
      task = getDocument({ data: await warmUpDocument(), worker: pdfWorker, ...openingOptions });
      const canvas = document.createElement("canvas");
      await draw(await task.promise, 1, canvas, WARM_UP_BOX).done;
      releaseCanvas(canvas);
    } catch {
      // Only time is lost: the first real document pays for the engine's first run.
    } finally {
      void task?.destroy();
    }
    performance.mark("pendra-pdf-engine ready");
  })();
  return warming;
}

/** Small, as only the code path matters, not the pixels. */
const WARM_UP_BOX: PageBox = { width: 90, height: 120, pixelRatio: 1 };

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
  const task = startOpening({ url }, expectedBox());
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

/** Opens the document; with a box, its first page is drawn for that box as soon as it is open. */
function startOpening(source: PdfSource, firstPageAt?: PageBox): OpeningTask {
  const pdfWorker = worker();
  const abort = new AbortController();
  let task: PDFDocumentLoadingTask | undefined;
  let opened: ReturnType<typeof wrap> | undefined;
  let destroyed = false;
  const bytes = "url" in source ? assetBytes(source.url, abort.signal) : Promise.resolve(source.data.slice());
  const document = bytes.then((data) => {
    if (destroyed) throw new Error("the document was released while it opened");
    task = getDocument({ data, worker: pdfWorker, ...openingOptions });
    return task.promise.then((proxy) => {
      opened = wrap(proxy, destroyed ? undefined : firstPageAt);
      return opened;
    });
  });
  return {
    document,
    destroy: () => {
      destroyed = true;
      abort.abort();
      opened?.dropEarly();
      void task?.destroy();
    },
  };
}
