// The router's side of the page stack: it draws what the stack holds, closes the overlays of pages that left,
// lets the navigation operations reach the stack, and tells pages when they are covered and uncovered.

import { type Dispatch, type SetStateAction, startTransition, useEffect, useRef } from "react";
import { overlays } from "../overlays/overlays";
import { type Drawn, drawnAfter } from "./drawn_pages";
import { bindNavigator } from "./navigation";
import type { PageEntry, PageStack } from "./page_stack";
import { routeObserver } from "./route_observer";

/** Follows the stack from mount to unmount, and binds the navigation operations to it meanwhile. */
export function useStackFollower(
  stack: PageStack,
  animated: boolean,
  setDrawn: Dispatch<SetStateAction<Drawn>>,
): void {
  useEffect(() => {
    const stop = stack.start();
    let shownKey = stack.top.key;
    const follow = () => {
      const next = stack.getEntries();
      // A sheet or dialog belongs to the page it was opened over: when that page is popped or replaced, it goes.
      if (!next.some((entry) => entry.key === shownKey)) overlays.closeAll();
      shownKey = stack.top.key;
      // A pushed page whose code is still loading keeps the page below shown meanwhile.
      startTransition(() => setDrawn((prev) => drawnAfter(prev, next, animated)));
    };
    const unsubscribe = stack.subscribe(follow);
    follow();
    bindNavigator({
      push: (url, extra) => stack.push(url, extra),
      replaceStack: (url, extra) => stack.replace(url, extra),
      pop: () => stack.pop(),
      canPop: () => stack.canPop(),
    });
    return () => {
      bindNavigator(undefined);
      unsubscribe();
      stop();
    };
  }, [stack, animated, setDrawn]);
}

/** Tells the pages when they are covered, on top again, or gone. */
export function useCoverReports(entries: readonly PageEntry[]): void {
  const known = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set(entries.map((entry) => entry.key));
    for (const key of known.current) if (!now.has(key)) routeObserver.pageRemoved(key);
    entries.forEach((entry, i) => {
      if (i < entries.length - 1) routeObserver.pageCovered(entry.key);
      else routeObserver.pageUncovered(entry.key);
    });
    known.current = now;
  }, [entries]);
  useEffect(
    () => () => {
      for (const key of known.current) routeObserver.pageRemoved(key);
    },
    [],
  );
}
