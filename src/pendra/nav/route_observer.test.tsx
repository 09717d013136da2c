/*
 * Tests the observer that tells pages when they are covered and uncovered, first on an instance of
 * its own and then through the usePageCovered hook. The hook works on the shared routeObserver, so
 * that test has to leave no state behind under its page key.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageKeyProvider, RouteObserver, routeObserver, usePageCovered } from "./route_observer";

afterEach(cleanup);

describe("RouteObserver", () => {
  it("tells a page's subscribers once when it is covered and once when it is on top again", () => {
    const observer = new RouteObserver();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    const other = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe("p1", aware);
    observer.subscribe("p2", other);
    observer.pageCovered("p1");
    // The repeated call finds the key already in the covered set and notifies nobody; the second
    // pageUncovered likewise finds it gone.
    observer.pageCovered("p1");
    observer.pageUncovered("p1");
    observer.pageUncovered("p1");
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    expect(other.didPushNext).not.toHaveBeenCalled();
  });
});

function Player(props: { onCovered: () => void }) {
  usePageCovered(props.onCovered);
  return null;
}

describe("usePageCovered", () => {
  it("follows its page while mounted and leaves no subscription behind", () => {
    const onCovered = vi.fn();
    const { unmount } = render(
      <PageKeyProvider pageKey="page-a">
        <Player onCovered={onCovered} />
      </PageKeyProvider>,
    );
    expect(routeObserver.subscriberCount("page-a")).toBe(1);
    act(() => routeObserver.pageCovered("page-a"));
    expect(onCovered).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting drops the subscription through the effect's cleanup. pageRemoved clears just the
    // covered mark, so the zero count below is owed to the unmount.
    routeObserver.pageRemoved("page-a");
    expect(routeObserver.subscriberCount("page-a")).toBe(0);
  });

  it("never fires outside a router page", () => {
    render(<Player onCovered={vi.fn()} />);
    expect(routeObserver.subscriberCount()).toBe(0);
  });
});
