/*
 * Checks the root component's start-up: how long the splash stays, and which streams live as long
 * as the page or the mount. Streams that count their subscribers stand in for the data layer, and
 * fake timers drive the hold. The root is rendered in strict mode, where React runs effects twice
 * in development, so doubled subscriptions would show in the counts.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Observable, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp, type RootStreams, SPLASH_HOLD_MS, stopAccountFeed } from "./MyApp";
import type { AccountState } from "./pendra/nav/app_state_notifier";
import { AppStateNotifier } from "./pendra/nav/app_state_notifier";
import { fixedScreens } from "./pendra/nav/screens";

afterEach(() => {
  cleanup();
  // The account feed is held in module state and outlives an unmount. Without this, the next
  // test's root would find a feed already running and never subscribe its own stream.
  stopAccountFeed();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A stream that counts its live subscribers. */
function counted<T>() {
  const subject = new Subject<T>();
  const stats = { subscribes: 0, live: 0 };
  // Wrapping the subject lets each subscription and each teardown be counted, while values pushed
  // through `subject` still reach the subscribers.
  const stream = new Observable<T>((subscriber) => {
    stats.subscribes++;
    stats.live++;
    const inner = subject.subscribe(subscriber);
    return () => {
      stats.live--;
      inner.unsubscribe();
    };
  });
  return { subject, stats, stream };
}

const screens = fixedScreens({ AuthenticationWidget: () => <p>sign in</p> });

describe("the splash hold", () => {
  it.each([0, 350, 2600])(
    "lasts 1 s from the root's first set-up, mounted %i ms after the page's start",
    async (pageAge) => {
      // Must come before the render, because the hold's timer is set while the root mounts.
      vi.useFakeTimers();
      // Pretends the page is already this old. The hold must be a full second all the same, so at
      // 2600 ms it may not count as already over.
      vi.spyOn(performance, "now").mockReturnValue(pageAge);
      window.history.replaceState(null, "", "/");
      const account = counted<AccountState>();
      render(
        <StrictMode>
          <MyApp
            streams={{ accountStream: () => account.stream }}
            notifier={new AppStateNotifier()}
            screens={screens}
          />
        </StrictMode>,
      );
      // The account is known at once, so from here just the hold keeps the splash up; at 999 ms it
      // must still be there.
      await act(async () => {
        account.subject.next({ loggedIn: false, uid: undefined });
        vi.advanceTimersByTime(SPLASH_HOLD_MS - 1);
      });
      expect(screen.getByTestId("splash")).toBeInTheDocument();
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByText("sign in")).toBeInTheDocument();
      expect(screen.queryByTestId("splash")).toBeNull();
    },
  );
});

describe("MyApp", () => {
  it("subscribes the account stream once under strict mode and ends the splash after its hold", async () => {
    // `findBy` queries poll with timers, so the fake clock also has to move by itself or they
    // would wait for ever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    window.history.replaceState(null, "", "/");
    const account = counted<AccountState>();
    const accountStream = vi.fn(() => account.stream);
    const notifier = new AppStateNotifier();
    const streams: RootStreams = { accountStream };
    render(
      <StrictMode>
        <MyApp streams={streams} notifier={notifier} screens={screens} />
      </StrictMode>,
    );
    // The second run of the effect finds the feed already started, so no second stream is even
    // created.
    expect(accountStream).toHaveBeenCalledTimes(1);
    expect(account.stats.live).toBe(1);
    act(() => account.subject.next({ loggedIn: false, uid: undefined }));
    expect(await screen.findByTestId("splash")).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(await screen.findByText("sign in")).toBeInTheDocument();
  });

  it("keeps the user-document and push-token streams while mounted and cancels exactly those on unmount", () => {
    const account = counted<AccountState>();
    const userDocument = counted<unknown>();
    const pushToken = counted<unknown>();
    const { unmount } = render(
      <StrictMode>
        <MyApp
          streams={{
            accountStream: () => account.stream,
            userDocumentStream: userDocument.stream,
            pushTokenStream: pushToken.stream,
          }}
          notifier={new AppStateNotifier()}
          screens={screens}
        />
      </StrictMode>,
    );
    // Strict mode subscribes, cancels and subscribes again, so it is the live count that must be
    // 1, not the number of subscriptions.
    expect(userDocument.stats.live).toBe(1);
    expect(pushToken.stats.live).toBe(1);
    unmount();
    expect(userDocument.stats.live).toBe(0);
    expect(pushToken.stats.live).toBe(0);
    // The account feed belongs to the process and not to the mount, so it is still running after
    // the unmount.
    expect(account.stats.live).toBe(1);
  });
});
