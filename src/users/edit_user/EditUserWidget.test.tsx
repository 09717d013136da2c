/*
 * Renders the student editing page over a fake document store and drives it as a user would. Each
 * test stores the student first, renders the page, and then compares the switch with the stored
 * document. Writes can be held back or refused through the shared test world, which shows how the
 * page behaves while an update is pending and after it fails.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { consoleTestWorld } from "../../admin/console_form/testing/console_screen_test";
import { DocumentReference } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { EditUserWidget } from "./EditUserWidget";

const world = consoleTestWorld();
const student = new DocumentReference("users/aigerim");

/**
 * The given data is spread last, so it overrides the defaults. Without a stream_3 in it, the
 * student has no stored flag at all.
 */
function putStudent(data: Record<string, unknown>) {
  world().store.put(student.path, {
    email: "aigerim@example.com",
    display_name: "Әйгерім",
    phone_number: "+7 (702) 345-67-89",
    ...data,
  });
}

/**
 * A function, so that each use looks the switch up in the current page.
 */
const cohort3 = () => screen.getByRole("switch", { name: "3-поток" });

describe("student editing", () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    "starts the switch from the stored flag %s, and a turn writes %s to stream_3 alone",
    async (stored, turned) => {
      // stream_2 is there as a bystander: the comparison of the whole document below would fail if
      // the update touched it.
      putStudent({ stream_3: stored, stream_2: true });
      render(<EditUserWidget user={student} />);
      expect(cohort3()).toHaveProperty("checked", stored);
      await userEvent.click(cohort3());
      // The click does not wait for the write to finish, so the stored flag is polled.
      await vi.waitFor(() => expect(world().store.documents.get(student.path)?.stream_3).toBe(turned));
      expect(cohort3()).toHaveProperty("checked", turned);
      expect(world().store.documents.get(student.path)).toEqual({
        email: "aigerim@example.com",
        display_name: "Әйгерім",
        phone_number: "+7 (702) 345-67-89",
        stream_2: true,
        stream_3: turned,
      });
    },
  );

  it("two quick turns leave the flag at the last value shown", async () => {
    putStudent({});
    render(<EditUserWidget user={student} />);
    // With writes held, both clicks land before the first update completes. The flag starts unset,
    // so the clicks ask for true and then false, and false must remain after the release.
    const release = world().holdWrites();
    await userEvent.click(cohort3());
    await userEvent.click(cohort3());
    await act(async () => release());
    await vi.waitFor(() => expect(world().store.documents.get(student.path)?.stream_3).toBe(false));
    expect(cohort3()).toHaveProperty("checked", false);
  });

  it("puts the switch back to the stored flag when the update fails, and says why", async () => {
    putStudent({ stream_3: true });
    render(<EditUserWidget user={student} />);
    world().refuseWrites();
    await userEvent.click(cohort3());
    // The message is awaited first; by then the failure has been handled and the switch must be
    // back at the stored true.
    await vi.waitFor(() =>
      expect(world().snackBars).toEqual(["Error: Missing or insufficient permissions."]),
    );
    expect(cohort3()).toHaveProperty("checked", true);
  });

  it("follows the student's name and phone live, and closes its listener when it leaves", async () => {
    putStudent({});
    const page = render(<EditUserWidget user={student} />);
    expect(screen.getByText("Әйгерім")).toBeInTheDocument();
    // The store notifies the page's listener during this call, so act is needed to apply the
    // render before the next check. The emptied phone number must also vanish from the page.
    act(() => putStudent({ display_name: "Әйгерім Нұрланқызы", phone_number: "" }));
    expect(screen.getByText("Әйгерім Нұрланқызы")).toBeInTheDocument();
    expect(screen.queryByText("+7 (702) 345-67-89")).toBeNull();
    expect(world().store.openListeners).toBe(1);
    page.unmount();
    expect(world().store.openListeners).toBe(0);
  });

  // The numeric name is stored in all three cases, but only the last one points at that document.
  // Back gives "go /" and not "pop" because there is no page to pop.
  it.each([
    ["without a parameter", undefined],
    ["for a student that does not exist", new DocumentReference("users/nobody")],
    ["for a student whose name is a number", student],
  ])("%s shows the bar alone, and its back goes to /", async (_, reference) => {
    putStudent({ display_name: 12345 });
    render(<EditUserWidget user={reference} />);
    expect(screen.getByRole("heading", { name: "Редактировать студент" })).toBeInTheDocument();
    expect(screen.queryByRole("switch")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
  });

  it("shows its Kazakh texts", () => {
    // The language is set before rendering. The heading changes with it, while the switch keeps
    // the same name as in Russian.
    setLanguage("kk");
    putStudent({});
    render(<EditUserWidget user={student} />);
    expect(screen.getByRole("heading", { name: "Оқушыны өңдеу" })).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "3-поток" })).toBeInTheDocument();
  });
});
