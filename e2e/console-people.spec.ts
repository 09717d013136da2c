// The console's people side against the local backend, as an administrator: the notification and
// question editors, the student list and its search, student editing and adding a student.

import type { Page } from "@playwright/test";
import { demoContent, expect, test } from "./fixtures";
import { restoreSession } from "./session";

const administrator = { email: "admin@example.com", password: "admin123" };

interface StoredDocument {
  path: string;
  data: Record<string, unknown>;
}

/**
 * Narrows every lookup to one page of the app, so a label such as "Название", which both editors
 * here use, is searched for inside the page named by its data-route and not across the whole
 * document.
 */
const routePage = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

test.describe("editors", () => {
  test("a sent notification is stored and one push request names every user", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    // Seeding comes first: the session is restored from the administrator's email and password,
    // and those belong to an account in the seeded content.
    await seed(demoContent);
    const adminUid = await restoreSession(context, backend.url, administrator);
    await page.goto("/addnotif");
    const editor = routePage(page, "addnotif");
    await editor.getByRole("textbox", { name: "Название" }).fill("Прямой эфир");
    await editor.getByRole("textbox", { name: "Описание" }).fill("Сегодня в 20:00");
    // Counted just before sending, so the later check is on the difference and holds however many
    // notifications the demo content brings.
    const before = (await backend.get<{ documents: StoredDocument[] }>("documents?prefix=notifications/"))
      .documents.length;
    await editor.getByRole("button", { name: "Отправить" }).click();
    // Opened as the first page, the editor leaves for "/".
    await expect(page).toHaveURL(/\/$/);

    // This read is made once and not retried, so it depends on the URL check above: the editor has
    // to leave only after its write is stored.
    const notifications = (
      await backend.get<{ documents: StoredDocument[] }>("documents?prefix=notifications/")
    ).documents;
    expect(notifications).toHaveLength(before + 1);
    const sent = notifications.find((n) => n.data.title === "Прямой эфир");
    expect(sent?.data).toEqual({
      title: "Прямой эфир",
      subtitle: "Сегодня в 20:00",
      created_date: { $timestamp: expect.any(String) },
    });

    const requests = (
      await backend.get<{ documents: StoredDocument[] }>("documents?prefix=pd_user_push_notifications/")
    ).documents;
    // One request has to serve all users together; a request per user would fail here.
    expect(requests).toHaveLength(1);
    const users = (await backend.get<{ documents: StoredDocument[] }>("documents?prefix=users/")).documents;
    // The expected user_refs is joined from the user documents in the order the backend lists
    // them, so a different order fails as surely as a missing user. Times are checked for their
    // shape alone.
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

  test("a question is stored with its order number read as a whole number", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    // The demo accounts are seeded without the demo documents, so no question exists beforehand
    // and the whole suraq_jauap list can be compared below.
    await seed({ accounts: demoContent.accounts, documents: { "users/demo-admin": { admin: true } } });
    await restoreSession(context, backend.url, administrator);
    await page.goto("/addQA");
    const editor = routePage(page, "add_q_a");
    await editor.getByRole("textbox", { name: "Название" }).fill("Сколько длится урок?");
    await editor.getByRole("textbox", { name: "Описание" }).fill("Двадцать минут.");
    // The padded hexadecimal text shows how the field is parsed: the spaces are dropped and 0x10
    // becomes 1 × 16 + 0 = 16, stored as a number and not as text.
    await editor.getByRole("textbox", { name: "ID (порядок)" }).fill(" 0x10 ");
    await editor.getByRole("button", { name: "Отправить" }).click();
    await expect(page).toHaveURL(/\/$/);
    const entries = (await backend.get<{ documents: StoredDocument[] }>("documents?prefix=suraq_jauap/"))
      .documents;
    expect(entries.map((e) => e.data)).toEqual([
      { title: "Сколько длится урок?", subtitle: "Двадцать минут.", id: 16 },
    ]);
  });
});

test.describe("students", () => {
  test("the search shows one row for aigerim only once the 2 s have passed, and clearing shows everyone", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    await seed(demoContent);
    await restoreSession(context, backend.url, administrator);
    await page.goto("/users");
    const students = routePage(page, "users");
    const rows = students.getByRole("list").getByRole("button");
    await expect(rows).toHaveCount(4);
    // Newest first.
    await expect(rows.first()).toContainText("dana@example.com");

    // The clock starts before the text is filled in, so the measured time includes the whole
    // delay. The row count is retried until the filter takes effect; a list filtered at once would
    // reach one row well under 2000 ms and fail the check after it.
    const typed = Date.now();
    await students.getByRole("combobox", { name: "Студентті іздеу" }).fill("aigerim");
    await expect(rows).toHaveCount(1);
    expect(Date.now() - typed).toBeGreaterThanOrEqual(2000);
    await expect(rows.first()).toContainText("aigerim@example.com");
    await expect(rows.first()).toContainText("Әйгерім Нұрланқызы");

    await students.getByRole("button", { name: "Clear" }).click();
    await expect(rows).toHaveCount(4);
    await expect(students.getByRole("combobox", { name: "Студентті іздеу" })).toHaveValue("");
  });
});
