// Messages for the user from code that has no screen of its own (the authentication manager,
// the media check). The shell registers its snack-bar overlay; until then they go to the
// debug sink so that nothing is lost silently.

import { debugPrint } from "./debug";

export interface SnackBarOptions {
  /** Hide the snack bar shown at the moment first, instead of queueing behind it. */
  replaceCurrent?: boolean;
}

export interface UserMessages {
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

const debugMessages: UserMessages = {
  showSnackBar(text) {
    debugPrint(`Snack bar: ${text}`);
  },
};

let current: UserMessages = debugMessages;

/** Registers the messages implementation; the returned function restores the previous one. */
export function setUserMessages(impl: UserMessages): () => void {
  const previous = current;
  current = impl;
  return () => {
    current = previous;
  };
}

export function userMessages(): UserMessages {
  return current;
}
