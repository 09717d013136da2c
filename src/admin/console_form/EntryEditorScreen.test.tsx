import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { type DocumentData, DocumentReference, FieldValue } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { AddQAWidget } from "../add_q_a/AddQAWidget";
import { AddnotifWidget } from "../addnotif/AddnotifWidget";
import { notificationWriteMap } from "../addnotif/addnotif";
import { consoleTestWorld } from "./testing/console_screen_test";

vi.mock("../../auth/firebase_auth/firebase_user_provider", () => ({
  currentUserReference: () => new DocumentReference("users/boss"),
}));

const world = consoleTestWorld();
let store: FakeDocumentStore;
let navigations: string[];
let snacks: string[];

beforeEach(() => {
  store = world().store;
  navigations = world().navigations;
  snacks = world().snackBars;
});

const stored = (prefix: string) =>
  [...store.documents].filter(([path]) => path.startsWith(prefix)).map(([, data]) => data);

function seedUsers(...uids: string[]) {
  for (const uid of uids) store.put(`users/${uid}`, { uid, email: `${uid}@example.com` });
}

describe("notification map", () => {
  it("writes title, subtitle and the server's time, in that order and nothing else", () => {
    const data = notificationWriteMap({ title: "Жаңалық", text: "" });
    expect(Object.keys(data)).toEqual(["title", "subtitle", "created_date"]);
    expect(data.title).toBe("Жаңалық");
    expect(data.subtitle).toBe("");
    expect(data.created_date).toBe(FieldValue.serverTimestampMarker);
  });
});

describe("notification editor", () => {
  it("shows the send button only once the users list has arrived, an empty one too", async () => {
    const listen = store.listenQuery.bind(store);
    let deliver: () => void = () => {};
    vi.spyOn(store, "listenQuery").mockImplementation((query, onNext, onError) => {
      deliver = () => listen(query, onNext, onError);
      return () => {};
    });
    render(<AddnotifWidget />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    act(() => deliver());
    expect(await screen.findByRole("button", { name: "Отправить" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Название" })).toHaveFocus();
  });

  it("stores the notification, then asks for one push to every user in list order, then leaves", async () => {
    seedUsers("c", "a", "b");
    render(<AddnotifWidget />);
    await userEvent.type(screen.getByRole("textbox", { name: "Название" }), "Эфир");
    await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), "Сегодня в 20:00");
    await userEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    await vi.waitFor(() => expect(navigations).toEqual(["go /"]));
    expect(stored("notifications/")).toEqual([
      { title: "Эфир", subtitle: "Сегодня в 20:00", created_date: FieldValue.serverTimestampMarker },
    ]);
    const [push] = stored("pd_user_push_notifications/");
    expect(push).toMatchObject({
      notification_title: "Эфир",
      notification_text: "Сегодня в 20:00",
      user_refs: "users/a,users/b,users/c",
      initial_page_name: "Xabarlamalar",
      parameter_data: "{}",
      sender: new DocumentReference("users/boss"),
    });
  });

  it("pushes the texts that were stored although the fields changed during the write", async () => {
    seedUsers("a");
    render(<AddnotifWidget />);
    const title = screen.getByRole("textbox", { name: "Название" });
    await userEvent.type(title, "Первый");
    await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), "Текст");
    const release = world().holdWrites();
    await userEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    await userEvent.type(title, " изменён");
    seedUsers("b");
    await act(async () => release());
    await vi.waitFor(() => expect(stored("pd_user_push_notifications/")).toHaveLength(1));
    const [push] = stored("pd_user_push_notifications/") as DocumentData[];
    expect(push.notification_title).toBe("Первый");
    expect(push.notification_text).toBe("Текст");
    // The recipients are those of the latest list, which the new user had joined meanwhile.
    expect(push.user_refs).toBe("users/a,users/b");
  });

  it.each([
    ["an empty title", "", "Текст"],
    ["an empty text", "Заголовок", ""],
  ])("with %s stores the notification and sends no push", async (_, titleText, bodyText) => {
    seedUsers("a");
    render(<AddnotifWidget />);
    if (titleText) await userEvent.type(screen.getByRole("textbox", { name: "Название" }), titleText);
    if (bodyText) await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), bodyText);
    await userEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    await vi.waitFor(() => expect(navigations).toEqual(["go /"]));
    expect(stored("notifications/")).toHaveLength(1);
    expect(stored("pd_user_push_notifications/")).toEqual([]);
  });

  it("keeps the form and its input after a failed write, says why, and sends no push", async () => {
    seedUsers("a");
    world().refuseWrites();
    render(<AddnotifWidget />);
    await userEvent.type(screen.getByRole("textbox", { name: "Название" }), "Эфир");
    await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), "Текст");
    await userEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    await vi.waitFor(() => expect(snacks).toEqual(["Error: Missing or insufficient permissions."]));
    expect(navigations).toEqual([]);
    expect(store.documents.size).toBe(1);
    expect(screen.getByRole("textbox", { name: "Название" })).toHaveValue("Эфир");
  });

  it("writes once for a double click", async () => {
    seedUsers("a");
    render(<AddnotifWidget />);
    await userEvent.type(screen.getByRole("textbox", { name: "Название" }), "Эфир");
    await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), "Текст");
    const release = world().holdWrites();
    await userEvent.dblClick(await screen.findByRole("button", { name: "Отправить" }));
    await act(async () => release());
    await vi.waitFor(() => expect(navigations).toEqual(["go /"]));
    expect(stored("notifications/")).toHaveLength(1);
    expect(stored("pd_user_push_notifications/")).toHaveLength(1);
  });

  it("closes its users listener when it leaves", async () => {
    const page = render(<AddnotifWidget />);
    await screen.findByRole("button", { name: "Отправить" });
    expect(store.openListeners).toBe(1);
    page.unmount();
    expect(store.openListeners).toBe(0);
  });
});

describe("question-and-answer editor", () => {
  it.each([
    ["12", { id: 12 }],
    ["0x10", { id: 16 }],
    [" -2 ", { id: -2 }],
    ["3a", {}],
    ["", {}],
  ])("stores the id text %j as %j beside question and answer", async (idText, id) => {
    render(<AddQAWidget />);
    await userEvent.type(screen.getByRole("textbox", { name: "Название" }), "Как?");
    await userEvent.type(screen.getByRole("textbox", { name: "Описание" }), "Так.");
    if (idText) await userEvent.type(screen.getByRole("textbox", { name: "ID (порядок)" }), idText);
    await userEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    await vi.waitFor(() => expect(navigations).toEqual(["go /"]));
    const [entry] = stored("suraq_jauap/");
    expect(entry).toEqual({ title: "Как?", subtitle: "Так.", ...id });
    expect(Object.keys(entry ?? {})).toEqual(["title", "subtitle", ...Object.keys(id)]);
    expect(stored("pd_user_push_notifications/")).toEqual([]);
  });

  it("shows its Kazakh texts", async () => {
    setLanguage("kk");
    render(<AddQAWidget />);
    expect(screen.getByRole("heading", { name: "Сұрақ-жауап" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "ID (тапсырыс)" })).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Жіберу" })).toBeInTheDocument();
  });
});
