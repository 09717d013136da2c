// The console's people side against the local backend, as an administrator: the notification and
// question editors, the student list and its search, student editing and adding a student.

import type { BrowserContext, Page } from "@playwright/test";
import type { TestApi } from "../src/testing/test_api";
import { demoContent, expect, type SeedContent, test } from "./fixtures";
import { restoreSession } from "./session";

/**
 * This record only signs in; what makes the account an administrator is `admin: true` on its user
 * document, which the question test below seeds by hand as `users/demo-admin`.
 */
const administrator = { email: "admin@example.com", password: "admin123" };

/**
 * Matches the route's name, not its path, and the two differ: `/addQA` is `add_q_a` and
 * `/addstudent` is `Addstudent`. The attribute value must match in case too, or the locator finds
 * nothing.
 */
const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

interface Fixtures {
  page: Page;
  context: BrowserContext;
  backend: TestApi & { url: string };
  /**
   * `Partial` lets a test load accounts or documents alone. The result is `unknown` because
   * nothing here reads it.
   */
  seed: (content: Partial<SeedContent>) => Promise<unknown>;
}

/** The demo content, the administrator's restored session and the page at `path`; answers the uid. */
async function openAsAdministrator(fixtures: Fixtures, path: string): Promise<string> {
  // The order matters: the account has to exist before a session can be made for it, and the
  // session has to be in the context before the page loads, or the console route would open signed
  // out.
  await fixtures.seed(demoContent);
  const uid = await restoreSession(fixtures.context, fixtures.backend.url, administrator);
  await fixtures.page.goto(path);
  return uid;
}

test.describe("editors", () => {
  test("a sent notification is stored and one push request names every user", { tag: "@dev" }, async ({
    page,
    context,
    backend,
    seed,
  }) => {
    // The uid is kept because the push request checked below must name this user as its sender.
    const adminUid = await openAsAdministrator({ page, context, backend, seed }, "/addnotif");
    const editor = routePage(page, "addnotif");
    await editor.getByRole("textbox", { name: "Название" }).fill("Прямой эфир");
    await editor.getByRole("textbox", { name: "Описание" }).fill("Сегодня в 20:00");
    // Counted before the click, since the demo content may already hold notifications; the check
    // is then that exactly one was added, whatever the starting number.
    const before = (await backend.documents("notifications/")).length;
    await editor.getByRole("button", { name: "Отправить" }).click();
    // Opened as the first page, the editor leaves for "/".
    await expect(page).toHaveURL(/\/$/);

    // `documents` is read once, without retrying, so the URL check above is what does the waiting:
    // the test counts on the editor leaving only when its writes are stored.
    const notifications = await backend.documents("notifications/");
    expect(notifications).toHaveLength(before + 1);
    const sent = notifications.find((n) => n.data.title === "Прямой эфир");
    // `toEqual` compares the whole document, so an additional field with a value would fail here.
    // The time is checked only for being a timestamp, as its value changes with each run.
    expect(sent?.data).toEqual({
      title: "Прямой эфир",
      subtitle: "Сегодня в 20:00",
      created_date: { $timestamp: expect.any(String) },
    });

    const requests = await backend.documents("pd_user_push_notifications/");
    // An absolute count, unlike the one for notifications: it needs a seed without push requests,
    // and it proves that the users share one request instead of getting one each.
    expect(requests).toHaveLength(1);
    const users = await backend.documents("users/");
    // `user_refs` is a single string of document paths joined by commas, such as
    // `users/a,users/b`. It is compared in the order in which the backend lists the users, so the
    // same paths in another order would fail.
    expect(requests[0]?.data).toEqual({
      notification_title: "Прямой эфир",
      notification_text: "Сегодня в 20:00",
      notification_sound: "default",
      user_refs: users.map((u) => u.path).join(","),
      initial_page_name: "Xabarlamalar",
      parameter_data: "{}",
      sender: { $ref: `users/${adminUid}` },
      timestamp: { $timestamp: expect.any(String) },
    });
  });

  test("a question is stored with its order number read as a whole number", { tag: "@dev" }, async ({
    page,
    context,
    backend,
    seed,
  }) => {
    // Loads the accounts but just one document, so the question collection starts empty and the
    // whole of it can be compared with the one new entry at the end.
    await seed({ accounts: demoContent.accounts, documents: { "users/demo-admin": { admin: true } } });
    await restoreSession(context, backend.url, administrator);
    await page.goto("/addQA");
    const editor = routePage(page, "add_q_a");
    await editor.getByRole("textbox", { name: "Название" }).fill("Сколько длится урок?");
    await editor.getByRole("textbox", { name: "Описание" }).fill("Двадцать минут.");
    // The input has spaces around it and a hexadecimal prefix. The expected `id` is the number 16
    // (1 × 16 + 0), as `Number(" 0x10 ")` gives; a decimal `parseInt` would stop at the `x` and
    // give 0.
    await editor.getByRole("textbox", { name: "ID (порядок)" }).fill(" 0x10 ");
    await editor.getByRole("button", { name: "Отправить" }).click();
    await expect(page).toHaveURL(/\/$/);
    const entries = await backend.documents("suraq_jauap/");
    expect(entries.map((e) => e.data)).toEqual([
      { title: "Сколько длится урок?", subtitle: "Двадцать минут.", id: 16 },
    ]);
  });
});

