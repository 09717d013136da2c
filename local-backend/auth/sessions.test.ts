/*
 * Drives one running backend from outside, over its HTTP endpoints and raw document sockets, to
 * check when sessions, listeners and sign-in attempts are cut off. The backend starts once and is
 * shared, so state is reset before each test, and addresses from the counter don't repeat between
 * tests. Accounts are usually made over HTTP, and their ID tokens then authenticate the sockets.
 * The backend is started by this process, so replacing the clock here also moves its time, which
 * lets expiry and quota windows pass without waiting. Sockets go into a shared array that is
 * emptied after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LocalBackend, startLocalBackend } from "../server";
import { accountsCall, RawSocket, signIn, signUp, testApiPost } from "../testing/raw_client";
import { type AttemptRule, RESET_ADDRESS_RULE, RESET_EMAIL_RULE, SIGN_UP_RULE } from "./attempts";

let backend: LocalBackend;
const sockets: RawSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from backend.url
  // and never assume one.
  backend = await startLocalBackend({ port: 0, dataDir: null, seed: false });
});
// The arrow returns the promise, so Vitest waits for the reset to be answered before the test body
// runs.
beforeEach(() => testApiPost(backend.url, "reset"));
afterEach(() => {
  // Tests install fake timers and leave them on, even when an assertion throws. Restoring here
  // keeps a shifted clock from leaking into the next test.
  vi.useRealTimers();
  // splice(0) empties the shared array while handing over its contents, so a socket is closed once
  // and not again after a later test.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(() => backend.close());

/**
 * The counter is not reset between tests. The Unicode test also increments it directly, so its
 * address stays unique too.
 */
let counter = 0;
const freshEmail = () => `session${++counter}@example.com`;

async function outboxCode(email: string): Promise<string> {
  const response = await fetch(`${backend.url}/_local/outbox`);
  const { outbox } = (await response.json()) as { outbox: { email: string; oobCode: string }[] };
  // Takes the last listed entry for the address, so an account with several codes gets the one at
  // the end. With no entry the value is undefined despite the cast, so a code must be requested
  // first.
  return outbox.filter((entry) => entry.email === email).at(-1)?.oobCode as string;
}

