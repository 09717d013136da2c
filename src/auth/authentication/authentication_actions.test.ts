// The sign-in screen's actions against a local backend, through the real
// authentication manager and document store.

import type { Subscription } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/store/types";
import type { UserMessages } from "../../backend/user_messages";
import { prepareAuthEvent } from "../../pendra/nav/navigation";
import { withLocalBackend } from "../../testing/local_backend";
import { authenticatedUserStream, currentUserDocument } from "../firebase_auth/auth_util";
import type { BaseAuthUser } from "../firebase_auth/base_auth_user";
import { authManager, type EmailSignInManager } from "../firebase_auth/firebase_auth_manager";
import { velMoraFirebaseUserStream } from "../firebase_auth/firebase_user_provider";
import {
  type AuthActionDeps,
  PASSWORDS_DONT_MATCH,
  registerAccount,
  signInAccount,
} from "./authentication_actions";

/**
 * This is an accessor, not the backend itself; hooks and tests call local() at the moment they
 * need it.
 */
const local = withLocalBackend();
let streams: Subscription[];

// Both subscriptions last for the whole file because the assertions read currentUserDocument(),
// which depends on the signed-in account being followed.
beforeAll(async () => {
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(async () => {
  for (const s of streams) s.unsubscribe();
});
beforeEach(async () => {
  // The previous test may have left an account signed in, and its document can disappear a little
  // later. Polling until it is null keeps an old record from satisfying the next test's
  // assertions.
  await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
  // The account and its document share the uid "aru". This is the only seeded document, and the
  // test of differing passwords relies on that when it lists the collection.
  await local().seed({
    accounts: [{ uid: "aru", email: "aru@example.com", password: "secret1" }],
    documents: { "users/aru": { uid: "aru", email: "aru@example.com", photo_url: "" } },
  });
});

/** Records, in order, the router preparation, the service calls, messages and navigations. */
function recordingDeps(mounted = true) {
  // One list for all recorders, so a single comparison checks the order across router, service,
  // messages and navigation.
  const steps: string[] = [];
  // Only the text is recorded; options such as replaceCurrent are dropped.
  const messages: UserMessages = { showSnackBar: (text) => steps.push(`snack ${text}`) };
  const manager = authManager();
  const deps: AuthActionDeps = {
    // A fixed answer: recordingDeps(false) stands for a screen that is gone by the time the action
    // wants to navigate.
    mounted: () => mounted,
    messages,
    manager: {
      // The step is noted before the real manager is called, so a refused request leaves its trace
      // too.
      createAccountWithEmail: (email, password, m) => {
        steps.push("create");
        return manager.createAccountWithEmail(email, password, m);
      },
      signInWithEmail: (email, password, m) => {
        steps.push("sign-in");
        return manager.signInWithEmail(email, password, m);
      },
    },
    prepare: (operation) => {
      steps.push("prepare");
      return prepareAuthEvent(operation);
    },
    // Nothing is opened. The callback handed over by the action is evaluated here, so a push step
    // proves both that navigation was requested and that the screen was mounted.
    navigate: (name, isMounted) => {
      if (isMounted()) steps.push(`push ${name}`);
    },
  };
  return { steps, deps };
}

describe("registration", () => {
  it("with matching passwords creates the account, stamps the server time and opens Home", async () => {
    // The backend's clock runs a year ahead of the device's, so the device time that the first
    // sign-in stores and the server time that registration must put in its place differ.
    const serverNow = Timestamp.fromMillis(Date.now() + 365 * 24 * 3600 * 1000);
    // Replaces the clock for the whole process, so it is restored in the finally block even when
    // registration throws.
    const serverClock = vi.spyOn(Timestamp, "now").mockReturnValue(serverNow);
    const { steps, deps } = recordingDeps();
    let deviceStamp: unknown;
    // The cast is needed because manager is optional in AuthActionDeps; recordingDeps sets it.
    const recorded = deps.manager as EmailSignInManager;
    deps.manager = {
      ...recorded,
      // Reads the document after the account exists but before registerAccount updates it, the
      // only moment at which the first stamp can be seen.
      createAccountWithEmail: async (email, password, messages) => {
        const user = await recorded.createAccountWithEmail(email, password, messages);
        deviceStamp = (await local().documents(`users/${user?.uid}`))[0]?.data.created_time;
        return user;
      },
    };
    try {
      // registerAccount passes the address on with its spaces; the lookup below finds the document
      // under the trimmed text.
      const outcome = await registerAccount(
        { email: " new@example.com ", password: "secret1", confirmation: "secret1" },
        deps,
      );
      expect(outcome).toBe("signed-in");
    } finally {
      serverClock.mockRestore();
    }
    expect(steps).toEqual(["prepare", "create", "push Home"]);
    const users = await local().documents("users/");
    const created = users.find((u) => u.data.email === "new@example.com");
    // Guards the next check: if no stamp had been read, undefined would also differ from the final
    // one.
    expect(deviceStamp).toEqual({ $timestamp: expect.any(String) });
    expect(created?.data.created_time).not.toEqual(deviceStamp);
    expect(created?.data.created_time).toEqual({ $timestamp: serverNow.toDate().toISOString() });
    expect(currentUserDocument()?.email).toBe("new@example.com");
  });

  it("with passwords that differ shows the message and touches neither router nor service", async () => {
    const { steps, deps } = recordingDeps();
    const outcome = await registerAccount(
      { email: "new@example.com", password: "secret1", confirmation: "secret2" },
      deps,
    );
    expect(outcome).toBe("passwords-differ");
    // The missing "prepare" shows that the comparison comes before the router is told anything.
    expect(steps).toEqual([`snack ${PASSWORDS_DONT_MATCH}`]);
    expect((await local().documents("users/")).map((u) => u.path)).toEqual(["users/aru"]);
  });

  // The confirmation copies the password, so both cases pass the comparison; two empty texts are
  // equal and are refused only by the service.
  it.each([
    ["an address already in use", "aru@example.com", "secret1"],
    ["two empty passwords", "new@example.com", ""],
  ])("with %s shows the service's refusal and stays", async (_, email, password) => {
    const { steps, deps } = recordingDeps();
    const outcome = await registerAccount({ email, password, confirmation: password }, deps);
    expect(outcome).toBe("failed");
    // Prepare, create and one message; a push to Home would be a fourth step.
    expect(steps).toHaveLength(3);
    expect(steps.slice(0, 2)).toEqual(["prepare", "create"]);
    expect(steps[2]).toMatch(/^snack Error: .+/);
  });

  it("reports a failed creation-time stamp and stays instead of opening Home", async () => {
    const { steps, deps } = recordingDeps();
    // It has a uid, so it passes the check after creation, but there is no users/ghost document
    // and the update fails. This manager records nothing, which leaves just the prepare step and
    // the message.
    const ghost = { uid: "ghost" } as BaseAuthUser;
    deps.manager = { createAccountWithEmail: async () => ghost, signInWithEmail: async () => ghost };
    const outcome = await registerAccount({ email: "g@example.com", password: "p", confirmation: "p" }, deps);
    expect(outcome).toBe("failed");
    expect(steps).toHaveLength(2);
    expect(steps[1]).toMatch(/^snack Error: \S/);
  });

  it("does not open Home for a screen that has gone meanwhile", async () => {
    const { steps, deps } = recordingDeps(false);
    await registerAccount({ email: "late@example.com", password: "secret1", confirmation: "secret1" }, deps);
    // The account is still created; only the navigation is dropped.
    expect(steps).toEqual(["prepare", "create"]);
  });
});

describe("sign-in", () => {
  it("opens Home for the right password", async () => {
    const { steps, deps } = recordingDeps();
    expect(await signInAccount({ email: "aru@example.com", password: "secret1" }, deps)).toBe("signed-in");
    expect(steps).toEqual(["prepare", "sign-in", "push Home"]);
    expect(currentUserDocument()?.uid).toBe("aru");
  });

  // signInAccount does not check its fields, so empty ones reach the service like any other text.
  it.each([
    ["a wrong password", "aru@example.com", "wrong-password"],
    ["an unknown address", "nobody@example.com", "secret1"],
    ["empty fields", "", ""],
  ])("shows Error: with the service's message for %s and stays", async (_, email, password) => {
    const { steps, deps } = recordingDeps();
    expect(await signInAccount({ email, password }, deps)).toBe("failed");
    expect(steps).toHaveLength(3);
    // signInAccount shows no message of its own; this one comes from the manager through the
    // messages object it was given.
    expect(steps[2]).toMatch(/^snack Error: \S/);
    expect(currentUserDocument()).toBeNull();
  });
});
