// The one place through which screens sign in, create accounts, reset passwords, sign out and
// delete the signed-in account. Failures of the authentication service are shown to the user
// here, so callers only check whether they got an account back.

import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type UserCredential,
} from "firebase/auth";
import { debugPrint } from "../../backend/debug";
import { backend } from "../../backend/firebase/services";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { maybeCreateUser } from "./auth_util";
import type { BaseAuthUser } from "./base_auth_user";
import { currentUser, loggedIn, VelMoraFirebaseUser } from "./firebase_user_provider";

export const RECENT_LOGIN_MESSAGE =
  "Too long since most recent sign in. Sign in again before deleting your account.";
export const RESET_SENT_MESSAGE = "Password reset email sent";

// The hosted service deletes an account only within five minutes of its last sign-in. Judged a little early,
// since the device's clock and the service's may differ.
const RECENT_SIGN_IN_MS = 270_000;

/** How a deletion ended, so that the caller can keep its data when it did not happen. */
export type DeleteUserOutcome = "deleted" | "not-signed-in" | "requires-recent-login" | "failed";

interface AuthServiceError {
  code: string;
  message: string;
}

/** Errors of the authentication service carry an "auth/..." code. */
export function isAuthError(error: unknown): error is AuthServiceError {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("auth/");
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === "string" && message !== "") return message;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : String(error);
}

function showError(messages: UserMessages, error: unknown): void {
  messages.showSnackBar(`Error: ${errorText(error)}`, { replaceCurrent: true });
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string, messages?: UserMessages): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    email: string,
    password: string,
    messages?: UserMessages,
  ): Promise<BaseAuthUser | null>;
}

export interface AuthManager {
  signOut(): Promise<void>;
  deleteUser(messages?: UserMessages): Promise<DeleteUserOutcome>;
  recentSignIn(now?: Date): Promise<boolean>;
  resetPassword(email: string, messages?: UserMessages): Promise<void>;
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  signInWithEmail(email: string, password: string, messages = userMessages()): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(messages, () =>
      signInWithEmailAndPassword(backend().auth, email.trim(), password),
    );
  }

  createAccountWithEmail(
    email: string,
    password: string,
    messages = userMessages(),
  ): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(messages, () =>
      createUserWithEmailAndPassword(backend().auth, email.trim(), password),
    );
  }

  /** Sends the reset e-mail to the address exactly as typed. */
  async resetPassword(email: string, messages = userMessages()): Promise<void> {
    try {
      await sendPasswordResetEmail(backend().auth, email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showError(messages, error);
      return;
    }
    messages.showSnackBar(RESET_SENT_MESSAGE);
  }

  signOut(): Promise<void> {
    return signOut(backend().auth);
  }

  /**
   * False only when the signed-in account's last sign-in is known to be too old for the service to delete it;
   * true when it is recent or cannot be told (the service then decides).
   */
  async recentSignIn(now = new Date()): Promise<boolean> {
    const signedInAt = await currentUser()
      ?.signedInAt()
      .catch(() => undefined);
    return signedInAt === undefined || now.getTime() - signedInAt.getTime() < RECENT_SIGN_IN_MS;
  }

  async deleteUser(messages = userMessages()): Promise<DeleteUserOutcome> {
    const user = currentUser();
    if (!loggedIn() || !user) {
      debugPrint("Error: delete user attempted with no logged in user!");
      return "not-signed-in";
    }
    try {
      await user.delete();
      return "deleted";
    } catch (error) {
      if (!isAuthError(error)) throw error;
      if (error.code === "auth/requires-recent-login") {
        messages.showSnackBar(RECENT_LOGIN_MESSAGE, { replaceCurrent: true });
        return "requires-recent-login";
      }
      showError(messages, error);
      return "failed";
    }
  }

  private async signInOrCreateAccount(
    messages: UserMessages,
    call: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    let credential: UserCredential | null;
    try {
      credential = await call();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showError(messages, error);
      return null;
    }
    if (!credential?.user) return null;
    try {
      await maybeCreateUser(credential.user);
    } catch (error) {
      // Signed in without a users document would leave every screen without its data.
      showError(messages, error);
      await this.signOut().catch((signOutError) => debugPrint(`Error: ${errorText(signOutError)}`));
      return null;
    }
    return VelMoraFirebaseUser.fromUserCredential(credential);
  }
}

let instance: FirebaseAuthManager | null = null;

/** The process-wide manager, created on first use. */
export function authManager(): FirebaseAuthManager {
  instance ??= new FirebaseAuthManager();
  return instance;
}
