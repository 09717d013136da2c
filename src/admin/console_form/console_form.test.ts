import { describe, expect, it, vi } from "vitest";
import { StoreError } from "../../backend/store/types";
import { writeThenLeave } from "./console_form";

describe("writeThenLeave", () => {
  it("leaves once the write is stored and shows nothing", async () => {
    const messages = { showSnackBar: vi.fn() };
    const leave = vi.fn();
    expect(await writeThenLeave(async () => undefined, leave, messages)).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(messages.showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    [
      new StoreError("permission-denied", "Missing or insufficient permissions."),
      "Error: Missing or insufficient permissions.",
    ],
    ["offline", "Error: offline"],
  ])("stays on a failed write and shows it (%s)", async (failure, shown) => {
    const messages = { showSnackBar: vi.fn() };
    const leave = vi.fn();
    expect(
      await writeThenLeave(
        async () => {
          throw failure;
        },
        leave,
        messages,
      ),
    ).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    expect(messages.showSnackBar).toHaveBeenCalledWith(shown, { replaceCurrent: true });
  });
});
