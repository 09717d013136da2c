/*
 * Checks the tap guard that both buttons share, using actions whose promise stays open until the
 * test settles it. That makes the running state observable: taps can be sent and the spinner
 * inspected before the action ends. The text button swaps its label for a spinner meanwhile, while
 * the icon button keeps its icon.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PdButtonOptions, PdButtonWidget } from "./PdButtonWidget";
import { PendraIconButton } from "./PendraIconButton";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const options: PdButtonOptions = {
  textStyle: { fontFamily: "Open Sans", fontSize: 16, fontWeight: 500, color: 0xff112233 },
  height: 50,
  color: 0xffc12e4e,
};

/** An action that ends when the test says so. */
function held() {
  // Does nothing until the action is first called; each call then replaces it with the settler of
  // its own promise.
  let finish: (ok: boolean) => void = () => undefined;
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error("write refused")));
      }),
  );
  // Wrapped so that the variable is read when the test calls it; returning it directly would hand
  // out the initial no-op. The async act lets the guard's promise chain clear the busy flag before
  // the next assertion.
  return { action, finish: (ok = true) => act(async () => finish(ok)) };
}

describe("PdButtonWidget", () => {
  it("runs its action once for quick repeated taps, and again after it ended", async () => {
    const { action, finish } = held();
    render(<PdButtonWidget text="Сохранить" onPressed={action} options={options} />);
    const button = screen.getByRole("button", { name: "Сохранить" });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("button-spinner")).toBeInTheDocument();
    await finish();
    expect(screen.queryByTestId("button-spinner")).toBeNull();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("is usable again after its action failed", async () => {
    // The guard reports a rejection through console.error, so the spy both silences it and records
    // it; restoreAllMocks puts the real one back.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { action, finish } = held();
    render(<PdButtonWidget text="Войти" onPressed={action} options={options} />);
    await userEvent.click(screen.getByRole("button", { name: "Войти" }));
    await finish(false);
    // While busy the name comes from aria-label, so finding the button by name proves little; its
    // text content shows that the label itself is back.
    expect(screen.getByRole("button", { name: "Войти" })).toHaveTextContent("Войти");
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: "write refused" }));
    await userEvent.click(screen.getByRole("button", { name: "Войти" }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // 0xff112233 is alpha ff, then 11, 22, 33 in hex, giving 17, 34, 51.
  it.each([
    ["the label colour", options.textStyle, "rgb(17, 34, 51)"],
    [
      "white without a label colour",
      { fontFamily: "Open Sans", fontSize: 16, fontWeight: 500 },
      "rgb(255, 255, 255)",
    ],
  ])("draws its spinner in %s", async (_, textStyle, colour) => {
    const { action, finish } = held();
    render(<PdButtonWidget text="OK" onPressed={action} options={{ ...options, textStyle }} />);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    const spinner = screen.getByTestId("button-spinner").firstElementChild as HTMLElement;
    // The top edge is read because the right one is transparent to form the gap.
    expect(spinner.style.borderTopColor).toBe(colour);
    await finish();
  });

  it("runs its action once for a double click", async () => {
    const { action, finish } = held();
    render(<PdButtonWidget text="OK" onPressed={action} options={options} />);
    // The second click is refused by a ref set synchronously in the first, so no re-render is
    // needed between them.
    await userEvent.dblClick(screen.getByRole("button", { name: "OK" }));
    expect(action).toHaveBeenCalledTimes(1);
    await finish();
  });
});

describe("PendraIconButton", () => {
  it("ignores taps while its action runs and never shows a spinner", async () => {
    const { action, finish } = held();
    render(<PendraIconButton icon={<span>+</span>} label="Back" size={50} onPressed={action} />);
    const button = screen.getByRole("button", { name: "Back" });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("button-spinner")).toBeNull();
    expect(button).toHaveTextContent("+");
    await finish();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
