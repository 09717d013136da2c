// The local backend: one HTTP server on one port that answers the Firebase SDK's account,
// file and callable-function requests, the test API under /_local/, and the document
// protocol on the WebSocket at /documents.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { createAuthService } from "./auth";
import type { Caller, Context, HttpHandler, Settings } from "./context";
import { openDatabase } from "./db";
import { DocumentsService } from "./documents";
import { MAX_DOCUMENT_BYTES } from "./documents/store";
import { createFunctionsService } from "./functions";
import { sendJson } from "./http_io";
import { checkOrigin, isLoopbackHost, parseOrigin } from "./origins";
import { decide } from "./policy";
import { seedDemoIfEmpty } from "./seed";
import { resolveSettings } from "./settings";
import { createStorageService } from "./storage";
import { createTestApi, isTestApiPath, testApiAccess } from "./test_api";

export interface LocalBackend {
  url: string;
  /**
   * The port really bound, read back after listening, so it is also right when the settings ask
   * for port 0 and the system picks one.
   */
  port: number;
  context: Context;
  documents: DocumentsService;
  close(): Promise<void>;
}

export const MAX_FRAME_BYTES = 2 * MAX_DOCUMENT_BYTES;

const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
const DEFAULT_ALLOWED_HEADERS = [
  "Authorization",
  "Content-Type",
  "X-Client-Version",
  "X-Firebase-AppCheck",
  "X-Firebase-Client",
  "X-Firebase-GMPID",
  "X-Firebase-Locale",
  "X-Firebase-Storage-Version",
  "X-Goog-Upload-Command",
  "X-Goog-Upload-Header-Content-Length",
  "X-Goog-Upload-Header-Content-Type",
  "X-Goog-Upload-Offset",
  "X-Goog-Upload-Protocol",
].join(", ");
// The resumable upload reads these from the response, which a browser hides cross-origin
// unless they are exposed.
const EXPOSED_HEADERS = [
  "Content-Disposition",
  "Content-Length",
  "Content-Type",
  "Location",
  "X-Goog-Upload-Chunk-Granularity",
  "X-Goog-Upload-Control-URL",
  "X-Goog-Upload-Size-Received",
  "X-Goog-Upload-Status",
  "X-Goog-Upload-URL",
].join(", ");

function addCors(req: IncomingMessage, res: ServerResponse, allowedOrigin: string | null | "*"): void {
  if (allowedOrigin !== "*") res.setHeader("Vary", "Origin");
  if (allowedOrigin === null) return;
  res.setHeader("Access-Control-Allow-Origin", allowedOrigin);
  res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  if (req.method === "OPTIONS") {
    const requested = req.headers["access-control-request-headers"];
    res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
    res.setHeader("Access-Control-Allow-Headers", requested || DEFAULT_ALLOWED_HEADERS);
    res.setHeader("Access-Control-Allow-Private-Network", "true");
    res.setHeader("Access-Control-Max-Age", "86400");
  }
}

export async function startLocalBackend(options: Partial<Settings> = {}): Promise<LocalBackend> {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.dataDir);

  // Built in steps: the token check comes from the account service, which itself needs the
  // context, and the documents that the policy reads come from the document service.
  let verify: (token: string | null | undefined) => Caller | null = () => null;
  let documents: DocumentsService | null = null;
  const ctx: Context = {
    settings,
    db,
    verifyIdToken: (token) => verify(token),
    documents: {
      getDocument: (path) => {
        const entry = documents?.table.get(path);
        return entry ? { path: entry.path, data: entry.data } : null;
      },
    },
    decide: (caller, request) => decide(ctx.documents, caller, request, settings.uploadLimitBytes),
  };
  documents = new DocumentsService(ctx);
  const docs = documents;
  const auth = createAuthService(ctx);
  verify = (token) => auth.verifyIdToken(token);
  auth.onTokensRefused((uid) => docs.reconfirmAccount(uid));
  const storage = createStorageService(ctx);
  const functions = createFunctionsService(ctx);
  const seedTargets = {
    documents: docs,
    seedAccount: (a: { uid?: string; email: string; password: string }) => auth.seedAccount(a),
  };
  if (settings.seed) seedDemoIfEmpty(ctx, seedTargets);

  const appOrigins = new Set(settings.appOrigins.map(parseOrigin));
  const testApiOn =
    settings.testApi === true || (settings.testApi === "loopback" && isLoopbackHost(settings.host));
  if (settings.testApi === "loopback" && !testApiOn) {
    console.error(
      `local backend: the test API is off on ${settings.host}, which other machines can reach; --test-api turns it on`,
    );
  }
  const handlers: HttpHandler[] = [];
  if (testApiOn) {
    handlers.push(
      createTestApi(ctx, {
        ...seedTargets,
        outbox: () => auth.outbox(),
        resetMemory: () => {
          auth.forgetAttempts();
          storage.dropUploads();
          docs.reconfirmAll();
        },
        listFiles: () => storage.listFiles(),
        calls: () => functions.calls(),
      }),
    );
  }
  handlers.push(auth.handler, storage.handler, functions.handler);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (testApiOn && isTestApiPath(url)) {
      // Only the app's own pages get an answer they can read; others are refused outright.
      const access = testApiAccess(req, appOrigins);
      addCors(req, res, access.ok ? access.origin : null);
      if (!access.ok) {
        req.resume();
        sendJson(res, access.status, { error: access.message });
        return;
      }
    } else {
      // The account, file and function protocols answer any page, as the hosted services do.
      addCors(req, res, "*");
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      for (const handler of handlers) {
        if (await handler(req, res, url)) return;
      }
      sendJson(res, 404, { error: { code: 404, message: `Not found: ${req.method} ${url.pathname}` } });
    } catch (error) {
      console.error(`local backend: ${req.method} ${url.pathname} failed:`, error);
      if (!res.headersSent) sendJson(res, 500, { error: { code: 500, message: "Internal error" } });
      else res.destroy();
    }
  });

  const sockets = new WebSocketServer({
    noServer: true,
    // No request can be valid beyond twice a document's ceiling: larger frames are refused
    // (the connection closed) before they are read whole, let alone parsed.
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  sockets.on("connection", (socket, request) => docs.handleConnection(socket, request));
  server.on("upgrade", (request, socket, head) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path !== "/documents") {
      socket.destroy();
      return;
    }
    // A browser opens a socket to any address for any page: only the app's pages may use this one.
    if (!checkOrigin(request, appOrigins).ok) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    // Every socket holds a file descriptor: the anonymous ones of one address are bounded.
    if (!docs.mayOpenFrom(request.socket.remoteAddress ?? "")) {
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}`,
    port,
    context: ctx,
    documents: docs,
    close() {
      closing ??= new Promise<void>((resolve) => {
        docs.dropConnections();
        sockets.close();
        server.close(() => {
          storage.close();
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
