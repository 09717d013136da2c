import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forgetLanguageChoice, setLanguage } from "../../pendra/internationalization";
import { fixedScreens, ScreensProvider } from "../../pendra/nav/screens";
import { NavBarPage } from "./NavBarPage";

/**
 * Holds its count in local state, so the count falls back to 0 whenever the component is mounted
 * anew.
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {props.name} {count}
    </button>
  );
}

/**
 * The keys must equal the "screen" values of the tabs, by which the shell asks for them.
 */
const screens = fixedScreens({
  HomeWidget: () => <Counter name="home" />,
  ReadingBookWidget: () => <Counter name="books" />,
  ProfileWidget: () => <Counter name="profile" />,
});

function renderShell(initialPage?: string) {
  return render(
    <ScreensProvider screens={screens}>
      <NavBarPage initialPage={initialPage} />
    </ScreensProvider>,
  );
}

beforeEach(() => setLanguage("ru"));
afterEach(() => {
  cleanup();
  forgetLanguageChoice();
});

/**
 * A pattern finds the item even if its accessible name holds more than the label.
 */
const item = (name: RegExp) => screen.getByRole("button", { name });

describe("NavBarPage", () => {
  // A missing name and an unknown one both open Home.
  it.each([
    [undefined, "home 0", /Главный/],
    ["Home", "home 0", /Главный/],
    ["Reading_book", "books 0", /Книги/],
    ["profile", "profile 0", /Мой аккаунт/],
    ["nonsense", "home 0", /Главный/],
  ])("opens on %s", (initial, shown, selected) => {
    renderShell(initial);
    expect(screen.getByRole("button", { name: shown })).toBeInTheDocument();
    expect(item(selected)).toHaveAttribute("aria-current", "page");
  });

  // The first click raises the count to 1 and tapping Home again leaves it there. Going to the
  // books and back unmounts the home screen, so it returns at 0.
  it("keeps the tab screen's state when its own item is tapped and starts it afresh after another tab", async () => {
    renderShell();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    expect(screen.getByRole("button", { name: "home 1" })).toBeInTheDocument();
    await userEvent.click(item(/Главный/));
    expect(screen.getByRole("button", { name: "home 1" })).toBeInTheDocument();
    await userEvent.click(item(/Книги/));
    expect(screen.getByRole("button", { name: "books 0" })).toBeInTheDocument();
    await userEvent.click(item(/Главный/));
    expect(screen.getByRole("button", { name: "home 0" })).toBeInTheDocument();
  });

  it("labels its items in the chosen language", () => {
    // Replaces the "ru" set before each test, and does so ahead of rendering.
    setLanguage("kk");
    renderShell();
    expect(item(/Негізгі/)).toBeInTheDocument();
    expect(item(/Кітаптар/)).toBeInTheDocument();
    expect(item(/Менің аккаунтым/)).toBeInTheDocument();
  });
});
