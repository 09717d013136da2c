/*
 * Checks who may use the local backend: its test API, its account protocol and its document
 * socket. Requests are sent with chosen Origin, Host and Content-Type headers, and the tests
 * compare the status, the CORS header and, for the test API, what was stored. The first two groups
 * each share one in-memory backend, so a case that writes has to clean up after itself. The last
 * group starts a backend per case, because the listening address and the testApi setting are what
 * it varies.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type LocalBackend, startLocalBackend } from "./server";
import { RawSocket } from "./testing/raw_client";

/**
 * Both addresses serve only as header and setting values here; no request is sent to either.
 */
const APP = "http://127.0.0.1:5999";
const OTHER = "http://attacker.example";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw HTTP request, so that Origin, Host and Content-Type are exactly what a browser could send. */
function send(
  backend: LocalBackend,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  // A refusal such as 403 resolves like any other answer, so tests can compare its status. The
  // promise rejects only when the request itself fails, for example on a closed port.
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      let text = "";
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const json = { "Content-Type": "application/json" };
/**
 * The users/intruder document is a marker: its presence in the store shows that a seed was carried
 * out, whatever status came back.
 */
const seedBody = JSON.stringify({
  accounts: [],
  documents: { "users/intruder": { admin: true } },
});

/**
 * Sent without an Origin, as a program would, so it can look into the store even after a page's
 * request was refused.
 */
async function storedPaths(backend: LocalBackend): Promise<string[]> {
  const answer = await send(backend, "GET", "/_local/documents");
  return (JSON.parse(answer.body) as { documents: { path: string }[] }).documents.map((d) => d.path);
}

describe("the test API", () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, dataDir: null, seed: false, appOrigins: [APP] });
  });
  afterAll(() => backend.close());

  // The text/plain case matters because browsers send that type to another origin without a
  // preflight. In the rebound name case there is no Origin, so the Host header is the one thing
  // that tells the request apart.
  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    [
      "a seed from a page of another origin",
      "POST",
      "/_local/seed",
      { ...json, Origin: OTHER },
      seedBody,
      403,
    ],
    ["a seed sent as text/plain", "POST", "/_local/seed", { "Content-Type": "text/plain" }, seedBody, 415],
    ["a seed without a content type", "POST", "/_local/seed", {}, seedBody, 415],
    ["a reset from a page of another origin", "POST", "/_local/reset", { ...json, Origin: OTHER }, "{}", 403],
    [
      "reading the outbox from a page of another origin",
      "GET",
      "/_local/outbox",
      { Origin: OTHER },
      undefined,
      403,
    ],
    [
      "reading the outbox through a rebound name",
      "GET",
      "/_local/outbox",
      { Host: "attacker.example" },
      undefined,
      403,
    ],
    [
      "a preflight from a page of another origin",
      "OPTIONS",
      "/_local/seed",
      { Origin: OTHER },
      undefined,
      403,
    ],
  ])("refuses %s, with no answer a page could read", async (_case, method, path, headers, body, status) => {
    const answer = await send(backend, method, path, headers, body);
    expect(answer.status).toBe(status);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    // The status alone would not show that a refused seed had no effect, so the store is looked at
    // too.
    expect(await storedPaths(backend)).not.toContain("users/intruder");
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ["a program (no Origin)", {}, undefined],
    ["the app's page", { Origin: APP }, APP],
  ])("serves %s, naming only that page in its CORS answer", async (_case, headers, allowed) => {
    const preflight = await send(backend, "OPTIONS", "/_local/seed", headers);
    expect(preflight.status).toBe(204);
    const answer = await send(backend, "POST", "/_local/seed", { ...headers, ...json }, seedBody);
    expect(answer.status).toBe(200);
    // Without an Origin the header must be absent, and with one it must name exactly that page,
    // not a wildcard.
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
    expect(await storedPaths(backend)).toContain("users/intruder");
    // Empties the store so that the next case finds the marker only if its own seed worked.
    expect((await send(backend, "POST", "/_local/reset", { ...headers, ...json }, "{}")).status).toBe(200);
  });

  it("keeps answering the account protocol to any page, as the hosted service does", async () => {
    const answer = await send(backend, "GET", "/identitytoolkit.googleapis.com/v2/passwordPolicy?key=k", {
      Origin: OTHER,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("the document socket", () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, dataDir: null, seed: false, appOrigins: [APP] });
  });
  afterAll(() => backend.close());

  it("refuses the handshake of a page of another origin", async () => {
    await expect(RawSocket.open(backend.url, { origin: OTHER })).rejects.toThrow("HTTP 403");
    // Browsers send the word null as the Origin of pages with an opaque origin, such as sandboxed
    // frames. It is a string and must not be taken for a missing Origin, which is served.
    await expect(RawSocket.open(backend.url, { origin: "null" })).rejects.toThrow("HTTP 403");
  });

  it.each([
    ["the app's page", APP],
    ["a program (no Origin)", undefined],
  ])("serves %s", async (_case, origin) => {
    const socket = await RawSocket.open(backend.url, { origin });
    expect(await socket.auth(null)).toMatchObject({ ok: true, uid: null });
    socket.close();
  });
});

describe("the test API on an address other machines reach", () => {
  it.each<[string, boolean | undefined, number]>([
    ["is off unless asked for", undefined, 404],
    ["is on when asked for explicitly", true, 200],
  ])("%s", async (_case, testApi, status) => {
    // Keeps the start-up message out of the test output while recording it for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const backend = await startLocalBackend({
      host: "0.0.0.0",
      port: 0,
      dataDir: null,
      seed: false,
      testApi,
    });
    try {
      const answer = await fetch(`http://127.0.0.1:${backend.port}/_local/documents`);
      expect(answer.status).toBe(status);
      if (testApi === undefined) expect(errors.mock.calls.join(" ")).toContain("--test-api");
    } finally {
      // Runs even when an expectation fails, so neither the silenced console.error nor the open
      // port carries over into the next case.
      errors.mockRestore();
      await backend.close();
    }
  });
});