test.describe("students", () => {
  test("the search shows one row for aigerim only once the 2 s have passed, and clearing shows everyone", {
    tag: "@dev",
  }, async ({ page, context, backend, seed }) => {
    await openAsAdministrator({ page, context, backend, seed }, "/users");
    const students = routePage(page, "users");
    // A locator is looked up again at each use, so the same `rows` serves for the full list, the
    // search result and the list after clearing.
    const rows = students.getByRole("list").getByRole("button");
    // Waiting for the full list first makes the later drop to one row the work of the search, not
    // of a list still loading.
    await expect(rows).toHaveCount(4);
    // Newest first.
    await expect(rows.first()).toContainText("dana@example.com");

    // The clock starts before the typing, so the measured time includes the typing itself.
    const typed = Date.now();
    await students.getByRole("combobox", { name: "Студентті іздеу" }).fill("aigerim");
    await expect(rows).toHaveCount(1);
    // `toHaveCount` returns soon after the row count becomes 1, so this is a lower bound on the
    // delay: a list filtered at once, say after 50 ms, would fail. There is no upper bound here
    // beyond the timeout of the count check.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(2000);
    await expect(rows.first()).toContainText("aigerim@example.com");
    await expect(rows.first()).toContainText("Әйгерім Нұрланқызы");

    await students.getByRole("button", { name: "Clear" }).click();
    await expect(rows).toHaveCount(4);
    // The restored rows alone would not show that the typed text is gone from the field as well.
    await expect(students.getByRole("combobox", { name: "Студентті іздеу" })).toHaveValue("");
  });
});

