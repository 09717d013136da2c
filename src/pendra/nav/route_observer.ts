import { createContext, createElement, type ReactNode, useContext, useEffect, useRef } from "react";

/** What a page hears about the pages stacked over it. */
export interface RouteAware {
  /** Another page was pushed over mine. */
  didPushNext(): void;
  /** The page over mine was popped; mine is on top again. */
  didPopNext(): void;
}

/**
 * The process-wide observer of page routes. The page stack reports, by page key, when a page is covered by a
 * push, on top again after a pop, and gone; pages subscribe by the same key. Covered pages stay mounted, so a
 * subscription lives exactly as long as its page component.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private readonly covered = new Set<string>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(pageKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(pageKey, set);
    }
    set.add(aware);
    return () => {
      const current = this.subscribers.get(pageKey);
      if (!current) return;
      current.delete(aware);
      if (current.size === 0) this.subscribers.delete(pageKey);
    };
  }

  /** Called by the router when the page with this key leaves the top because another page came over it. */
  pageCovered(pageKey: string): void {
    if (this.covered.has(pageKey)) return;
    this.covered.add(pageKey);
    for (const aware of [...(this.subscribers.get(pageKey) ?? [])]) aware.didPushNext();
  }

  /** Called by the router when the page with this key is on top again. */
  pageUncovered(pageKey: string): void {
    if (!this.covered.delete(pageKey)) return;
    for (const aware of [...(this.subscribers.get(pageKey) ?? [])]) aware.didPopNext();
  }

  /** Called by the router when the page is gone for good. */
  pageRemoved(pageKey: string): void {
    this.covered.delete(pageKey);
  }

  isCovered(pageKey: string): boolean {
    return this.covered.has(pageKey);
  }

  subscriberCount(pageKey?: string): number {
    if (pageKey !== undefined) return this.subscribers.get(pageKey)?.size ?? 0;
    let n = 0;
    for (const set of this.subscribers.values()) n += set.size;
    return n;
  }
}

export const routeObserver = new RouteObserver();

/** The key of the router page that a component is rendered in; absent outside a router page. */
const PageKeyContext = createContext<string | undefined>(undefined);

export function PageKeyProvider(props: { pageKey: string; children?: ReactNode }) {
  return createElement(PageKeyContext.Provider, { value: props.pageKey }, props.children);
}

/**
 * Runs `onCovered` when another page is pushed over the page this component is in, and `onUncovered` when that
 * page is popped again. Outside a router page it never fires. The callbacks may change between renders.
 */
export function usePageCovered(onCovered: () => void, onUncovered?: () => void): void {
  const pageKey = useContext(PageKeyContext);
  const latest = useRef({ onCovered, onUncovered });
  latest.current = { onCovered, onUncovered };
  useEffect(() => {
    if (pageKey === undefined) return;
    return routeObserver.subscribe(pageKey, {
      didPushNext: () => latest.current.onCovered(),
      didPopNext: () => latest.current.onUncovered?.(),
    });
  }, [pageKey]);
}
