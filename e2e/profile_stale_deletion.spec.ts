/*
 * Checks that a deletion refused for an old sign-in changes nothing: the page stays, the message
 * appears, and both the document and the account survive.
 */
import { expect, test } from "./fixtures";
import { canSignIn, content, dana, pageOf, usersDocument } from "./profile_content";
import { restoreSession } from "./session";

// Every sign-in from an earlier second counts as too old.
test.use({ backendOptions: { recentLoginSeconds: 0 } });
test.beforeEach(({ seed }) => seed(content));

test("a deletion after a stale sign-in keeps the account and its users document and says why", async ({
  page,
  context,
  backend,
}) => {
  await restoreSession(context, backend.url, dana);
  // Read after the session is restored, so it cannot be earlier than the sign-in's second. If it
  // reads 101, the poll below passes at 102, even for a sign-in made at 100.9.
  const signedInSecond = Math.floor(Date.now() / 1000);
  await page.goto("/editProfile");
  const edit = pageOf(page, "edit_profile");
  await expect(edit.getByLabel("Имя")).toHaveValue("Дана Әли");
  // Sign-in times are whole seconds: the sign-in is stale once the next second has begun.
  await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(signedInSecond);
  await edit.getByRole("button", { name: "Удалить аккаунт" }).click();
  await expect(page.getByRole("status")).toHaveText(
    "Too long since most recent sign in. Sign in again before deleting your account.",
  );
  // The button has to leave its busy state after the refusal, so the learner can use it again.
  await expect(edit.getByRole("button", { name: "Удалить аккаунт" })).toHaveAttribute("aria-busy", "false");
  await expect(page).toHaveURL(/\/editProfile$/);
  expect(await usersDocument(backend, "dana")).toEqual(content.documents["users/dana"]);
  expect(await canSignIn(backend.url, dana)).toBe(true);
});
