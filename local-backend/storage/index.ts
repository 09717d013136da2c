// Placeholder until the file service lands: no HTTP routes, no files.

import type { Context, HttpHandler } from "../context";

export function createStorageService(_ctx: Context): { handler: HttpHandler; listFiles(): unknown[] } {
  return { handler: async () => false, listFiles: () => [] };
}
