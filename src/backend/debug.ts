// The one sink for debug prints of background work ("Error querying ...", "Error serializing
// doc ..."). The app writes them to the console; tests capture them to check what was reported.

export type DebugSink = (text: string) => void;

const consoleSink: DebugSink = (text) => console.log(text);
let sink: DebugSink = consoleSink;

export function debugPrint(text: string): void {
  sink(text);
}

/** Sends every print to `next` until the returned function restores the previous sink. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export interface CapturedPrints {
  readonly lines: string[];
  restore(): void;
}

/** Collects prints instead of writing them, until `restore` is called. */
export function captureDebugPrints(): CapturedPrints {
  const lines: string[] = [];
  const restore = setDebugSink((text) => lines.push(text));
  return { lines, restore };
}

/** An error as a print shows it: its message, or the value itself when it is no error object. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
