// The router's side of the page stack: it draws what the stack holds, closes the overlays of pages that left,
// lets the navigation operations reach the stack, and tells pages when they are covered and uncovered.

import { type Dispatch, type SetStateAction, startTransition, useEffect, useRef } from "react";
import { overlays } from "../overlays/overlays";
import { type Drawn, drawnAfter } from "./drawn_pages";
import { bindNavigator } from "./navigation";
import type { PageEntry, PageStack } from "./page_stack";
import { routeObserver } from "./route_observer";
import { routeByPath } from "./routes";
import type { ScreenRegistry } from "./screens";

/**
 * Whether the page's screen can be drawn at once: an ordinary route whose code is loaded. The shell's tabs
 * and the first route choose their screen from the account, so they are not known here.
 */
export function screenCodeLoaded(entry: PageEntry, screens: Pick<ScreenRegistry, "loaded">): boolean {
  const route = routeByPath(entry.pathname);
  return route !== undefined && !route.tab && route.name !== "_initialize" && !!screens.loaded(route.screen);
}

/** Follows the stack from mount to unmount, and binds the navigation operations to it meanwhile. */
export function useStackFollower(
  stack: PageStack,
  animated: boolean,
  setDrawn: Dispatch<SetStateAction<Drawn>>,
  screens: Pick<ScreenRegistry, "loaded">,
): void {
  const screensNow = useRef(screens);
  screensNow.current = screens;
  useEffect(() => {
    const stop = stack.start();
    let shownKey = stack.top.key;
    const follow = () => {
      const next = stack.getEntries();
      // A sheet or dialog belongs to the page it was opened over: when that page is popped or replaced, it goes.
      if (!next.some((entry) => entry.key === shownKey)) overlays.closeAll();
      shownKey = stack.top.key;
      const update = () => setDrawn((prev) => drawnAfter(prev, next, animated));
      // A pushed page whose code is still loading keeps the page below shown meanwhile, inside a
      // transition; one whose code is there is drawn at once, in the tap's own task (a transition would
      // draw it in slices, later, and cost more).
      if (screenCodeLoaded(stack.top, screensNow.current)) update();
      else startTransition(update);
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
