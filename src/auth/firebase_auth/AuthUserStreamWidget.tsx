// Re-renders a part of a screen whenever the signed-in account's users document changes; the
// part reads the current-user getters while it renders.

import { type ReactNode, useSyncExternalStore } from "react";
import {
  authenticatedUserStream,
  currentUserDocumentVersion,
  onCurrentUserDocumentChange,
} from "./auth_util";

function subscribe(onChange: () => void): () => void {
  const subscription = authenticatedUserStream().subscribe();
  const stop = onCurrentUserDocumentChange(onChange);
  return () => {
    stop();
    subscription.unsubscribe();
  };
}

/** Subscribes the component to the users document; gives the count of its changes. */
export function useAuthUserStream(): number {
  return useSyncExternalStore(subscribe, currentUserDocumentVersion);
}

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  useAuthUserStream();
  return builder();
}
