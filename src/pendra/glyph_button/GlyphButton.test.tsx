/*
 * Clicks the button through its role and name; the name has to come from the button's aria-label,
 * because the glyph inside is hidden from assistive technology.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { IcomoonGlyph } from "../icomoon";
import { GlyphButton } from "./GlyphButton";

it("is a button found by its accessible name that answers a tap", async () => {
  const onClick = vi.fn();
  render(<GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={onClick} />);
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(onClick).toHaveBeenCalledTimes(1);
});
