// Placeholder until the callable-function service lands: no HTTP routes, no calls.

import type { Context, HttpHandler } from "../context";

export function createFunctionsService(_ctx: Context): { handler: HttpHandler; calls(): unknown[] } {
  return { handler: async () => false, calls: () => [] };
}
