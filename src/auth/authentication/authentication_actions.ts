// What the sign-in screen's two buttons do, apart from the screen: register (after the password
// comparison) or sign in through the authentication manager, then open Home.

import { UsersRecord } from "../../backend/schema/users_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import { serverTimestamp } from "../../backend/store/types";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { prepareAuthEvent, pushNamedAuth } from "../../pendra/nav/navigation";
import { authManager, type EmailSignInManager } from "../firebase_auth/firebase_auth_manager";

export const PASSWORDS_DONT_MATCH = "Passwords don't match!";

export interface AuthActionDeps {
  /** Whether the screen is still shown; Home is opened only then. */
  mounted: () => boolean;
  manager?: EmailSignInManager;
  messages?: UserMessages;
  navigate?: (name: "Home", mounted: () => boolean) => void;
  prepare?: <T>(operation: () => Promise<T>) => Promise<T>;
}

export interface RegistrationForm {
  email: string;
  password: string;
  confirmation: string;
}

export type AuthActionOutcome = "signed-in" | "failed" | "passwords-differ";

function resolved(deps: AuthActionDeps) {
  return {
    manager: deps.manager ?? authManager(),
    messages: deps.messages ?? userMessages(),
    navigate: deps.navigate ?? pushNamedAuth,
    prepare: deps.prepare ?? prepareAuthEvent,
  };
}

/**
 * Creates the account when the two passwords are the same text (two empty ones included), stamps
 * its users document with the server's "created_time" and opens Home. The router is told to let
 * the account change pass only right before the call, so a refused comparison leaves it untouched.
 */
export async function registerAccount(
  form: RegistrationForm,
  deps: AuthActionDeps,
): Promise<AuthActionOutcome> {
  const { manager, messages, navigate, prepare } = resolved(deps);
  if (form.password !== form.confirmation) {
    messages.showSnackBar(PASSWORDS_DONT_MATCH);
    return "passwords-differ";
  }
  const user = await prepare(() => manager.createAccountWithEmail(form.email, form.password, messages));
  if (!user?.uid) return "failed";
  try {
    await documentStore().update(UsersRecord.collection().doc(user.uid), { created_time: serverTimestamp() });
  } catch (error) {
    // The user is waiting on the button: say why Home does not open.
    messages.showSnackBar(`Error: ${error instanceof Error ? error.message : String(error)}`, {
      replaceCurrent: true,
    });
    return "failed";
  }
  navigate("Home", deps.mounted);
  return "signed-in";
}

/** Signs in and opens Home; a refusal has been shown by the manager. */
export async function signInAccount(
  form: { email: string; password: string },
  deps: AuthActionDeps,
): Promise<AuthActionOutcome> {
  const { manager, messages, navigate, prepare } = resolved(deps);
  const user = await prepare(() => manager.signInWithEmail(form.email, form.password, messages));
  if (!user) return "failed";
  navigate("Home", deps.mounted);
  return "signed-in";
}
