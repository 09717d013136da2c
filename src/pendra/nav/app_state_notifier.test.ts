/*
 * Drives a fresh notifier directly, with no router around it, and checks what a subscriber hears
 * and what state is left behind. Account states go in through update, which records them and
 * decides by uid whether to notify. The splash cases then combine an arrived account event with
 * the end of the splash, since the gate needs both.
 */
import { describe, expect, it, vi } from "vitest";
import { type AccountState, AppStateNotifier } from "./app_state_notifier";

const signedIn = (uid: string): AccountState => ({ loggedIn: true, uid });
const signedOut: AccountState = { loggedIn: false, uid: undefined };

/**
 * The listener subscribes before any event is sent, so the first notification counts too. A new
 * instance instead of the shared one keeps cases independent.
 */
function watched() {
  const notifier = new AppStateNotifier();
  const listener = vi.fn();
  notifier.subscribe(listener);
  return { notifier, listener };
}

describe("AppStateNotifier.update", () => {
  // The number is the expected count of notifications. A missing uid on either side counts as a
  // change, so two signed-out reports notify twice, while u1 followed by u1 notifies once.
  it.each([
    ["the first account event, signed out", [signedOut], 1],
    ["the first account event, signed in", [signedIn("u1")], 1],
    ["the same account reported twice", [signedIn("u1"), signedIn("u1")], 1],
    ["a sign-in after signed out", [signedOut, signedIn("u1")], 2],
    ["a sign-out", [signedIn("u1"), signedOut], 2],
    ["two signed-out reports", [signedOut, signedOut], 2],
    ["another account", [signedIn("u1"), signedIn("u2")], 2],
  ])("notifies for %s", (_, events, notifications) => {
    const { notifier, listener } = watched();
    for (const event of events) notifier.update(event);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it("keeps the first wrapper ever received and follows the latest", () => {
    const { notifier } = watched();
    const first = signedOut;
    const second = signedIn("u1");
    notifier.update(first);
    notifier.update(second);
    expect(notifier.firstUser).toBe(first);
    expect(notifier.user).toBe(second);
    expect(notifier.loggedIn).toBe(true);
  });

  it("records a prepared change silently and notifies the next one again", () => {
    const { notifier, listener } = watched();
    notifier.update(signedOut);
    // Forgets the call caused by the first signed-out event, so the counts below start from zero.
    listener.mockClear();
    notifier.suppressNextAuthChange();
    notifier.update(signedIn("u1"));
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.loggedIn).toBe(true);
    // The update above used up the suppression and set the flag again, so this one is heard.
    notifier.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("never wants a redirect, since nothing sets a pending location", () => {
    const { notifier } = watched();
    notifier.update(signedIn("u1"));
    expect(notifier.shouldRedirect).toBe(false);
  });
});

describe("splash gate", () => {
  // Columns are event arrived, splash held, gate open. A signed-out event is enough, because the
  // gate asks for a recorded wrapper and not for an account.
  it.each([
    ["no account event yet, splash held", false, true, false],
    ["no account event yet, splash over", false, false, false],
    ["account event received, splash held", true, true, false],
    ["account event received, splash over", true, false, true],
  ])("with %s the gate is open: %s", (_, eventArrived, splashHeld, open) => {
    const notifier = new AppStateNotifier();
    if (eventArrived) notifier.update(signedOut);
    if (!splashHeld) notifier.stopShowingSplashImage();
    expect(notifier.splashGateOpen).toBe(open);
  });

  it("notifies when the splash ends", () => {
    const { notifier, listener } = watched();
    notifier.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.showingSplashImage).toBe(false);
  });
});
