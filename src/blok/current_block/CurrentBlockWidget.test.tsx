import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentUserDocument } from "../../auth/firebase_auth/auth_util";
import { captureDebugPrints } from "../../backend/debug";
import { UsersRecord } from "../../backend/schema/users_record";
import { DocumentReference, Timestamp } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { CurrentBlockWidget } from "./CurrentBlockWidget";

vi.mock("../../auth/firebase_auth/auth_util", async (importOriginal) => {
  const { EMPTY } = await import("rxjs");
  const actual = await importOriginal<typeof import("../../auth/firebase_auth/auth_util")>();
  return { ...actual, authenticatedUserStream: () => EMPTY };
});

let world: ScreenTestWorld;
beforeEach(() => {
  world = startScreenTest();
  setLanguage("ru");
  setCurrentUserDocument(null);
});
afterEach(() => endScreenTest());

const block = new DocumentReference("Block/b1");
const stored = { title: "", Subtitle: "Описание", banner: "", created_date: Timestamp.fromMillis(0) };

function signIn(flags: { admin?: boolean }) {
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData({ uid: "u1", ...flags }, new DocumentReference("users/u1")),
  );
}

describe("block page", () => {
  it.each([
    ["ru", "Контент"],
    ["kk", ""],
  ] as const)("in %s shows the title %j, the empty heading and the text", async (language, title) => {
    setLanguage(language);
    world.store.put(block.path, stored);
    render(<CurrentBlockWidget currentblock={block} />);
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe(title);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("");
    expect(screen.getByText("Описание")).toBeInTheDocument();
  });

  it.each([
    ["no block", undefined],
    ["a block that does not exist", new DocumentReference("Block/none")],
    ["a block whose title is a number", new DocumentReference("Block/bad")],
  ])("with %s keeps its header with the back glyph and offers no delete", async (_case, reference) => {
    signIn({ admin: true });
    world.store.put("Block/bad", { ...stored, title: 12345 });
    const prints = captureDebugPrints();
    render(<CurrentBlockWidget currentblock={reference} />);
    prints.restore();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Контент");
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete block" })).toBeNull();
    expect(prints.lines).toHaveLength(reference ? 1 : 0);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
  });

  it.each([
    ["no users document", null],
    ["no admin flag", {}],
    ["admin false", { admin: false }],
  ])("shows a learner with %s no delete icon", async (_case, flags) => {
    if (flags) signIn(flags);
    world.store.put(block.path, stored);
    render(<CurrentBlockWidget currentblock={block} />);
    await screen.findByText("Описание");
    expect(screen.queryByRole("button", { name: "Delete block" })).toBeNull();
  });

  it("an administrator's tap deletes the block at once; the header stays, and no listener is left", async () => {
    signIn({ admin: true });
    world.store.put(block.path, stored);
    const { unmount } = render(<CurrentBlockWidget currentblock={block} />);
    await userEvent.click(await screen.findByRole("button", { name: "Delete block" }));
    expect(world.store.documents.has(block.path)).toBe(false);
    expect(screen.queryByText("Описание")).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(world.navigations).toEqual([]);
    unmount();
    expect(world.store.openListeners).toBe(0);
  });

  it("the icon goes when the administrator flag is taken away", async () => {
    signIn({ admin: true });
    world.store.put(block.path, stored);
    render(<CurrentBlockWidget currentblock={block} />);
    await screen.findByRole("button", { name: "Delete block" });
    act(() => signIn({ admin: false }));
    expect(screen.queryByRole("button", { name: "Delete block" })).toBeNull();
  });

  it("the back glyph pops, or goes to / with nothing to pop", async () => {
    world.store.put(block.path, stored);
    render(<CurrentBlockWidget currentblock={block} />);
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
  });
});
