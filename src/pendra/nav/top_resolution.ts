import { useEffect, useRef, useSyncExternalStore } from "react";
import { useChangeNotifier } from "../change_notifier";
import type { AppStateNotifier } from "./app_state_notifier";
import {
  guardFactsVersion,
  guardStateOf,
  onGuardFactsChange,
  type Resolution,
  resolveLocation,
} from "./guards";
import type { PageEntry, PageStack } from "./page_stack";

export type ResolutionKind = Resolution["kind"];

/**
 * How the shown page resolves, at every notification and every change of the guards' facts. A page once
 * admitted at its entry stays shown while the flags of a newly signed-in account are read, until they refuse it.
 */
export function useTopResolution(notifier: AppStateNotifier, top: PageEntry): ResolutionKind {
  useChangeNotifier(notifier);
  useSyncExternalStore(onGuardFactsChange, guardFactsVersion);
  const admitted = useRef(new Set<string>());
  const raw = resolveLocation(top.pathname, guardStateOf(notifier.user)).kind;
  const kind = raw === "pending" && admitted.current.has(top.key) ? "route" : raw;
  useEffect(() => {
    if (kind === "route") admitted.current.add(top.key);
  }, [kind, top.key]);
  return kind;
}

/** A refused route goes to "/", leaving no page behind to go back to. */
export function useRefusalGoesHome(stack: PageStack, top: PageEntry, resolution: ResolutionKind): void {
  useEffect(() => {
    if (resolution === "refused" && stack.top.key === top.key) stack.replace("/");
  }, [resolution, top, stack]);
}
