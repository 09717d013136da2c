// The signed-in account as the app sees it, independent of the authentication service.

/** Plain values of an account; each may be absent. */
export interface AuthUserInfo {
  uid?: string | null;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
}

export abstract class BaseAuthUser {
  /** Whether the wrapper holds an account. */
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  /** Deletes the account; does nothing without one. */
  abstract delete(): Promise<void>;

  get uid(): string | null {
    return this.authUserInfo.uid ?? null;
  }
  get email(): string | null {
    return this.authUserInfo.email ?? null;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName ?? null;
  }
  get photoUrl(): string | null {
    return this.authUserInfo.photoUrl ?? null;
  }
}