describe("an open document socket", () => {
  /** A fresh account's socket, listening (id 500) to the account's users document. */
  async function listeningSession() {
    const email = freshEmail();
    const { uid, idToken } = await signUp(backend.url, email);
    const socket = await RawSocket.open(backend.url);
    // Registered before the first assertion on it, so the socket is closed even if that assertion
    // fails.
    sockets.push(socket);
    expect(await socket.auth(idToken)).toMatchObject({ ok: true, uid });
    const path = `users/${uid}`;
    expect(await socket.request({ op: "set", path, data: { email } })).toMatchObject({ ok: true });
    // post is not awaited, unlike request: a listen is answered by snapshot frames rather than by
    // a single reply.
    socket.post({ op: "listen", id: 500, target: { kind: "document", path } });
    // Requests are answered in order: once this reply is in, the listener is open.
    expect(await socket.request({ op: "get", path })).toMatchObject({ ok: true });
    // This looks at frames already received and does not wait, which works only because the get
    // above was answered after the listen.
    expect(socket.other).toContainEqual(expect.objectContaining({ t: "snapshot", listen: 500 }));
    return { email, uid, idToken, socket, path };
  }

  type Session = Awaited<ReturnType<typeof listeningSession>>;

  /** The listener ended with the anonymous caller's refusal, and the connection goes on anonymous. */
  async function expectSignedOut({ socket, path, email }: Session): Promise<void> {
    // Must stay ahead of the two requests below. Nothing has been sent on the socket since the
    // session ended, so this frame shows that the server acted by itself and not in answer to a
    // request.
    expect(await socket.frame((frame) => frame.t === "listen-error")).toMatchObject({
      listen: 500,
      code: "unauthenticated",
    });
    expect(await socket.request({ op: "get", path })).toMatchObject({ ok: false, code: "unauthenticated" });
    expect(await socket.request({ op: "set", path, data: { email, display_name: "x" } })).toMatchObject({
      ok: false,
      code: "unauthenticated",
    });
  }

  // Each entry ends the session over HTTP and leaves the listening socket untouched, so no traffic
  // on that socket can trigger the check.
  const revocations: [string, (session: Session) => Promise<void>][] = [
    [
      "the account is deleted",
      async ({ idToken }) => {
        expect((await accountsCall(backend.url, "delete", { idToken })).status).toBe(200);
      },
    ],
    [
      "the password is changed elsewhere",
      async ({ email }) => {
        // A second sign-in supplies the token for the change, so the listening session is not the
        // one that changes the password.
        const other = await signIn(backend.url, email, "secret1");
        const changed = await accountsCall(backend.url, "update", {
          idToken: other.idToken,
          password: "another1",
        });
        expect(changed.status).toBe(200);
      },
    ],
    [
      "the password is reset",
      async ({ email }) => {
        await accountsCall(backend.url, "sendOobCode", { requestType: "PASSWORD_RESET", email });
        // The code exists only after the sendOobCode call has been answered, hence the awaited
        // order.
        const oobCode = await outboxCode(email);
        expect(
          (await accountsCall(backend.url, "resetPassword", { oobCode, newPassword: "another1" })).status,
        ).toBe(200);
      },
    ],
  ];

  // The first element of each pair fills %s in the title, and the second arrives as the function
  // that ends the session.
  it.each(revocations)(
    "ends the caller's listeners as soon as %s, before any request",
    async (_case, end) => {
      const session = await listeningSession();
      await end(session);
      await expectSignedOut(session);
    },
  );

  it("ends the caller's listeners as soon as the token expires, before any request", async () => {
    // Installed before the sign-up, so that the token's issue time and the timers set afterwards
    // all use the fake clock. shouldAdvanceTime keeps that clock moving with real time, so short
    // timeouts still fire while the socket is awaited.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const session = await listeningSession();
    // 3,590 seconds in, the token must still work. The 10 seconds added below bring the total to
    // 3,600, one hour, by which it must have expired.
    vi.advanceTimersByTime(3590_000);
    expect(await session.socket.request({ op: "get", path: session.path })).toMatchObject({ ok: true });
    expect(session.socket.other.filter((frame) => frame.t === "listen-error")).toEqual([]);
    vi.advanceTimersByTime(10_000);
    await expectSignedOut(session);
  });

  it("keeps serving a caller whose token still holds", async () => {
    const email = freshEmail();
    const { uid, idToken } = await signUp(backend.url, email);
    const socket = await RawSocket.open(backend.url);
    sockets.push(socket);
    await socket.auth(idToken);
    for (let i = 0; i < 3; i++) {
      expect(await socket.request({ op: "set", path: `users/${uid}`, data: { email } })).toMatchObject({
        ok: true,
      });
    }
  });
});

