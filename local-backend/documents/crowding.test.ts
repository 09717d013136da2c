/*
 * Fills one in-memory backend with listeners and connections up to its bounds and checks what is
 * accepted, what is refused and with which code. Clients speak the socket protocol directly and
 * may connect from a second loopback address, which separates bounds per account from bounds per
 * address. All tests share the backend and the list of sockets, so each test's connections are
 * closed and the data reset after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { RawSocket, signUp, testApiPost } from "../testing/raw_client";
import { MAX_ANONYMOUS_PER_ADDRESS } from "./index";
import {
  MAX_LISTENS,
  MAX_LISTENS_PER_ACCOUNT,
  MAX_LISTENS_PER_ADDRESS,
  MAX_QUERY_BYTES,
  MAX_QUERY_FILTERS,
} from "./protocol";

let backend: LocalBackend;
const sockets: RawSocket[] = [];
let counter = 0;
/** Another loopback address: the backend sees a second client machine. */
const OTHER_ADDRESS = "127.0.0.2";

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, dataDir: null, seed: false });
});
afterEach(async () => {
  // Taking the sockets out of the list also empties it, so index 0 is the next test's own first
  // connection.
  for (const socket of sockets.splice(0)) socket.close();
  await testApiPost(backend.url, "reset");
});
afterAll(() => backend.close());

/**
 * The counter runs on through the whole run, so no two accounts get the same e-mail address.
 */
const account = () => signUp(backend.url, `crowd${++counter}@example.com`);

async function openAs(token: string | null, localAddress?: string): Promise<RawSocket> {
  const socket = await RawSocket.open(backend.url, { localAddress });
  // Listed before signing in, so that the socket is closed after the test even when the sign-in is
  // refused.
  sockets.push(socket);
  if (token !== null) expect(await socket.auth(token)).toMatchObject({ ok: true });
  return socket;
}

/** Sends `count` listens of distinct documents; answers how many were accepted. */
async function listenMany(socket: RawSocket, count: number, from: number): Promise<number> {
  // The listens go out without waiting for answers; the get after them marks the point where their
  // replies have come in.
  for (let i = 0; i < count; i++) {
    socket.post({ op: "listen", id: from + i, target: { kind: "document", path: `news/n${from + i}` } });
  }
  await socket.request({ op: "get", path: "news/none" });
  // Ids below `from` belong to earlier batches on the same socket, whose refusals must not count
  // again: a2 below has some from 1000 up when it goes on at 7000.
  const refused = socket.other.filter((f) => f.t === "reply" && (f.re as number) >= from && !f.ok).length;
  return count - refused;
}

const query = (filters: unknown[]) => ({
  kind: "query",
  query: { source: { kind: "group", collectionId: "currentlessons" }, filters, order: null, limit: null },
});

