import type { ExtraValues } from "./params";

/** One page of the stack: a location shown by its own page instance. */
export interface PageEntry {
  /** Unique for every push, so the same location pushed twice makes two pages. */
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  /** In-memory values beside the location (document references); never written to the history. */
  readonly extra: ExtraValues | undefined;
  /** The position of the page's history entry in the tab's session history. */
  readonly historyIndex: number;
}

/** What the stack stamps into each history entry it owns. */
interface Stamp {
  /** The page load that made the entry; entries of an earlier load (before a reload) are not ours. */
  readonly doc: string;
  readonly index: number;
  readonly key: string;
}

const STATE_KEY = "pdPage";

/** The parts of `window` the stack uses; tests hand in a fake. */
export interface HistoryHost {
  readonly location: { readonly pathname: string; readonly search: string };
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

function stampOf(state: unknown): Stamp | undefined {
  const stamp = (state as Record<string, unknown> | null | undefined)?.[STATE_KEY] as Stamp | undefined;
  return stamp && typeof stamp.index === "number" && typeof stamp.key === "string" ? stamp : undefined;
}

function splitUrl(url: string): { pathname: string; search: string } {
  const at = url.indexOf("?");
  return at < 0 ? { pathname: url, search: "" } : { pathname: url.slice(0, at), search: url.slice(at) };
}

export const urlOf = (entry: PageEntry): string => entry.pathname + entry.search;

let lastKey = 0;
const newKey = () => `p${++lastKey}`;

/** A history change waiting its turn: a write, or a traversal that ends with the popstate it causes. */
type HistoryOp = { kind: "write"; run: () => void } | { kind: "go"; delta: number; expectKey: string };

/**
 * The app's page stack, kept in step with the browser's session history.
 *
 * Push adds a new page (and a history entry) over the others, pop removes the top page (and steps the history
 * back), replace leaves one page (stepping the history back to the stack's first entry and overwriting it, so
 * Back cannot reach the old pages). The stack changes at once; the history follows in order, since a step back
 * only ends with its popstate. A popstate that the stack did not cause (the browser's Back and Forward) pops to
 * the page of that entry, or rebuilds a page from the location when the entry is not one of the stack's (an
 * entry from before a reload, or one written by someone else).
 */
export class PageStack {
  private entries: readonly PageEntry[];
  private readonly doc = Math.random().toString(36).slice(2);
  private readonly listeners = new Set<() => void>();
  private readonly ops: HistoryOp[] = [];
  private waitingFor: string | undefined;
  private started = false;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);

  constructor(private readonly host: HistoryHost) {
    // A reload keeps the history entry and its stamp: the page is rebuilt from the location alone.
    const stamp = stampOf(host.history.state);
    this.entries = [this.entryAt(host.location, undefined, stamp?.index ?? 0)];
  }

  /** Stamps the current history entry and follows the browser's traversals, until the returned stop. */
  start(): () => void {
    if (!this.started) {
      this.started = true;
      this.write(this.top, "replace");
    }
    this.host.addEventListener("popstate", this.onPopState);
    return () => this.host.removeEventListener("popstate", this.onPopState);
  }

  getEntries = (): readonly PageEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get top(): PageEntry {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push(url: string, extra?: ExtraValues): void {
    const entry = this.entryAt(splitUrl(url), extra, this.top.historyIndex + 1);
    this.set([...this.entries, entry]);
    this.queue({ kind: "write", run: () => this.write(entry, "push") });
  }

  /** Removes the top page; false when it is the only one. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.set(this.entries.slice(0, -1));
    this.queue({ kind: "go", delta: -1, expectKey: this.top.key });
    return true;
  }

  /** Leaves the location as the only page. */
  replace(url: string, extra?: ExtraValues): void {
    const bottom = this.entries[0];
    const depth = this.top.historyIndex - bottom.historyIndex;
    const entry = this.entryAt(splitUrl(url), extra, bottom.historyIndex);
    this.set([entry]);
    if (depth > 0) this.queue({ kind: "go", delta: -depth, expectKey: bottom.key });
    this.queue({ kind: "write", run: () => this.write(entry, "replace") });
  }

  private entryAt(
    location: { pathname: string; search: string },
    extra: ExtraValues | undefined,
    historyIndex: number,
  ): PageEntry {
    return { key: newKey(), pathname: location.pathname, search: location.search, extra, historyIndex };
  }

  private set(next: readonly PageEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  private write(entry: PageEntry, how: "push" | "replace"): void {
    const base = how === "replace" ? (this.host.history.state as Record<string, unknown> | null) : null;
    const stamp: Stamp = { doc: this.doc, index: entry.historyIndex, key: entry.key };
    const state = { ...(base ?? {}), [STATE_KEY]: stamp };
    if (how === "push") this.host.history.pushState(state, "", urlOf(entry));
    else this.host.history.replaceState(state, "", urlOf(entry));
  }

  private queue(op: HistoryOp): void {
    this.ops.push(op);
    this.drain();
  }

  private drain(): void {
    while (this.waitingFor === undefined) {
      const op = this.ops.shift();
      if (!op) return;
      if (op.kind === "write") op.run();
      else {
        this.waitingFor = op.expectKey;
        this.host.history.go(op.delta);
      }
    }
  }

  private popped(state: unknown): void {
    const stamp = stampOf(state);
    if (this.waitingFor !== undefined) {
      const ours = stamp?.key === this.waitingFor;
      this.waitingFor = undefined;
      if (ours) {
        this.drain();
        return;
      }
      // The user moved through the history while the stack was stepping back: the history is the truth now.
      this.ops.length = 0;
    }
    this.followTraversal(stamp);
    this.drain();
  }

  private followTraversal(stamp: Stamp | undefined): void {
    const at = stamp?.doc === this.doc ? this.entries.findIndex((e) => e.key === stamp.key) : -1;
    if (at >= 0) {
      if (at < this.entries.length - 1) this.set(this.entries.slice(0, at + 1));
      return;
    }
    const location = { pathname: this.host.location.pathname, search: this.host.location.search };
    const bottom = this.entries[0];
    let entry: PageEntry;
    if (stamp && stamp.index < bottom.historyIndex) {
      // Back past the first page of this load: that page is rebuilt from its location.
      entry = this.entryAt(location, undefined, stamp.index);
      this.set([entry]);
    } else {
      // Forward, or an entry written by someone else: a new page over the others.
      entry = this.entryAt(location, undefined, stamp?.index ?? this.top.historyIndex + 1);
      const below = this.entries.filter((e) => e.historyIndex < entry.historyIndex);
      this.set([...below, entry]);
    }
    this.write(entry, "replace");
  }
}
