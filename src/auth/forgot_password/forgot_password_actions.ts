// The password-reset screen's send button, apart from the screen.

import { type UserMessages, userMessages } from "../../backend/user_messages";
import { pushNamed } from "../../pendra/nav/navigation";
import type { RouteName } from "../../pendra/nav/routes";
import { type AuthManager, authManager } from "../firebase_auth/firebase_auth_manager";

export const EMAIL_REQUIRED = "Email required!";

export interface ResetDeps {
  manager?: Pick<AuthManager, "resetPassword">;
  messages?: UserMessages;
  navigate?: (name: RouteName) => void;
}

/**
 * Sends the reset e-mail to the address exactly as typed (spaces too) and then opens the sign-in
 * screen, whatever the service answered (the manager shows that). An empty field sends nothing.
 */
export async function sendPasswordReset(email: string, deps: ResetDeps = {}): Promise<"sent" | "empty"> {
  const messages = deps.messages ?? userMessages();
  if (email === "") {
    messages.showSnackBar(EMAIL_REQUIRED);
    return "empty";
  }
  await (deps.manager ?? authManager()).resetPassword(email, messages);
  (deps.navigate ?? ((name) => pushNamed(name)))("Authentication");
  return "sent";
}
