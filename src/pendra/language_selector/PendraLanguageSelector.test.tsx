/*
 * Checks the language tables and the drop-down built on them, first as plain data and functions,
 * then through the rendered control. The component cases go through renderSelector, which supplies
 * working props with Russian selected and Kazakh offered, and hands back the onChanged spy beside
 * the render result. Clicks and keys are sent with user-event, so they reach the control's own
 * handlers, and the results are read from roles, accessible names and focus. The shared afterEach
 * unmounts the control and restores spied functions between cases.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../settings";
import { flagSymbol, languageFlag, languageFromMap, languageMap } from "./language_picker";
import { defaultLanguagesList, languageToCountryInfo } from "./language_tables";
import { PendraLanguageSelector, type PendraLanguageSelectorProps } from "./PendraLanguageSelector";

// Unmounting comes first, so an effect that removes a document listener still runs while any spies
// are in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so a case states only what it changes. An onChanged passed in
 * would replace the spy that is returned.
 */
function renderSelector(props: Partial<PendraLanguageSelectorProps> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <PendraLanguageSelector
      width={149}
      currentLanguage="ru"
      languages={["ru", "kk"]}
      onChanged={onChanged}
      {...props}
    />,
  );
  return { ...view, onChanged };
}

describe("language tables", () => {
  it("lists 178 languages with Kazakh 78th and Russian 129th under their own names", () => {
    expect(defaultLanguagesList).toHaveLength(178);
    expect(defaultLanguagesList[77]).toEqual({ isoCode: "kk", name: "қазақ тілі" });
    expect(defaultLanguagesList[128]).toEqual({ isoCode: "ru", name: "Русский" });
    // A set drops duplicates, so an unchanged size proves that no code occurs twice. languageMap
    // keys its result by code and would silently keep only the later of two equal ones.
    expect(new Set(defaultLanguagesList.map((entry) => entry.isoCode)).size).toBe(178);
  });

  it("maps 133 languages to flags, 5 of them pictures from the settings", () => {
    const entries = Object.entries(languageToCountryInfo);
    expect(entries).toHaveLength(133);
    const pictures = entries.filter(([, value]) => typeof value !== "string");
    expect(pictures.map(([key]) => key)).toEqual(["ar", "ay", "ee", "sw", "yo"]);
    for (const [, value] of entries) if (typeof value === "string") expect(value).toMatch(/^[a-z]{2}$/);
    const listed = new Set(defaultLanguagesList.map((entry) => entry.isoCode));
    // The two counts confirm each other: 133 mapped codes less the 12 that the list lacks leave
    // 121, and 178 - 121 = 57 listed languages without a flag.
    expect(entries.filter(([key]) => !listed.has(key))).toHaveLength(12);
    expect(defaultLanguagesList.filter((entry) => !(entry.isoCode in languageToCountryInfo))).toHaveLength(
      57,
    );
  });

  it("keeps the list's order, not the order of the offered codes", () => {
    expect([...languageMap(["ru", "kk"]).keys()]).toEqual(["kk", "ru"]);
    // A code missing from the built-in list is dropped instead of producing an entry without a
    // name.
    expect([...languageMap(["fil", "ru"]).keys()]).toEqual(["ru"]);
  });

  it("requires both texts of an entry", () => {
    expect(languageFromMap({ name: "Русский", isoCode: "ru" })).toEqual({ name: "Русский", isoCode: "ru" });
    expect(() => languageFromMap({ name: "Русский" })).toThrow(TypeError);
  });

  // The last row is a name that every plain object inherits. It must give no flag, which holds
  // because languageFlag accepts own keys of the table only.
  it.each([
    ["kk", { kind: "symbol", text: "🇰🇿" }],
    ["ru", { kind: "symbol", text: "🇷🇺" }],
    ["en", { kind: "symbol", text: "🇬🇧" }],
    ["zh_Hant", { kind: "symbol", text: "🇨🇳" }],
    ["ar", { kind: "picture", address: appSettings.arabicLeagueFlagUrl, name: "Arab League" }],
    ["as", { kind: "none" }],
    ["toString", { kind: "none" }],
  ])("the flag of %s", (code, flag) => {
    expect(languageFlag(code)).toEqual(flag);
  });

  it("forms a flag symbol from regional indicators", () => {
    // The letters are upper-cased first: K is 75 and 75 + 127397 = 127472, which is 1F1F0; Z is 90
    // and gives 127487, which is 1F1FF.
    expect(flagSymbol("kz")).toBe("\u{1F1F0}\u{1F1FF}");
  });
});

