// Signing out from the sheet, apart from its component: the router is told to let the account change
// pass, and the sign-in screen then replaces every page, so Back cannot show the account's pages.

import { authManager } from "../../auth/firebase_auth/firebase_auth_manager";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from "../../pendra/nav/navigation";

export interface SignOutDeps {
  /** Whether the sheet is still shown; the sign-in screen is opened only then. */
  mounted: () => boolean;
  /** Closes the sheet once the sign-in screen is on its way. */
  close: () => void;
  manager?: { signOut(): Promise<void> };
  messages?: UserMessages;
  prepare?: <T>(operation: () => Promise<T>) => Promise<T>;
  navigate?: (name: "Authentication", mounted: () => boolean) => void;
}

/** Signs out; a failure leaves the sheet open and the account signed in, and says why. */
export async function signOutFromSheet(deps: SignOutDeps): Promise<boolean> {
  const manager = deps.manager ?? authManager();
  const prepare = deps.prepare ?? prepareAuthEvent;
  try {
    await prepare(() => manager.signOut());
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    (deps.messages ?? userMessages()).showSnackBar(`Error: ${text}`, { replaceCurrent: true });
    return false;
  }
  clearRedirectLocation();
  (deps.navigate ?? goNamedAuth)("Authentication", deps.mounted);
  deps.close();
  return true;
}
