// Test helpers that talk to the backend the way an outsider could: raw frames of the document
// protocol, the Authentication REST endpoints and the test API, without the app's clients.

import { WebSocket } from "ws";

export type Frame = Record<string, unknown>;

/** One document-protocol connection that sends frames as given and waits for their replies. */
export class RawSocket {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Frame) => void>();
  /** Frames that were not a reply to a request of `request()` (snapshots, listen errors, pushes). */
  readonly other: Frame[] = [];
  readonly closed: Promise<{ code: number }>;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      const resolve = typeof frame.re === "number" ? this.waiting.get(frame.re) : undefined;
      if (frame.t === "reply" && resolve) {
        this.waiting.delete(frame.re as number);
        resolve(frame);
      } else this.other.push(frame);
    });
    this.closed = new Promise((resolve) => socket.on("close", (code) => resolve({ code })));
  }

  /** Opens the socket; rejects with the HTTP status when the handshake is refused. */
  /** `localAddress` opens it from another loopback address (127.0.0.2) than the default one. */
  static open(
    backendUrl: string,
    options: { origin?: string; localAddress?: string } = {},
  ): Promise<RawSocket> {
    const socket = new WebSocket(`${backendUrl.replace(/^http/, "ws")}/documents`, {
      perMessageDeflate: false,
      ...(options.origin ? { origin: options.origin } : {}),
      ...(options.localAddress ? { localAddress: options.localAddress } : {}),
    });
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new RawSocket(socket)));
      socket.once("unexpected-response", (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      socket.once("error", reject);
    });
  }

  /** Sends the frame (an id is added unless it has one) and resolves with its reply. */
  request(frame: Frame): Promise<Frame> {
    const id = typeof frame.id === "number" ? frame.id : this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  /** Sends a frame that gets no reply when it succeeds, such as a listen; answers in `other`. */
  post(frame: Frame): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** Resolves with the first frame of `other` that matches, there already or still to come. */
  frame(matches: (frame: Frame) => boolean): Promise<Frame> {
    return new Promise((resolve) => {
      const look = () => {
        const found = this.other.find(matches);
        if (!found) return;
        this.socket.off("message", look);
        resolve(found);
      };
      this.socket.on("message", look);
      look();
    });
  }

  async auth(token: string | null): Promise<Frame> {
    return this.request({ op: "auth", token });
  }

  close(): void {
    this.socket.terminate();
  }
}

async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Frame }> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Frame };
}

/** The protocol's methods under v2; the rest are v1. */
const V2_METHODS = new Set(["revokeToken"]);

/** A call of the Authentication REST protocol, e.g. `accountsCall(url, "signUp", {...})`. */
export function accountsCall(
  backendUrl: string,
  method: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Frame }> {
  const version = V2_METHODS.has(method) ? "v2" : "v1";
  return postJson(
    `${backendUrl}/identitytoolkit.googleapis.com/${version}/accounts:${method}?key=k`,
    body,
    headers,
  );
}

async function startSession(backendUrl: string, method: string, email: string, password: string) {
  const { status, body } = await accountsCall(backendUrl, method, {
    email,
    password,
    returnSecureToken: true,
  });
  if (status !== 200) throw new Error(`${method} failed: ${JSON.stringify(body)}`);
  return {
    uid: body.localId as string,
    idToken: body.idToken as string,
    refreshToken: body.refreshToken as string,
  };
}

/** Registers a fresh account; answers its uid and tokens. */
export const signUp = (backendUrl: string, email: string, password = "secret1") =>
  startSession(backendUrl, "signUp", email, password);

export const signIn = (backendUrl: string, email: string, password: string) =>
  startSession(backendUrl, "signInWithPassword", email, password);

/** A POST to the test API with a JSON body. */
export async function testApiPost(backendUrl: string, route: string, body: unknown = {}): Promise<Frame> {
  const { status, body: answer } = await postJson(`${backendUrl}/_local/${route}`, body);
  if (status !== 200) throw new Error(`POST /_local/${route}: ${status} ${JSON.stringify(answer)}`);
  return answer;
}