describe("PendraLanguageSelector", () => {
  it("shows the current language closed, and Kazakh then Russian open", async () => {
    const user = userEvent.setup();
    renderSelector();
    const button = screen.getByRole("button", { name: "Language: Русский" });
    expect(button).toHaveAttribute("aria-expanded", "false");
    expect(button).toHaveTextContent("🇷🇺Русский");
    await user.click(button);
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["🇰🇿қазақ тілі", "🇷🇺Русский"]);
    expect(screen.getByRole("option", { name: "Русский" })).toHaveAttribute("aria-selected", "true");
  });

  it("hands the picked code to the callback and closes", async () => {
    const user = userEvent.setup();
    const { onChanged } = renderSelector();
    await user.click(screen.getByRole("button"));
    await user.click(screen.getByRole("option", { name: "қазақ тілі" }));
    // The spy does not feed the code back into currentLanguage, so only the call and the closing
    // are visible here.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("kk");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("is usable from the keyboard", async () => {
    const user = userEvent.setup();
    const { onChanged } = renderSelector();
    screen.getByRole("button").focus();
    await user.keyboard("{ArrowDown}");
    // Russian is the selected row, so it gets the focus although it is second; one ArrowUp then
    // reaches Kazakh.
    expect(screen.getByRole("option", { name: "Русский" })).toHaveFocus();
    await user.keyboard("{ArrowUp}{Enter}");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("kk");
    // This works only because the pick put the focus back on the button, whose own key handler
    // reopens the menu.
    await user.keyboard("{ArrowDown}{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button")).toHaveFocus();
  });

  it.each([["en"], [""]])(
    "shows the hint Unset for the current language %j that is not offered",
    (current) => {
      renderSelector({ currentLanguage: current });
      expect(screen.getByRole("button", { name: "Language: Unset" })).toHaveTextContent("Unset");
    },
  );

  it("shows flags only when the names have size 0, as on the profile", () => {
    renderSelector({
      width: 75,
      height: 35,
      borderRadius: 11,
      textStyle: { color: 0xffffffff, fontSize: 0 },
    });
    const button = screen.getByRole("button", { name: "Language: Русский" });
    expect(within(button).getByText("Русский")).toHaveStyle({ fontSize: "0px" });
    // Two parents up from the button, past the coloured box, is the root element that carries the
    // size.
    expect(button.parentElement?.parentElement).toHaveStyle({ width: "75px", height: "35px" });
  });

  it("offers no row for a code the list does not know, and an empty flag box for one without a flag", async () => {
    const user = userEvent.setup();
    // "fil" is not in the list and loses its row, while "as" is listed but has no flag and keeps
    // its row.
    renderSelector({ languages: ["fil", "as", "ru"] });
    await user.click(screen.getByRole("button"));
    expect(screen.getAllByRole("option").map((option) => option.getAttribute("aria-label"))).toEqual([
      "অসমীয়া",
      "Русский",
    ]);
    const flagBox = screen
      .getByRole("option", { name: "অসমীয়া" })
      .querySelector(".pd-language-selector__flag");
    expect(flagBox).toBeEmptyDOMElement();
    expect(flagBox).toHaveStyle({ width: "24px", marginRight: "8px" });
  });

  it("shows the flag picture of a language that is no country's", async () => {
    const user = userEvent.setup();
    const { container } = renderSelector({ languages: ["ar", "ru"] });
    await user.click(screen.getByRole("button"));
    // The flag box is hidden from assistive technology, so the picture is looked up by selector
    // and not by role.
    const picture = container.querySelector(".pd-language-selector__menu img");
    expect(picture).toHaveAttribute("src", appSettings.arabicLeagueFlagUrl);
  });

  it("closes on a press outside and leaves no document listener behind", async () => {
    const user = userEvent.setup();
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    const { unmount } = renderSelector();
    await user.click(screen.getByRole("button"));
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
    await user.click(screen.getByRole("button"));
    unmount();
    // Other code may listen on document too, so only pointerdown counts. The menu opens twice,
    // giving two registrations; the outside press ends the first and the unmount ends the second.
    const count = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "pointerdown").length;
    expect(count(added)).toBe(2);
    expect(count(removed)).toBe(2);
  });
});
