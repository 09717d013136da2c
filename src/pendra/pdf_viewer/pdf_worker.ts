// The worker in which pdf.js reads documents, kept apart from the library so that a screen about to open
// a book can start it (its file loads and compiles on its own thread) before the library itself is loaded.

import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url";

let port: Worker | undefined;

/** The one worker of the app, started on first call; none where there are no web workers (Node, in tests). */
export function pdfWorkerPort(): Worker | undefined {
  if (typeof Worker === "undefined") return undefined;
  // The dev server serves the worker as an ES module; the build bundles it into a classic script.
  port ??= new Worker(workerUrl, { type: import.meta.env.DEV ? "module" : "classic" });
  return port;
}