test.describe("one student", () => {
  test("a student in cohort 3 shows the switch on, and turning it changes stream_3 alone", {
    tag: "@dev",
  }, async ({ page, context, backend, seed }) => {
    await openAsAdministrator({ page, context, backend, seed }, "/users");
    // The row's accessible name holds more than the address, so a pattern is matched inside it;
    // the dot is escaped to stand for itself.
    await routePage(page, "users")
      .getByRole("button", { name: /aigerim@example\.com/ })
      .click();
    const editor = routePage(page, "editUser");
    await expect(editor.getByText("Әйгерім Нұрланқызы")).toBeVisible();
    const cohort3 = editor.getByRole("switch", { name: "3-поток" });
    await expect(cohort3).toBeChecked();

    // Keeps the complete document from before the click, to compare every other field with it
    // afterwards.
    const before = (await backend.documents("users/demo-aigerim"))[0]?.data;
    // Makes sure that the seed starts from `true`; otherwise the wait for `false` below could pass
    // without any write.
    expect(before?.stream_3).toBe(true);
    await cohort3.click();
    await expect(cohort3).not.toBeChecked();
    // The switch on screen and the stored document need not change at the same moment, so the
    // stored value is polled and not read once.
    await expect
      .poll(async () => (await backend.documents("users/demo-aigerim"))[0]?.data.stream_3)
      .toBe(false);
    const after = (await backend.documents("users/demo-aigerim"))[0]?.data;
    // The earlier document with one field replaced: a save that dropped, added or rewrote another
    // field would fail here, even with the right `stream_3`.
    expect(after).toEqual({ ...before, stream_3: false });
  });

  test("adding a student lands on Home signed in as that student, with the first-start sheet", {
    tag: "@dev",
  }, async ({ page, context, backend, seed }) => {
    await openAsAdministrator({ page, context, backend, seed }, "/addstudent");
    const form = routePage(page, "Addstudent");
    await form.getByRole("textbox", { name: "Имя" }).fill("Жаңа Оқушы");
    // The spaces around the address must not be stored: the lookup at the end searches for the
    // exact address without them.
    await form.getByRole("textbox", { name: "Почта" }).fill(" new.student@example.com ");
    await form.getByLabel("Пароль").fill("secret12");
    await form.getByRole("button", { name: "Создать" }).click();

    // Creating the account also replaces the administrator's session in this browser, which the
    // greeting with the new name confirms.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("dialog", { name: "Давайте познакомимся" })).toBeVisible();
    const home = routePage(page, "Home");
    await expect(home.getByText("Привет, Жаңа Оқушы!")).toBeVisible();
    // The new student is no administrator: Home offers no console.
    await expect(home.getByRole("button", { name: "Админ панель" })).toHaveCount(0);

    const stored = (await backend.documents("users/")).find(
      (d) => d.data.email === "new.student@example.com",
    );
    // `toMatchObject` accepts further fields in the document. It would therefore overlook an
    // `admin` field, which is why that one is checked separately below.
    expect(stored?.data).toMatchObject({
      email: "new.student@example.com",
      display_name: "Жаңа Оқушы",
      created_time: { $timestamp: expect.any(String) },
    });
    expect(stored?.data.admin).toBeUndefined();
  });
});

test("the policy lets only an administrator list students, set another's cohort 3 and publish", async ({
  backend,
  seed,
}) => {
  await seed(demoContent);
  // One request for each right in the test's name, with publishing tried on both notifications and
  // questions. The update aims at `demo-marina`, so for `demo-aigerim` it is another student's
  // document.
  const requests = [
    { op: "list", path: "users" },
    { op: "update", path: "users/demo-marina", data: { stream_3: true } },
    { op: "set", path: "notifications/new", data: { title: "x", subtitle: "y" } },
    { op: "set", path: "suraq_jauap/new", data: { title: "x", subtitle: "y", id: 1 } },
  ];
  // The student tries each request before the administrator does, so a refusal cannot come from
  // something the administrator has just written.
  for (const request of requests) {
    // The path is the message shown on failure; without it a failing turn of the loop would not
    // tell which request it was.
    expect(await backend.post("try", { as: "demo-aigerim", ...request }), request.path).toEqual({
      ok: false,
      code: "permission-denied",
    });
    expect(await backend.post("try", { as: "demo-admin", ...request }), request.path).toEqual({ ok: true });
  }
  // Each caller names itself as the sender, so the student's refusal below cannot be put down to a
  // sender that differs from the caller.
  const push = (sender: string) => ({
    op: "set",
    path: "pd_user_push_notifications/new",
    data: { notification_title: "x", notification_text: "y", sender: { $ref: `users/${sender}` } },
  });
  expect(await backend.post("try", { as: "demo-aigerim", ...push("demo-aigerim") })).toMatchObject({
    ok: false,
  });
  expect(await backend.post("try", { as: "demo-admin", ...push("demo-admin") })).toEqual({ ok: true });
});
