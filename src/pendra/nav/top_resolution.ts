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
 * admitted at its entry stays shown while the flags of a newly signed-in account are read, until they refuse
 * it; and the page on top stays shown after a sign-out that the router was not told of (a prepared one: its
 * screen goes on to the sign-in page itself), until the next notification or navigation.
 */
export function useTopResolution(notifier: AppStateNotifier, top: PageEntry): ResolutionKind {
  useChangeNotifier(notifier);
  useSyncExternalStore(onGuardFactsChange, guardFactsVersion);
  const admitted = useRef(new Set<string>());
  // The page on top since its last admission, and the notifier's revision then.
  const shown = useRef<{ key: string; revision: number } | undefined>(undefined);
  const revision = notifier.getRevision();
  const state = guardStateOf(notifier.user);
  const raw = resolveLocation(top.pathname, state).kind;
  const unchanged = shown.current?.key === top.key && shown.current.revision === revision;
  const silentSignOut = raw === "refused" && state.account === "signedOut" && unchanged;
  const kind = (raw === "pending" && admitted.current.has(top.key)) || silentSignOut ? "route" : raw;
  useEffect(() => {
    if (kind === "route") admitted.current.add(top.key);
    shown.current = kind === "route" ? { key: top.key, revision } : undefined;
  }, [kind, top.key, revision]);
  return kind;
}

/** A refused route goes to "/", leaving no page behind to go back to. */
export function useRefusalGoesHome(stack: PageStack, top: PageEntry, resolution: ResolutionKind): void {
  useEffect(() => {
    if (resolution === "refused" && stack.top.key === top.key) stack.replace("/");
  }, [resolution, top, stack]);
}
