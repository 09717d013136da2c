/*
 * Exercises the combobox through a small stateful owner, since the field keeps only focus, closed
 * and highlight state and leaves its text and options to whoever renders it. Typing goes up
 * through the harness, which stores the text, filters three cities by it and passes both back
 * down. The tests then follow the two ways of choosing, Enter and a tap, and the ways the list
 * goes away and comes back.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutocompleteField } from "./AutocompleteField";
import { AutocompleteOptionsList } from "./AutocompleteOptionsList";

afterEach(cleanup);

const style = { fontFamily: "Open Sans", fontSize: 14, fontWeight: 400, color: 0xff000000 };

function Harness(props: { onUserChange: (text: string) => void; onSelected: (option: string) => void }) {
  const [text, setText] = useState("");
  const ref = createRef<HTMLInputElement>();
  return (
    <AutocompleteField
      inputRef={ref}
      value={text}
      onUserChange={(typed) => {
        setText(typed);
        props.onUserChange(typed);
      }}
      options={text === "" ? [] : ["Alma", "Almaty", "Astana"].filter((o) => o.toLowerCase().includes(text))}
      onSelected={(option) => {
        setText(option);
        props.onSelected(option);
      }}
      optionsView={({ options, onSelected, highlightedIndex }) => (
        <AutocompleteOptionsList
          textFieldRef={ref}
          text={text}
          options={options}
          onSelected={onSelected}
          highlightedIndex={highlightedIndex}
          textStyle={style}
          highlightTextStyle={style}
        />
      )}
      label=""
      fallbackName="City"
    />
  );
}

describe("AutocompleteField", () => {
  it("offers the options while focused, moves the highlight with the arrows and takes one with Enter", async () => {
    const typed = vi.fn();
    const selected = vi.fn();
    render(<Harness onUserChange={typed} onSelected={selected} />);
    const field = screen.getByRole("combobox", { name: "City" });
    await userEvent.type(field, "a");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Alma", "Almaty", "Astana"]);
    // With three options the highlight starts at 0 and goes 1, 2, then wraps to 0; ArrowUp adds
    // count - 1, so (0 + 2) % 3 lands on 2, "Astana".
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}");
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Astana");
    await userEvent.keyboard("{Enter}");
    expect(selected).toHaveBeenCalledWith("Astana");
    expect(field).toHaveValue("Astana");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Only the typing reached the owner as the user's own change.
    expect(typed.mock.calls).toEqual([["a"]]);
  });

  it("takes a tapped option and closes on Escape or when the focus leaves", async () => {
    const selected = vi.fn();
    render(<Harness onUserChange={() => {}} onSelected={selected} />);
    const field = screen.getByRole("combobox", { name: "City" });
    // Typed in lower case because the harness lowers only the option before comparing; "alm"
    // leaves Alma and Almaty.
    await userEvent.type(field, "alm");
    await userEvent.click(screen.getByRole("option", { name: "Almaty" }));
    expect(selected).toHaveBeenCalledWith("Almaty");
    await userEvent.clear(field);
    await userEvent.type(field, "a");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Escape left the focus in the field, so it is the edit that reopens the list: a change clears
    // the closed flag, and "as" still matches Astana.
    await userEvent.type(field, "s");
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    // The blur has no related target inside the fieldset, which ends the focused state.
    await userEvent.click(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
