// Placeholder until the account service lands: no HTTP routes, no valid tokens.

import type { Caller, Context, HttpHandler } from "../context";

export function createAuthService(_ctx: Context): {
  handler: HttpHandler;
  verifyIdToken(token: string | null | undefined): Caller | null;
  seedAccount(account: { uid?: string; email: string; password: string }): string;
  outbox(): unknown[];
} {
  return {
    handler: async () => false,
    verifyIdToken: () => null,
    seedAccount: (account) => account.uid ?? account.email,
    outbox: () => [],
  };
}
