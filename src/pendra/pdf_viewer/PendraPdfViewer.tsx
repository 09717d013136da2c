import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { PendraSpinner } from "../screen_frame/ScreenFrame";
import { openPdfDocument, type PageBox, type PdfDocument, type PdfSource } from "./pdf_document";
import "./PendraPdfViewer.css";

export interface PendraPdfViewerProps {
  /** Address of the document among the app's assets; empty means none. */
  assetPath: string;
  /** The document's contents, used when there is no asset path. */
  fileBytes?: Uint8Array;
  /** Height in CSS pixels; an infinite height fills the parent. */
  height: number;
  /** Pages follow one another from left to right (else from top to bottom). */
  horizontal: boolean;
  /** The accessible name of the page area. */
  label?: string;
}

type ViewState =
  { kind: "none" } | { kind: "loading" } | { kind: "error" } | { kind: "open"; doc: PdfDocument };

/** Pages this far from the shown one are drawn ahead, so that a swipe lands on a finished page. */
const PAGES_AHEAD = 1;

export function pdfSourceOf(
  props: Pick<PendraPdfViewerProps, "assetPath" | "fileBytes">,
): PdfSource | undefined {
  if (props.assetPath !== "") return { url: props.assetPath };
  if (props.fileBytes && props.fileBytes.length > 0) return { data: props.fileBytes };
  return undefined;
}

/**
 * A PDF document page by page. The document is opened once, when the viewer is first mounted, and kept while
 * it stays mounted: new props (a rebuilt screen) neither reopen it nor move the reader back to page 1. It is
 * released when the viewer unmounts. While the document or a page loads a spinner shows; anything that cannot
 * be shown leaves an empty area.
 */
export function PendraPdfViewer(props: PendraPdfViewerProps) {
  const [source] = useState(() => pdfSourceOf(props));
  const [view, setView] = useState<ViewState>(() => (source ? { kind: "loading" } : { kind: "none" }));

  useEffect(() => {
    if (!source) return;
    let live = true;
    const opening = openPdfDocument(source);
    opening.document.then(
      (doc) => {
        if (live) setView({ kind: "open", doc });
      },
      () => {
        if (live) setView({ kind: "error" });
      },
    );
    return () => {
      live = false;
      opening.destroy();
    };
  }, [source]);

  const style = {
    "--pendra-pdf-viewer-height": Number.isFinite(props.height) ? `${props.height}px` : "100%",
  } as CSSProperties;
  // The page area is laid out, measured and focused while the document still opens, so that the first
  // page starts drawing the moment the document is there.
  return (
    <div className="pendra-pdf-viewer" style={style} data-state={view.kind}>
      {view.kind === "loading" || view.kind === "open" ? (
        <PageTrack
          doc={view.kind === "open" ? view.doc : undefined}
          horizontal={props.horizontal}
          label={props.label ?? "PDF document"}
        />
      ) : null}
      {view.kind === "loading" ? (
        <div className="pendra-pdf-viewer__loading">
          <PendraSpinner />
        </div>
      ) : null}
    </div>
  );
}

function devicePixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The element's inner size, followed as it changes. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): PageBox {
  const [box, setBox] = useState<PageBox>({ width: 0, height: 0, pixelRatio: devicePixelRatio() });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = {
        width: element.clientWidth,
        height: element.clientHeight,
        pixelRatio: devicePixelRatio(),
      };
      setBox((last) =>
        last.width === next.width && last.height === next.height && last.pixelRatio === next.pixelRatio
          ? last
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

/** The pages side by side; none until the document is open. */
function PageTrack(props: { doc: PdfDocument | undefined; horizontal: boolean; label: string }) {
  const { doc, horizontal } = props;
  const numPages = doc?.numPages ?? 0;
  const track = useRef<HTMLElement>(null);
  const box = useBoxSize(track);
  const [current, setCurrent] = useState(0);
  const extent = horizontal ? box.width : box.height;
  // The shown page is drawn first, alone; the pages beside it start once it has settled, so they do not
  // share the first draw's time.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const onSettled = useCallback((pageNumber: number, isSettled: boolean) => {
    setSettled((last) => {
      if (last.has(pageNumber) === isSettled) return last;
      const next = new Set(last);
      if (isSettled) next.add(pageNumber);
      else next.delete(pageNumber);
      return next;
    });
  }, []);
  const shownSettled = settled.has(current + 1);

  // Read from the element itself: a scroll caused by a new size comes before the new size is measured.
  const pageAtScroll = useCallback(() => {
    const element = track.current;
    const size = horizontal ? element?.clientWidth : element?.clientHeight;
    if (!element || !size) return;
    const offset = horizontal ? element.scrollLeft : element.scrollTop;
    setCurrent(Math.min(numPages - 1, Math.max(0, Math.round(offset / size))));
  }, [numPages, horizontal]);

  const goTo = (index: number) => {
    const element = track.current;
    if (!element || extent <= 0) return;
    const target = Math.min(numPages - 1, Math.max(0, index)) * extent;
    element.scrollTo(horizontal ? { left: target, behavior: "smooth" } : { top: target, behavior: "smooth" });
  };

  // A new size (a turned phone) keeps the page shown in place.
  const currentRef = useRef(current);
  currentRef.current = current;
  useLayoutEffect(() => {
    const element = track.current;
    if (!element || extent <= 0) return;
    const target = currentRef.current * extent;
    if (horizontal) element.scrollLeft = target;
    else element.scrollTop = target;
  }, [extent, horizontal]);

  useEffect(() => {
    track.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const back = horizontal ? "ArrowLeft" : "ArrowUp";
    const forward = horizontal ? "ArrowRight" : "ArrowDown";
    if (event.key !== back && event.key !== forward) return;
    event.preventDefault();
    goTo(current + (event.key === forward ? 1 : -1));
  };

  return (
    <section
      ref={track}
      className="pendra-pdf-viewer__track"
      data-horizontal={horizontal}
      aria-label={props.label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the page area takes the arrow keys that turn pages
      tabIndex={0}
      onScroll={pageAtScroll}
      onKeyDown={onKeyDown}
    >
      {doc
        ? Array.from({ length: numPages }, (_, index) => (
            <PdfPage
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity
              key={index}
              doc={doc}
              pageNumber={index + 1}
              total={numPages}
              box={box}
              near={index === current || (shownSettled && Math.abs(index - current) <= PAGES_AHEAD)}
              onSettled={onSettled}
            />
          ))
        : null}
    </section>
  );
}

type PageState = "drawing" | "drawn" | "error";

function PdfPage(props: {
  doc: PdfDocument;
  pageNumber: number;
  total: number;
  box: PageBox;
  near: boolean;
  /** Told when the page has been drawn or has failed (true), and when it is to be drawn again (false). */
  onSettled: (pageNumber: number, settled: boolean) => void;
}) {
  const { doc, pageNumber, box, near, onSettled } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<PageState>("drawing");
  useEffect(() => onSettled(pageNumber, state !== "drawing"), [onSettled, pageNumber, state]);

  useEffect(() => {
    const element = canvas.current;
    if (!near || !element || box.width <= 0 || box.height <= 0) return;
    setState("drawing");
    const startedAt = performance.now();
    const task = doc.drawPage(pageNumber, element, box);
    let live = true;
    task.done.then(
      () => {
        if (!live) return;
        markDrawn(pageNumber, startedAt);
        setState("drawn");
      },
      () => {
        if (live) setState("error");
      },
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [doc, pageNumber, box, near]);

  // A page far from the view gives its pixels back; it is drawn again when it comes near.
  useEffect(() => {
    const element = canvas.current;
    if (near || !element) return;
    element.width = 0;
    element.height = 0;
    setState("drawing");
  }, [near]);

  return (
    <figure
      className="pendra-pdf-viewer__page"
      aria-label={`Page ${pageNumber} of ${props.total}`}
      data-page={pageNumber}
      data-state={state}
    >
      <canvas ref={canvas} className="pendra-pdf-viewer__canvas" />
      {state === "drawing" && near ? (
        <div className="pendra-pdf-viewer__page-spinner">
          <PendraSpinner />
        </div>
      ) : null}
    </figure>
  );
}

/** Leaves the time a page took to draw in the browser's performance timeline (the benchmark reads it). */
function markDrawn(pageNumber: number, startedAt: number): void {
  try {
    performance.measure(`pendra-pdf-viewer page ${pageNumber}`, { start: startedAt, end: performance.now() });
  } catch {
    // A timeline that refuses the entry changes nothing for the reader.
  }
}