describe("an open document socket of a learner whose users document changes", () => {
  const course = "Sabaktar/c1";
  const lessonQuery = (source: unknown) => ({
    kind: "query",
    query: { source, filters: [], order: null, limit: null },
  });
  /** Listener ids and what they listen to; the cohort-3 ones need the learner's flag. */
  const listens: [number, unknown, boolean][] = [
    [11, lessonQuery({ kind: "collection", path: `${course}/stream3lessons` }), true],
    [12, lessonQuery({ kind: "group", collectionId: "stream3lessons" }), true],
    [13, { kind: "document", path: `${course}/stream3lessons/l1` }, true],
    [14, lessonQuery({ kind: "collection", path: `${course}/currentlessons` }), false],
    [15, { kind: "document", path: "users/learner" }, false],
  ];

  // The account must already be seeded with the password secret1.
  async function openAs(email: string): Promise<RawSocket> {
    const { idToken } = await signIn(backend.url, email, "secret1");
    const socket = await RawSocket.open(backend.url);
    sockets.push(socket);
    expect(await socket.auth(idToken)).toMatchObject({ ok: true });
    return socket;
  }

  // The flag is lost by another user's write, by the learner's own write, and by seeding over HTTP
  // with no socket involved. Each function resolves to an answer with ok, which the test checks.
  const changes: [string, (admin: RawSocket, learner: RawSocket) => Promise<unknown>][] = [
    [
      "an administrator takes the cohort flag away",
      (admin) => admin.request({ op: "update", path: "users/learner", data: { stream_3: false } }),
    ],
    ["the learner deletes it", (_admin, learner) => learner.request({ op: "delete", path: "users/learner" })],
    [
      "it is replaced without the flag",
      () =>
        testApiPost(backend.url, "seed", {
          documents: { "users/learner": { email: "learner@example.com" } },
        }),
    ],
  ];

  it.each(changes)("ends the listeners of the cohort at once when %s", async (_case, change) => {
    // Seeding comes before openAs because both sign-ins need these accounts, and the learner
    // starts with stream_3 set so that all five listeners are allowed at first.
    await testApiPost(backend.url, "seed", {
      accounts: [
        { uid: "admin", email: "admin@example.com", password: "secret1" },
        { uid: "learner", email: "learner@example.com", password: "secret1" },
      ],
      documents: {
        "users/admin": { admin: true },
        "users/learner": { email: "learner@example.com", stream_3: true },
        [course]: { name: "c1" },
        [`${course}/stream3lessons/l1`]: { Lesson_order: 1 },
        [`${course}/currentlessons/l1`]: { Lesson_order: 1 },
      },
    });
    const admin = await openAs("admin@example.com");
    const learner = await openAs("learner@example.com");
    for (const [id, target] of listens) learner.post({ op: "listen", id, target });
    // The reply to this get serves as a barrier: the listens were sent earlier, so their first
    // snapshots are in, one per listener.
    await learner.request({ op: "get", path: "users/learner" });
    expect(learner.other.filter((frame) => frame.t === "snapshot")).toHaveLength(listens.length);

    expect(await change(admin, learner)).toMatchObject({ ok: true });
    // Gives 11, 12 and 13, in the order they were opened.
    const cohort = listens.filter(([, , needsFlag]) => needsFlag).map(([id]) => id);
    for (const id of cohort) {
      expect(await learner.frame((f) => f.t === "listen-error" && f.listen === id)).toMatchObject({
        code: "permission-denied",
      });
    }
    // A new lesson of the cohort reaches nobody who lost the right; the other listeners go on.
    const ended = learner.other.length;
    // The cohort's lesson is written first and the open one second. Once listener 14 shows l2, a
    // snapshot wrongly sent for the earlier write would have had its chance to arrive.
    await admin.request({ op: "set", path: `${course}/stream3lessons/l2`, data: { Lesson_order: 2 } });
    await admin.request({ op: "set", path: `${course}/currentlessons/l2`, data: { Lesson_order: 2 } });
    await learner.frame((f) => f.t === "snapshot" && f.listen === 14 && JSON.stringify(f).includes("l2"));
    const later = learner.other.slice(ended);
    expect(later.filter((f) => cohort.includes(f.listen as number))).toEqual([]);
    // Compares the whole list, so each cohort listener must end exactly once and in order, and 14
    // and 15 not at all.
    expect(learner.other.filter((f) => f.t === "listen-error").map((f) => f.listen)).toEqual(cohort);
  });
});

describe("sign-in attempts", () => {
  const wrong = (email: string) =>
    accountsCall(backend.url, "signInWithPassword", {
      email,
      password: "wrong-password",
      returnSecureToken: true,
    });
  // Keeps only the code of a message such as "WEAK_PASSWORD : Password should be..."; a message
  // without the separator is returned whole.
  const messageOf = (answer: { body: Record<string, unknown> }) =>
    String((answer.body.error as { message: string }).message).split(" : ")[0];

  it("refuses every attempt on an account after a burst of wrong passwords, the right one too, until it is reset", async () => {
    const email = freshEmail();
    await signUp(backend.url, email, "right-password");
    // The twelve attempts overlap on purpose. Password checks are asynchronous, so a limit that
    // counted a failure only after its check would let all twelve through; at most ten may get as
    // far as a credentials answer.
    const burst = await Promise.all(Array.from({ length: 12 }, () => wrong(email)));
    const refusals = burst.map(messageOf);
    expect(refusals.filter((m) => m === "INVALID_LOGIN_CREDENTIALS").length).toBeLessThanOrEqual(10);
    expect(refusals).toContain("TOO_MANY_ATTEMPTS_TRY_LATER");

    const right = await accountsCall(backend.url, "signInWithPassword", {
      email,
      password: "right-password",
    });
    expect(right.status).toBe(400);
    expect(messageOf(right)).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");

    // Another account is not affected.
    const other = freshEmail();
    await signUp(backend.url, other, "right-password");
    await expect(signIn(backend.url, other, "right-password")).resolves.toMatchObject({
      idToken: expect.any(String),
    });

    // A reset password opens it again.
    await accountsCall(backend.url, "sendOobCode", { requestType: "PASSWORD_RESET", email });
    await accountsCall(backend.url, "resetPassword", {
      oobCode: await outboxCode(email),
      newPassword: "new-password",
    });
    await expect(signIn(backend.url, email, "new-password")).resolves.toMatchObject({
      idToken: expect.any(String),
    });
  });

  it("lets the account in again once the burst is old enough", async () => {
    const email = freshEmail();
    await signUp(backend.url, email, "right-password");
    // Ten failures in sequence, so the eleventh is the first that must be refused.
    for (let i = 0; i < 10; i++) await wrong(email);
    expect(messageOf(await wrong(email))).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");
    vi.useFakeTimers({ toFake: ["Date"] });
    // One second past five minutes. Only Date is faked, so network calls keep their real timers.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    await expect(signIn(backend.url, email, "right-password")).resolves.toMatchObject({
      idToken: expect.any(String),
    });
  });

  it("refuses an address that tried too many accounts, whatever the account", {
    timeout: 30_000,
  }, async () => {
    const target = freshEmail();
    await signUp(backend.url, target, "right-password");
    // Fifty different addresses, so no account collects more than one failure and the target has
    // none. Only a count kept per caller address can refuse the correct password below.
    await Promise.all(Array.from({ length: 50 }, (_, i) => wrong(`guess${i}-${freshEmail()}`)));
    const right = await accountsCall(backend.url, "signInWithPassword", {
      email: target,
      password: "right-password",
    });
    expect(messageOf(right)).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");
  });
});

