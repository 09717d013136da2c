import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { consoleTestWorld } from "../console_form/testing/console_screen_test";
import { AdminMainPanelWidget } from "./AdminMainPanelWidget";

const world = consoleTestWorld();

describe("the console main panel", () => {
  it.each([
    ["Новости", "/addnews"],
    ["Курсы", "/adminAddCourse"],
    ["Уроки", "/admin"],
    ["Блок", "/addblock"],
    ["Студенты", "/users"],
  ])("the %s row's button opens %s; its label opens nothing", async (label, path) => {
    render(<AdminMainPanelWidget />);
    const row = screen.getByText(label).closest("li") as HTMLElement;
    await userEvent.click(screen.getByText(label));
    expect(world().navigations).toEqual([]);
    await userEvent.click(row.querySelector("button") as HTMLElement);
    expect(world().navigations).toEqual([`push ${path}`]);
  });

  it("shows its Kazakh texts as stored, and its back arrow goes to / when nothing lies beneath", async () => {
    setLanguage("kk");
    render(<AdminMainPanelWidget />);
    expect(screen.getByRole("heading", { name: "Әкімші панелі" })).toBeInTheDocument();
    expect(screen.getByText("студенттер")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Өңдеу" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
  });
});