describe("listeners", () => {
  it("are bounded over all the connections of an account, and of an address", async () => {
    // Two connections must be able to fill the account's bound, or the counts below could not be
    // reached.
    expect(MAX_LISTENS_PER_ACCOUNT).toBeLessThanOrEqual(2 * MAX_LISTENS);
    const first = await account();
    const split = Math.floor(MAX_LISTENS_PER_ACCOUNT / 2);
    const a1 = await openAs(first.idToken);
    expect(await listenMany(a1, split, 1000)).toBe(split);
    const a2 = await openAs(first.idToken);
    // Asks for five more than the account has left. Both connections use the same ids and
    // documents, so a listen counts once per connection, not once per document.
    expect(await listenMany(a2, MAX_LISTENS_PER_ACCOUNT - split + 5, 1000)).toBe(
      MAX_LISTENS_PER_ACCOUNT - split,
    );
    expect(a2.other.filter((f) => f.t === "reply" && !f.ok)[0]).toMatchObject({
      code: "failed-precondition",
    });

    // Another account of the same address shares the address's bound; from elsewhere it has its own.
    const second = await account();
    const here = await openAs(second.idToken);
    const elsewhere = await openAs(second.idToken, OTHER_ADDRESS);
    // The first account's listeners all came from this address. If that leaves room for one more,
    // one of the three is accepted; with none left, none is.
    const addressLeft = MAX_LISTENS_PER_ADDRESS - MAX_LISTENS_PER_ACCOUNT;
    expect(await listenMany(here, 3, 5000)).toBe(Math.max(0, Math.min(3, addressLeft)));
    expect(await listenMany(elsewhere, 3, 6000)).toBe(3);

    // Given back when a connection closes.
    a1.close();
    // The round trip on a2 gives the backend a turn to handle the close before the freed places
    // are asked for.
    await a1.closed;
    await a2.request({ op: "get", path: "news/none" });
    expect(await listenMany(a2, 3, 7000)).toBe(3);
  });

  it("carried over to another account end beyond what that account may hold", async () => {
    const full = await account();
    const holder = await openAs(full.idToken);
    // Leaves the account exactly two free places for the listeners that are carried over to it.
    expect(await listenMany(holder, MAX_LISTENS_PER_ACCOUNT - 2, 1000)).toBe(MAX_LISTENS_PER_ACCOUNT - 2);
    const other = await account();
    // The second address keeps the bound per address out of the way, so only the account's bound
    // can end listeners.
    const switching = await openAs(other.idToken, OTHER_ADDRESS);
    expect(await listenMany(switching, 5, 9000)).toBe(5);
    expect(await switching.auth(full.idToken)).toMatchObject({ ok: true });
    const ended = switching.other.filter((f) => f.t === "listen-error");
    // Listeners 9000 and 9001 take the two free places; the three later ones end, in the order
    // they were opened.
    expect(ended.map((f) => [f.listen, f.code])).toEqual(
      [9002, 9003, 9004].map((id) => [id, "failed-precondition"]),
    );
  });

  // The 200 characters leave room for the rest of the query around the value. In the last case the
  // value alone reaches the bound, so its surroundings take the query over it.
  it.each<[string, unknown[], boolean]>([
    [
      `${MAX_QUERY_FILTERS} filters`,
      Array(MAX_QUERY_FILTERS).fill({ field: "Lesson_order", value: 1 }),
      true,
    ],
    [
      `${MAX_QUERY_FILTERS + 1} filters`,
      Array(MAX_QUERY_FILTERS + 1).fill({ field: "Lesson_order", value: 1 }),
      false,
    ],
    ["a query just under its size", [{ field: "Title", value: "x".repeat(MAX_QUERY_BYTES - 200) }], true],
    ["a query over its size", [{ field: "Title", value: "x".repeat(MAX_QUERY_BYTES) }], false],
  ])("take a query of %s: %s", async (_case, filters, accepted) => {
    const socket = await openAs((await account()).idToken);
    socket.post({ op: "listen", id: 7, target: query(filters) });
    await socket.request({ op: "get", path: "news/none" });
    const refusal = socket.other.find((f) => f.t === "reply" && f.re === 7);
    // An accepted listen shows itself by its snapshot, which must have come before the get's
    // answer.
    if (accepted) expect(socket.other).toContainEqual(expect.objectContaining({ t: "snapshot", listen: 7 }));
    else expect(refusal).toMatchObject({ ok: false, code: "invalid-argument" });
  });
});

describe("anonymous connections", () => {
  it(`are ${MAX_ANONYMOUS_PER_ADDRESS} at most from one address, until one signs in`, async () => {
    for (let i = 0; i < MAX_ANONYMOUS_PER_ADDRESS; i++) await openAs(null);
    // The refusal comes as an HTTP status while the socket is being opened, so there is no
    // connection to send an error on.
    await expect(RawSocket.open(backend.url)).rejects.toThrow("HTTP 429");
    await openAs(null, OTHER_ADDRESS);
    // Signing in turns an anonymous connection into an account's and frees its place; the last
    // open succeeds only because of that.
    expect(await sockets[0].auth((await account()).idToken)).toMatchObject({ ok: true });
    await openAs(null);
  });
});
