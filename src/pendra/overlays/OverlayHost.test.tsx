/*
 * Drives a rendered OverlayHost through its OverlayStore and checks what appears in the document
 * and what the store's promises and return values say. Each test gets a store of its own from
 * setup, and store calls that change the screen run inside act so that React has rendered before
 * the next check.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { userMessages } from "../../backend/user_messages";
import { OverlayHost } from "./OverlayHost";
import { OverlayStore } from "./overlays";

// Screen queries search the whole document, so a host left mounted could answer for the next
// test's.
afterEach(cleanup);

function setup() {
  const store = new OverlayStore();
  const view = render(<OverlayHost store={store} />);
  return { store, ...view };
}

describe("snack bars", () => {
  it("queues a snack bar behind the shown one, and a replacing one hides it", () => {
    const { store } = setup();
    act(() => {
      store.showSnackBar("first");
      store.showSnackBar("second");
    });
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => store.hideCurrentSnackBar());
    expect(screen.getByRole("status")).toHaveTextContent("second");
    act(() => store.showSnackBar("Error: wrong", { replaceCurrent: true }));
    expect(screen.getByRole("status")).toHaveTextContent("Error: wrong");
    // Nothing follows the replacing message: "second" was dropped when it was replaced, not put
    // back in the queue.
    act(() => store.hideCurrentSnackBar());
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("carries the messages of code without a screen while the host is mounted", () => {
    const { unmount } = setup();
    // Goes through userMessages() and not the store, so the text shows up only if the mounted host
    // has linked the two.
    act(() => userMessages().showSnackBar("Password reset email sent"));
    expect(screen.getByRole("status")).toHaveTextContent("Password reset email sent");
    unmount();
    act(() => userMessages().showSnackBar("after"));
    expect(screen.queryByText("after")).toBeNull();
  });
});

describe("sheets and dialogs", () => {
  it("resolves a sheet with the value it was closed with", async () => {
    const { store } = setup();
    // Kept outside act, whose braced callback returns nothing; returning this promise would make
    // act wait for a result that comes only with the click below.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = store.showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close("yes")}>
          Confirm
        </button>
      ));
    });
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(result).resolves.toBe("yes");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("dismisses on the dimmed area, Escape and back, unless it may not be dismissed", async () => {
    const { store } = setup();
    let dismissed: Promise<unknown> | undefined;
    act(() => {
      dismissed = store.showDialog(() => <p>sure?</p>, { label: "Question" });
    });
    await userEvent.click(screen.getByTestId("overlay-scrim"));
    // A dismissal resolves with undefined instead of rejecting, so callers can tell it from a
    // chosen value such as "yes".
    await expect(dismissed).resolves.toBeUndefined();

    act(() => {
      store.showBottomSheet(() => <p>sheet</p>);
    });
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByText("sheet")).toBeNull();

    act(() => {
      store.showBottomSheet(() => <p>kept</p>, { dismissible: false });
    });
    await userEvent.click(screen.getByTestId("overlay-scrim"));
    let consumed = false;
    act(() => {
      consumed = store.dismissTop();
    });
    // True although the sheet stays: the result says that the back action was used up, not that
    // something closed.
    expect(consumed).toBe(true);
    expect(screen.getByText("kept")).toBeInTheDocument();
  });

  it("tells the back action when there is nothing to close", () => {
    const { store } = setup();
    // With an empty store the back action is left unused, the counterpart of the true above.
    expect(store.dismissTop()).toBe(false);
  });
});
