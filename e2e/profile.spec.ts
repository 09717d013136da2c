/*
 * Drives the profile page and the pages reached from it: reading the account, switching language,
 * signing out, editing and deleting. Each test starts from a fresh seed and a restored session,
 * acts through the page, and checks the screen. Where stored data matters, it then reads the users
 * document back from the backend. `content` is both the seed and the expected result, so a changed
 * value there moves both sides together.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { aru, canSignIn, content, dana, pageOf, tabBar, usersDocument } from "./profile_content";
import { restoreSession } from "./session";

/** Opens Home for the restored session and the profile from its avatar. */
async function openProfileFromHome(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator(`${tabBar}`).waitFor();
  // Home's avatar, not the tab of the same name.
  await page
    .getByRole("button", { name: "Мой аккаунт" })
    .filter({ has: page.locator("img") })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  // Looks only in the page on top, because covered pages stay mounted and could match as well.
  await expect(pageOf(page, "profile").getByRole("heading", { name: "Мой аккаунт" })).toBeVisible();
}

test.describe("profile", () => {
  // Seeding before every test keeps the edit and the deletion below from reaching the other tests.
  test.beforeEach(({ seed }) => seed(content));

  test("shows the stored photo, name and e-mail", async ({ page, context, backend }) => {
    await restoreSession(context, backend.url, dana);
    await page.goto("/profile");
    const account = page.getByRole("region", { name: "Мой аккаунт" });
    await expect(account.getByText("Дана Әли")).toBeVisible();
    await expect(account.getByText("dana@example.com")).toBeVisible();
    // Only the end of the address is matched, so the origin in front of it does not matter.
    await expect(account.locator("img")).toHaveAttribute("src", /\/demo\/avatars\/learner-1\.png$/);
    await expect(account.locator("img")).toHaveJSProperty("complete", true);
  });

  // This account's `display_name` is stored as an empty string, and the page shows the word "null"
  // for it. The exact match keeps a longer text that contains the word from passing.
  test("an empty name reads null", async ({ page, context, backend }) => {
    await restoreSession(context, backend.url, aru);
    await page.goto("/profile");
    await expect(
      page.getByRole("region", { name: "Мой аккаунт" }).getByText("null", { exact: true }),
    ).toBeVisible();
  });

  test("the language picked on the profile changes every text at once", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, dana);
    await page.goto("/profile");
    await page.getByRole("button", { name: /^Language:/ }).click();
    await page.getByRole("option", { name: /қазақ тілі/ }).click();
    // Nothing reloads between the choice and these checks, so the texts have to change in the page
    // as it stands.
    await expect(page.getByRole("heading", { name: "Менің аккаунтым" })).toBeVisible();
    for (const text of ["Сұрақтар мен жауаптар", "Тех көмекпен байланысу", "Менеджермен байланысу", "Шығу"]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The tab bar is checked apart from the profile's own texts, to show that the change reaches
    // beyond the account's details.
    await expect(page.locator(tabBar)).toContainText("Негізгі");
    await expect(page.locator(tabBar)).toContainText("Кітаптар");
  });

  test("cancel, the handle, the dimmed area and Back close the sign-out sheet, signed in still", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, dana);
    await page.goto("/profile");
    // Resolved anew at each use, so the same locator serves every round of the loop, although the
    // sheet is removed and opened again.
    const sheet = page.getByRole("dialog", { name: "Внимание !" });
    // Each entry holds a function, so nothing is clicked until the loop has opened the sheet.
    const closers: [string, () => Promise<void>][] = [
      ["cancel", () => sheet.getByRole("button", { name: "Отмена" }).click()],
      ["handle", () => sheet.getByRole("button", { name: "Close" }).click()],
      ["dimmed area", () => page.getByTestId("overlay-scrim").click({ position: { x: 20, y: 20 } })],
      ["back", () => page.keyboard.press("Escape")],
    ];
    for (const [, close] of closers) {
      // Opening the sheet again in each round also shows that the previous way of closing it left
      // the page usable.
      await page.getByRole("button", { name: "Выйти" }).click();
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole("heading", { name: "Внимание !" })).toBeVisible();
      await close();
      await expect(sheet).toHaveCount(0);
      await expect(
        page.getByRole("region", { name: "Мой аккаунт" }).getByText("dana@example.com"),
      ).toBeVisible();
    }
    // The reload shows that the session is still stored, not merely kept in the running page's
    // memory.
    await page.reload();
    await expect(
      page.getByRole("region", { name: "Мой аккаунт" }).getByText("dana@example.com"),
    ).toBeVisible();
  });

  test("signing out lands on the sign-in page, and Back does not return to the account's pages", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, dana);
    await openProfileFromHome(page);
    await page.getByRole("button", { name: "Выйти" }).click();
    // The page and the sheet both have a button with this name. Limiting the search to the dialog
    // picks the one that confirms.
    await page.getByRole("dialog", { name: "Внимание !" }).getByRole("button", { name: "Выйти" }).click();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Signing out replaced the page stack: the sign-in page is the only page, and Back leaves the app for the
    // page the browser showed before it.
    await expect(page.locator(".pd-page")).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    // Signing out must leave the stored users document exactly as it was seeded.
    expect(await usersDocument(backend, "dana")).toEqual(content.documents["users/dana"]);
  });

  test("editing shows and keeps the photo and the fields it did not touch", { tag: "@dev" }, async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, dana);
    await page.goto("/profile");
    await page.getByRole("button", { name: "Редактировать" }).click();
    const edit = pageOf(page, "edit_profile");
    // The stored values are awaited before anything is typed, so the form is known to be filled
    // when the phone number is replaced.
    await expect(edit.locator(".pd-edit-profile__avatar img")).toHaveAttribute("src", /learner-1\.png$/);
    await expect(edit.getByLabel("Имя")).toHaveValue("Дана Әли");
    await expect(edit.getByLabel("Телефон номер")).toHaveValue("+7 (701) 100-20-30");
    await edit.getByLabel("Телефон номер").fill("+7 (777) 000-00-00");
    await edit.getByRole("button", { name: "Сохранить" }).click();
    // The return to the profile is awaited first, because the backend is then read only once.
    await expect(page).toHaveURL(/\/profile$/);
    // Compares the whole document, so a field lost or altered by saving fails the test.
    // `created_time`, for example, is not checked in the form but must still be there.
    expect(await usersDocument(backend, "dana")).toEqual({
      ...content.documents["users/dana"],
      phone_number: "+7 (777) 000-00-00",
    });
    await expect(pageOf(page, "profile").locator("section img")).toHaveAttribute("src", /learner-1\.png$/);
  });

  test("a deletion removes the account and its users document and lands on sign-in", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, dana);
    await page.goto("/editProfile");
    await pageOf(page, "edit_profile").getByRole("button", { name: "Удалить аккаунт" }).click();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
    // `usersDocument` takes the first entry of the answer, so an empty answer gives undefined.
    expect(await usersDocument(backend, "dana")).toBeUndefined();
    // The document and the account are separate records, so the document's absence alone would not
    // show that the account is gone.
    expect(await canSignIn(backend.url, dana)).toBe(false);
  });
});
