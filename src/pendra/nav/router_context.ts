import { type ComponentType, createContext, useContext } from "react";
import { useChangeNotifier } from "../change_notifier";
import type { AppStateNotifier } from "./app_state_notifier";

/** The notifier the router follows, for the pages it draws. */
export const NotifierContext = createContext<AppStateNotifier | undefined>(undefined);

/** The notifier, re-rendering the caller at each of its notifications. */
export function useAppStateNotifier(): AppStateNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("useAppStateNotifier outside the router");
  useChangeNotifier(notifier);
  return notifier;
}

/** The bottom-bar shell, opened on a tab (the first one when none is given). */
export type ShellComponent = ComponentType<{ initialPage?: string }>;

export const ShellContext = createContext<ShellComponent | undefined>(undefined);

export function useShell(): ShellComponent {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("the router was given no shell");
  return shell;
}
