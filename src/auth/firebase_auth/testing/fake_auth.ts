// A stand-in for the SDK's Auth object in unit tests. The SDK's modular functions
// (onAuthStateChanged, onIdTokenChanged, signOut, deleteUser) call these methods of the
// instance they are given, so the real functions work over it; the test says when the
// service reports an account change.

import type { User } from "firebase/auth";

type Listener = (user: User | null) => void;

export interface FakeUserFields {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  phoneNumber?: string | null;
  providerEmail?: string | null;
  delete?: () => Promise<void>;
}

export function fakeUser(fields: FakeUserFields): User {
  return {
    uid: fields.uid,
    email: fields.email ?? null,
    displayName: fields.displayName ?? null,
    photoURL: fields.photoURL ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    providerData: fields.providerEmail ? [{ email: fields.providerEmail }] : [],
    delete: fields.delete ?? (async () => {}),
    getIdToken: async () => `token-of-${fields.uid}`,
  } as unknown as User;
}

export class FakeAuth {
  currentUser: User | null = null;
  readonly stateListeners = new Set<Listener>();
  readonly tokenListeners = new Set<Listener>();
  signOutCalls = 0;

  onAuthStateChanged(next: Listener): () => void {
    this.stateListeners.add(next);
    return () => this.stateListeners.delete(next);
  }

  onIdTokenChanged(next: Listener): () => void {
    this.tokenListeners.add(next);
    return () => this.tokenListeners.delete(next);
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.report(null);
  }

  /** The service reports `user` (or no account) to every listener. */
  report(user: User | null): void {
    this.currentUser = user;
    for (const listener of [...this.stateListeners]) listener(user);
    for (const listener of [...this.tokenListeners]) listener(user);
  }
}