describe("quotas of one address and one e-mail", () => {
  const refusal = (answer: { status: number; body: Record<string, unknown> }) =>
    answer.status === 200 ? "ok" : String((answer.body.error as { message: string }).message);
  const reset = (email: string) =>
    accountsCall(backend.url, "sendOobCode", { requestType: "PASSWORD_RESET", email });

  // The limits come from the imported rules, so the cases follow a changed quota. The second row
  // varies the e-mail to fill only the address quota, while the third ignores its index to repeat
  // one e-mail.
  it.each<[string, AttemptRule, (i: number) => Promise<{ status: number; body: Record<string, unknown> }>]>([
    [
      "sign-ups from one address",
      SIGN_UP_RULE,
      (i) => accountsCall(backend.url, "signUp", { email: `quota${i}@example.com`, password: "secret1" }),
    ],
    ["password-reset requests from one address", RESET_ADDRESS_RULE, (i) => reset(`reset${i}@example.com`)],
    ["password-reset requests for one e-mail", RESET_EMAIL_RULE, () => reset("one@example.com")],
  ])(
    "refuses %s beyond the quota, until its window has passed",
    { timeout: 30_000 },
    async (_case, rule, attempt) => {
      const answers = await Promise.all(Array.from({ length: rule.failures + 3 }, (_, i) => attempt(i)));
      const counts: Record<string, number> = {};
      for (const message of answers.map(refusal)) counts[message] = (counts[message] ?? 0) + 1;
      // Exact counts, though the requests run together: for a rule of 5 failures, 8 are sent, 5
      // must pass and 3 be refused.
      expect(counts).toEqual({ ok: rule.failures, TOO_MANY_ATTEMPTS_TRY_LATER: 3 });
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.now() + rule.windowMs + 1000);
      // The first round used indexes up to failures + 2, so failures + 10 gives the sign-up case
      // an unused e-mail and it cannot fail as a duplicate.
      expect(refusal(await attempt(rule.failures + 10))).toBe("ok");
    },
  );
});

