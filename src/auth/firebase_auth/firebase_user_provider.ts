// Who is signed in: the service's account wrapped in VelMoraFirebaseUser, the process-wide
// current account, the debounced account stream that drives the router, and the ID-token
// stream. The current account changes only when the account stream passes a value.

import { onAuthStateChanged, onIdTokenChanged, type User, type UserCredential } from "firebase/auth";
import { debounce, defer, map, Observable, of, share, timer } from "rxjs";
import { backend } from "../../backend/firebase/services";
import { UsersRecord } from "../../backend/schema/users_record";
import type { DocumentReference } from "../../backend/store/types";
import { type AuthUserInfo, BaseAuthUser } from "./base_auth_user";

export class VelMoraFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): VelMoraFirebaseUser {
    return new VelMoraFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): VelMoraFirebaseUser {
    return new VelMoraFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return {
      uid: user?.uid ?? null,
      email: user?.email ?? null,
      displayName: user?.displayName ?? null,
      photoUrl: user?.photoURL ?? null,
    };
  }

  async delete(): Promise<void> {
    await this.user?.delete();
  }

  /** When the account last proved its password, as its ID token says; none without an account. */
  async signedInAt(): Promise<Date | undefined> {
    if (!this.user) return undefined;
    const token = await this.user.getIdTokenResult();
    const at = new Date(token.authTime);
    return Number.isNaN(at.getTime()) ? undefined : at;
  }
}

let current: VelMoraFirebaseUser | null = null;

/** The latest account the account stream passed; none before its first value. */
export function currentUser(): VelMoraFirebaseUser | null {
  return current;
}

export function loggedIn(): boolean {
  return current?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return current?.uid ?? "";
}

/** The signed-in account's users document; none while nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? UsersRecord.collection().doc(currentUserUid()) : null;
}

/** The service's account-state changes, subscribed when the stream is. */
export function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    onAuthStateChanged(
      backend().auth,
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/** How long a signed-out state is held while nobody is known to be signed in. */
export const SIGNED_OUT_HOLD_MS = 1000;

/**
 * A new account stream. A report of no account while nobody is known to be signed in (the
 * app's start) is held 1 s, so an account restored meanwhile replaces it; every other event
 * (an account, a sign-out) passes at once.
 */
export function velMoraFirebaseUserStream(): Observable<BaseAuthUser> {
  return authStateChanges().pipe(
    debounce((user) => (user === null && !loggedIn() ? timer(SIGNED_OUT_HOLD_MS) : of(true))),
    map((user) => {
      current = new VelMoraFirebaseUser(user);
      return current;
    }),
  );
}

let tokens: Observable<Promise<string> | null> | null = null;

/**
 * The token request. Its listeners may ignore it (the root does), so a failed request is
 * marked as handled here instead of surfacing as an unhandled rejection; whoever awaits it
 * still sees the failure.
 */
function pendingToken(user: User): Promise<string> {
  const request = user.getIdToken();
  request.catch(() => undefined);
  return request;
}

/** For every ID-token change, the pending request for the new token (none when signed out). */
export function jwtTokenStream(): Observable<Promise<string> | null> {
  tokens ??= defer(
    () =>
      new Observable<User | null>((subscriber) =>
        onIdTokenChanged(
          backend().auth,
          (user) => subscriber.next(user),
          (error) => subscriber.error(error),
        ),
      ),
  ).pipe(
    map((user) => (user ? pendingToken(user) : null)),
    share(),
  );
  return tokens;
}
