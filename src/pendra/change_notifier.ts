import { useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../backend/change_notifier";

/** Re-renders the caller at each notification of `notifier`. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getRevision);
}