describe("sessions and account details", () => {
  // The endpoint takes a form body, not JSON. A null message means the answer held no error.
  async function refresh(refreshToken: string): Promise<{ status: number; message: string | null }> {
    const response = await fetch(`${backend.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "refresh_token", refresh_token: refreshToken }).toString(),
    });
    const body = (await response.json()) as { error?: { message: string } };
    return { status: response.status, message: body.error?.message ?? null };
  }

  it("refuses ID tokens issued before a password change in its very second, and takes those issued after it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Early in a second, and the clock stands still: every token below has the same `iat`.
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000 + 100);
    const email = freshEmail();
    const first = await signUp(backend.url, email);
    const otherDevice = await signIn(backend.url, email, "secret1");
    const changed = await accountsCall(backend.url, "update", {
      idToken: first.idToken,
      password: "another1",
      returnSecureToken: true,
    });
    expect(changed.status).toBe(200);
    const afterChange = await signIn(backend.url, email, "another1");
    // The flag says whether the token must be accepted. The first two were issued before the
    // change and the last two after it.
    const tokens: [string, string, boolean][] = [
      ["the session that changed it, before", first.idToken, false],
      ["another session, before", otherDevice.idToken, false],
      ["the change's own new session", changed.body.idToken as string, true],
      ["a sign-in after the change", afterChange.idToken, true],
    ];
    const iat = (token: string) => JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()).iat;
    // Guards the premise: if the issue times differed, comparing them would be enough to tell old
    // tokens from new, and the test would prove nothing about the shared second.
    expect(new Set(tokens.map(([, token]) => iat(token))).size).toBe(1);

    const answers = [];
    // Each token is tried over HTTP and on a fresh socket, since both ways in must agree.
    // Collecting the answers first lets one failure show all four results with their labels.
    for (const [label, idToken] of tokens) {
      const lookup = await accountsCall(backend.url, "lookup", { idToken });
      const socket = await RawSocket.open(backend.url);
      sockets.push(socket);
      const auth = await socket.auth(idToken);
      answers.push([label, lookup.status === 200, auth.ok]);
    }
    expect(answers).toEqual(tokens.map(([label, , accepted]) => [label, accepted, accepted]));
  });

  it("refuses a refresh token once revoked, and keeps the account's other sessions", async () => {
    const email = freshEmail();
    const first = await signUp(backend.url, email);
    const second = await signIn(backend.url, email, "secret1");
    const revoked = await accountsCall(backend.url, "revokeToken", {
      idToken: first.idToken,
      token: first.refreshToken,
      tokenType: "REFRESH_TOKEN",
    });
    expect(revoked.status).toBe(200);
    expect(await refresh(first.refreshToken)).toEqual({ status: 400, message: "INVALID_REFRESH_TOKEN" });
    expect(await refresh(second.refreshToken)).toEqual({ status: 200, message: null });
  });

  it("refuses a refresh token of another account's session or without a valid caller", async () => {
    const mine = await signUp(backend.url, freshEmail());
    const theirs = await signUp(backend.url, freshEmail());
    await accountsCall(backend.url, "revokeToken", { idToken: mine.idToken, token: theirs.refreshToken });
    // The status of the revocation is not checked; what matters is that the other account's token
    // still refreshes.
    expect(await refresh(theirs.refreshToken)).toEqual({ status: 200, message: null });
    const anonymous = await accountsCall(backend.url, "revokeToken", {
      idToken: "forged",
      token: mine.refreshToken,
    });
    expect(anonymous.status).toBe(400);
    expect(await refresh(mine.refreshToken)).toEqual({ status: 200, message: null });
  });

  it("lets a session end: its refresh token expires 30 days after the sign-in", async () => {
    const { refreshToken } = await signUp(backend.url, freshEmail());
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 29 * 24 * 3600 * 1000);
    expect(await refresh(refreshToken)).toEqual({ status: 200, message: null });
    // Date.now() already returns the faked day 29, so this lands on day 31. The successful refresh
    // in between must not have extended the token.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600 * 1000);
    expect(await refresh(refreshToken)).toEqual({ status: 400, message: "TOKEN_EXPIRED" });
  });

  it("takes an e-mail typed in another Unicode form as the same address", async () => {
    // The accent is a separate combining character here; NFC merges it with the e, so the two
    // strings differ in code units but look alike.
    const decomposed = `jose\u0301-${++counter}@example.com`;
    const composed = decomposed.normalize("NFC");
    const { uid } = await signUp(backend.url, decomposed);
    expect((await signIn(backend.url, composed, "secret1")).uid).toBe(uid);
    const again = await accountsCall(backend.url, "signUp", { email: composed, password: "secret1" });
    expect(again.body.error).toMatchObject({ message: "EMAIL_EXISTS" });
  });

  it.each([
    ["an e-mail over 254 characters", `${"a".repeat(243)}@example.com`, "secret1", "INVALID_EMAIL"],
    ["a password over 4096 characters", "long-password@example.com", "p".repeat(4097), "WEAK_PASSWORD"],
  ])("refuses an account with %s", async (_case, email, password, code) => {
    const answer = await accountsCall(backend.url, "signUp", { email, password });
    expect(answer.status).toBe(400);
    expect(String((answer.body.error as { message: string }).message).split(" : ")[0]).toBe(code);
  });

  it("accepts the longest e-mail and password the hosted service does", async () => {
    // 242 + 12 = 254, exactly the limit. Together with the refusals above, this pins the boundary
    // from both sides.
    const email = `${"b".repeat(242)}@example.com`;
    expect(email).toHaveLength(254);
    await expect(signUp(backend.url, email, "p".repeat(4096))).resolves.toMatchObject({
      uid: expect.any(String),
    });
  });
});
