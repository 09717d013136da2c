/*
 * Covers the splitting of an option into matching and other parts, then the list that draws those
 * parts, its highlighted row and its tap callback.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutocompleteOptionsList } from "./AutocompleteOptionsList";
import { highlightParts } from "./highlight_parts";

afterEach(cleanup);

describe("highlightParts", () => {
  // Matches keep the option's own letter case, as "ГЕР" yielding "гер" shows. They don't overlap
  // either: in "aaa" the search for "aa" goes on from position 2, leaving a single "a".
  it.each([
    [
      "Ana Ananova",
      "ana",
      [
        ["Ana", true],
        [" ", false],
        ["Ana", true],
        ["nova", false],
      ],
    ],
    [
      "Айгерім",
      "ГЕР",
      [
        ["Ай", false],
        ["гер", true],
        ["ім", false],
      ],
    ],
    ["Dana", "x", [["Dana", false]]],
    ["Dana", "", [["Dana", false]]],
    [
      "aaa",
      "aa",
      [
        ["aa", true],
        ["a", false],
      ],
    ],
  ])("splits %j for %j", (option, typed, parts) => {
    // Compares text and match only; the start positions are not checked here.
    expect(highlightParts(option, typed).map((p) => [p.text, p.match])).toEqual(parts);
  });
});

describe("AutocompleteOptionsList", () => {
  const style = { fontFamily: "Open Sans", fontSize: 14, fontWeight: 400, color: 0xff000000 };
  it("calls back with the tapped option and marks the highlighted one", async () => {
    const onSelected = vi.fn();
    const scrolled = vi.fn();
    // Replaced before rendering, because the list scrolls to its highlighted row as soon as it is
    // mounted.
    Element.prototype.scrollIntoView = scrolled;
    render(
      <AutocompleteOptionsList
        textFieldRef={createRef()}
        text="na"
        options={["dana@example.com", "marina@example.com"]}
        highlightedIndex={1}
        onSelected={onSelected}
        textStyle={style}
        highlightTextStyle={{ ...style, fontWeight: 700 }}
      />,
    );
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("marina@example.com");
    expect(scrolled).toHaveBeenCalledWith({ block: "center" });
    // Clicks the row that is not highlighted, so the callback must get the tapped option.
    await userEvent.click(screen.getByRole("option", { name: "dana@example.com" }));
    expect(onSelected).toHaveBeenCalledWith("dana@example.com");
  });
});
