// Which pages the stack draws, and how each stands, while a push animates in or a pop animates out.

import type { PageEntry } from "./page_stack";

/** How a page stands in the stack: the shown one, one under it, or one on its way out. */
export type Standing = "top" | "covered" | "revealing" | "leaving";

/** The pages drawn: the stack, and the popped page while it animates out. */
export interface Drawn {
  readonly entries: readonly PageEntry[];
  readonly leaving: PageEntry | undefined;
  /** The page that stays visible under the one coming in. */
  readonly under: string | undefined;
  /** The page that came in by a push and animates in. */
  readonly entering: string | undefined;
}

export function drawnAt(entries: readonly PageEntry[]): Drawn {
  return { entries, leaving: undefined, under: undefined, entering: undefined };
}

/** The pages drawn once the stack is `next`: a single push or pop animates, any other change does not. */
export function drawnAfter(prev: Drawn, next: readonly PageEntry[], animated: boolean): Drawn {
  const before = prev.entries;
  const pushed = next.length === before.length + 1 && before.every((entry, i) => next[i].key === entry.key);
  const popped =
    next.length < before.length && next.length > 0 && next.every((entry, i) => before[i].key === entry.key);
  if (animated && pushed) {
    return {
      entries: next,
      leaving: undefined,
      under: before[before.length - 1]?.key,
      entering: next[next.length - 1].key,
    };
  }
  if (animated && popped) {
    return { entries: next, leaving: before[before.length - 1], under: undefined, entering: undefined };
  }
  return drawnAt(next);
}

/** The pages drawn once the animation of the page with this key has ended. */
export function settledAfter(prev: Drawn, key: string): Drawn {
  if (prev.leaving?.key === key) return { ...prev, leaving: undefined };
  if (prev.entering === key) return { ...prev, under: undefined, entering: undefined };
  return prev;
}

/** Every page drawn, bottom first, with its standing. */
export function layersOf(drawn: Drawn): { entry: PageEntry; standing: Standing }[] {
  const top = drawn.entries.length - 1;
  const standingOf = (entry: PageEntry, i: number): Standing =>
    i === top ? "top" : entry.key === drawn.under ? "revealing" : "covered";
  const layers = drawn.entries.map((entry, i) => ({ entry, standing: standingOf(entry, i) }));
  if (drawn.leaving) layers.push({ entry: drawn.leaving, standing: "leaving" });
  return layers;
}

export function prefersMotion(): boolean {
  if (typeof window === "undefined" || typeof Element.prototype.animate !== "function") return false;
  return !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}
