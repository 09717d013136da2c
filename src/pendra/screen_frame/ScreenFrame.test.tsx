/*
 * Renders the frame around plain text, a field and a button, then follows the focus through real
 * pointer events. Each part starts by focusing the field.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenFrame } from "./ScreenFrame";

afterEach(cleanup);

describe("screen frame", () => {
  it("takes the focus away on a tap outside inputs, but not on a button", async () => {
    render(
      <ScreenFrame>
        <p>background text</p>
        <input aria-label="name" />
        <button type="button">Save</button>
      </ScreenFrame>,
    );
    const field = screen.getByRole("textbox", { name: "name" });
    await userEvent.click(field);
    // Without this check the later "not focused" could pass on a field that never had the focus.
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByText("background text"));
    expect(field).not.toHaveFocus();

    // The tap on the text took the focus away, so the field needs it again.
    await userEvent.click(field);
    await userEvent.pointer({ keys: "[MouseLeft]", target: screen.getByRole("button", { name: "Save" }) });
    expect(document.activeElement).not.toBe(document.body);
  });
});
