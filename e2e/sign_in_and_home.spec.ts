/*
 * Drives a browser through registering, signing in, resetting a password and resuming a session,
 * in Russian and Kazakh, up to what Home then shows. Tests that need known accounts or documents
 * seed `content` into the backend; two that stay on the form do without. openSignIn comes before
 * signIn, which works on the open form and leaves the outcome to its caller. Checks that retry,
 * such as a greeting becoming visible, come before reads taken once, such as course names or
 * stored documents, because a single read would race with the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { restoreSession } from "./session";

// A one-pixel PNG, picked as the profile photo.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Wraps an ISO time in the `$timestamp` form that the seed uses for time values. The registration
 * test expects the same form when it reads created_time back.
 */
const at = (iso: string) => ({ $timestamp: iso });

/**
 * Each account stands for one profile state: aigerim has a name and a photo, boss also has the
 * admin flag, and dana has both fields empty, which brings up the first-start sheet. News and
 * courses are listed out of order on purpose of the sorting checks: news goes in as 2, 6, 1, 4, 3,
 * 5, and ru-b with id 5 precedes ru-a with id 4. The month in created_time is `0${n}`, so n has to
 * stay a single digit.
 */
const content = {
  accounts: [
    { uid: "aigerim", email: "aigerim@example.com", password: "learner123" },
    { uid: "boss", email: "boss@example.com", password: "admin123" },
    { uid: "dana", email: "dana@example.com", password: "learner123" },
  ],
  documents: {
    "users/aigerim": {
      uid: "aigerim",
      email: "aigerim@example.com",
      display_name: "Әйгерім",
      photo_url: "/demo/avatars/learner-1.png",
      stream_2: false,
      stream_3: false,
    },
    "users/boss": {
      uid: "boss",
      email: "boss@example.com",
      display_name: "Алия",
      photo_url: "/demo/avatars/admin.png",
      admin: true,
    },
    "users/dana": { uid: "dana", email: "dana@example.com", display_name: "", photo_url: "" },
    ...Object.fromEntries(
      [2, 6, 1, 4, 3, 5].map((n) => [
        `news/n${n}`,
        {
          news_name: `News ${n}`,
          news_banner: "/demo/news/news-1.png",
          created_time: at(`2026-0${n}-01T09:00:00Z`),
        },
      ]),
    ),
    "Sabaktar/ru-b": { sabak_name: "Питание", sabaq_subtitle: "Основы", id: 5, language: "ru" },
    "Sabaktar/ru-a": { sabak_name: "Зарядка", sabaq_subtitle: "Утро", id: 4, language: "ru" },
    "Sabaktar/ru-c": { sabak_name: "", sabaq_subtitle: "", id: 6, language: "ru" },
    "Sabaktar/kk-b": { sabak_name: "Тамақтану", id: 2, language: "kk" },
    "Sabaktar/kk-a": { sabak_name: "Жаттығу", id: 1, language: "kk" },
  },
};

/**
 * Waits for the selected registration tab, so callers start from a drawn form. The page opens on
 * registration, which is why sign-in tests have to switch tabs first.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Регистрация", selected: true })).toBeVisible();
}

/**
 * Expects the sign-in page to be open already and returns right after the click, without waiting
 * for an answer, so the same helper serves accepted and refused passwords. The field labels match
 * in either language, but the tab and button names must be passed in `texts` when the page is not
 * in Russian.
 */
async function signIn(page: Page, email: string, password: string, texts = { tab: "Вход", button: "Войти" }) {
  await page.getByRole("tab", { name: texts.tab }).click();
  await page.getByLabel(/^(Почта|Пошта)$/).fill(email);
  await page.getByLabel(/^(Пароль|Құпия сөз)$/).fill(password);
  await page.getByRole("button", { name: texts.button, exact: true }).click();
}

/** The Home page on top (a page kept under it may hold another Home). */
const home = (page: Page) => page.locator("[data-route='Home']");

/**
 * Reads the cards' labels once, in page order, with no retry. Callers first wait for the expected
 * number of articles; otherwise a half-loaded list could be compared.
 */
const courseNames = (page: Page) =>
  home(page)
    .getByRole("article")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

test.describe("registration", () => {
  test("a new account lands on Home with the first-start sheet open, and saving it stores the answers", {
    tag: "@dev",
  }, async ({ page, backend, seed }) => {
    // The backend is seeded before the page opens, so Home already has its news and courses when
    // the new account reaches it.
    await seed(content);
    await openSignIn(page);
    // The spaces around the address are deliberate: the stored document is looked up further down
    // by the address without them, so the test fails if they are kept.
    await page.getByLabel("Почта").fill("  new.learner@example.com ");
    // Label matching is by substring and ignores case, so without `exact` this would also match
    // the confirmation field, and Playwright refuses to act on two matches.
    await page.getByLabel("Пароль", { exact: true }).fill("secret12");
    await page.getByLabel("Подвердите пароль").fill("secret12");
    await page.getByRole("button", { name: "Регистрировать" }).click();

    await expect(page).toHaveURL(/\/home$/);
    // No name has been given yet, and the greeting prints the missing value as the word null. The
    // same line is checked again after saving, with the real name.
    await expect(home(page).getByText("Привет, null!")).toBeVisible();
    const sheet = page.getByRole("dialog", { name: "Давайте познакомимся" });
    await expect(sheet).toBeVisible();

    // The photo: source sheet, gallery, the browser's file chooser.
    await sheet.getByRole("button", { name: "Загрузите свои фото" }).click();
    // The wait is started before the click and awaited after it. If it began after the click, the
    // file chooser event could already have passed and the test would hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: "Choose Source" })
      .getByRole("button", { name: "Gallery" })
      .click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
    await expect(sheet.locator("img")).toHaveAttribute("src", /^http:\/\/127\.0\.0\.1:\d+\//);

    await sheet.getByLabel("Введите Ваши имя и фамилию").fill("Дана Әли");
    // Typed key by key so that the field's formatting runs on each digit: the eleven digits 7 701
    // 100 20 30 come out as +7 (701) 100-20-30. The formatted text is also what gets stored.
    await sheet.getByLabel("Ваш номер телефон").pressSequentially("77011002030");
    await expect(sheet.getByLabel("Ваш номер телефон")).toHaveValue("+7 (701) 100-20-30");
    await sheet.getByRole("button", { name: "Как вы узнали о нас?" }).click();
    await sheet.getByRole("option", { name: "Соц. сеть" }).click();
    await sheet.getByRole("button", { name: "Сохранить" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(home(page).getByText("Привет, Дана Әли!")).toBeVisible();

    // Read once, so it has to follow the closed sheet and the new greeting, which show that the
    // save has gone through.
    const documents = await backend.documents("users/");
    const stored = documents.find((d) => d.data.email === "new.learner@example.com");
    // If no document has the trimmed address, `stored` is undefined and this check fails first, so
    // the optional chaining below cannot hide a missing profile.
    expect(stored?.data).toMatchObject({
      display_name: "Дана Әли",
      phone_number: "+7 (701) 100-20-30",
      howdidknow: "Соц. сеть",
      created_time: { $timestamp: expect.any(String) },
    });
    // The path has the form users/<uid>, so the second part is the uid. The photo's address must
    // contain it, with the slashes of the file's path written as %2F and a file name made of
    // digits, as in users%2F<uid>%2Fuploads%2F123.png.
    const uid = stored?.path.split("/")[1];
    expect(stored?.data.photo_url).toMatch(
      new RegExp(`^${backend.url}/.*users%2F${uid}%2Fuploads%2F\\d+\\.png`),
    );
  });

  test("each tab's e-mail field has the focus once its page is shown", async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByLabel("Почта")).toBeFocused();
    await page.getByRole("tab", { name: "Вход" }).click();
    // The heading belongs to the sign-in tab, so waiting for it keeps the next check from passing
    // on the registration tab's field, which has the same label.
    await expect(page.getByRole("heading", { name: "Добро пожаловать!" })).toBeVisible();
    await expect(page.getByLabel("Почта")).toBeFocused();
  });

  test("passwords that differ are refused on the spot", async ({ page }) => {
    await openSignIn(page);
    await page.getByLabel("Почта").fill("x@example.com");
    await page.getByLabel("Пароль", { exact: true }).fill("secret12");
    await page.getByLabel("Подвердите пароль").fill("secret13");
    await page.getByRole("button", { name: "Регистрировать" }).click();
    await expect(page.getByRole("status")).toHaveText("Passwords don't match!");
    // The address is still the root, so the refusal did not lead on to Home.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe("sign-in", () => {
  test.beforeEach(({ seed }) => seed(content));

  test("text typed key by key stays in the fields of both tabs, and sign-in sends it", {
    tag: "@dev",
  }, async ({ page }) => {
    await openSignIn(page);
    // `as const` keeps each pair a tuple of label and text. The registration fields are filled
    // first so that the switch to the other tab happens with text already in the form.
    for (const [label, text] of [
      ["Почта", "someone@example.com"],
      ["Пароль", "secret12"],
      ["Подвердите пароль", "secret12"],
    ] as const) {
      const field = page.getByLabel(label, { exact: true });
      await field.pressSequentially(text);
      // Checked after every field: if a redraw during typing dropped or reset characters, the
      // value would differ from the text sent.
      await expect(field).toHaveValue(text);
    }
    await page.getByRole("tab", { name: "Вход" }).click();
    await page.getByLabel("Почта").pressSequentially("aigerim@example.com");
    await page.getByLabel("Пароль").pressSequentially("learner123");
    await expect(page.getByLabel("Почта")).toHaveValue("aigerim@example.com");
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await expect(home(page).getByText("Привет, Әйгерім!")).toBeVisible();
    // The sign-in page stays beneath Home, hidden as a whole: none of its controls is drawn or found.
    await expect(page.getByRole("button", { name: "Войти", exact: true })).toBeHidden();
    await expect(page.getByLabel("Почта")).toBeHidden();
  });

  test("the e-mail field keeps the focus it takes as the page and each tab appear, so no typed key is lost", {
    tag: "@dev",
  }, async ({ page }) => {
    // Every animation frame notes where the focus is, from the first script on.
    await page.addInitScript(() => {
      const trail: string[] = [];
      // The array is hung on `window` because page.evaluate can reach globals of the page but not
      // the variables of this init script.
      Object.assign(window, { __focusTrail: trail });
      const note = () => {
        const active = document.activeElement;
        const here =
          active instanceof HTMLInputElement ? `${active.type} field` : (active?.tagName ?? "none");
        // Only changes are kept. Ten frames on the field leave one entry, while a focus lost for a
        // single frame leaves three: "email field", "BODY", "email field".
        if (trail.at(-1) !== here) trail.push(here);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    const focusSinceField = async () => {
      // Waits for the page's animations to end, so that the trail covers the whole transition.
      // With no animations at all the condition holds at once.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === "finished"));
      const trail = await page.evaluate(() => (window as unknown as { __focusTrail: string[] }).__focusTrail);
      // Drops what came before the field first had the focus. If it never had it, indexOf gives -1
      // and slice(-1) returns the last other entry, or nothing from an empty trail, so the
      // comparison still fails.
      return trail.slice(trail.indexOf("email field"));
    };
    // splice empties the array in place. The frame loop holds a reference to that same array, so
    // putting a new one on `window` would leave the loop writing to the old one.
    const clearTrail = () =>
      page.evaluate(() => (window as unknown as { __focusTrail: string[] }).__focusTrail.splice(0));

    await page.goto("/");
    await expect(page.getByLabel("Почта")).toBeFocused();
    expect(await focusSinceField()).toEqual(["email field"]);
    await clearTrail();
    await page.getByRole("tab", { name: "Вход" }).click();
    await expect(page.getByRole("heading", { name: "Добро пожаловать!" })).toBeVisible();
    expect(await focusSinceField()).toEqual(["email field"]);
    // The keys go to whatever has the focus, not to a located field, so any loss of focus while
    // typing would show as missing characters in the value.
    await page.keyboard.type("aigerim@example.com");
    await expect(page.getByLabel("Почта")).toHaveValue("aigerim@example.com");
  });

  test("Enter moves from the e-mail to the password and signs in from there", { tag: "@dev" }, async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole("tab", { name: "Вход" }).click();
    await page.getByLabel("Почта").fill("aigerim@example.com");
    await page.getByLabel("Почта").press("Enter");
    // Has to hold before the next line, since keyboard.type sends its keys to the focused element
    // and the password would otherwise land in the e-mail field.
    await expect(page.getByLabel("Пароль")).toBeFocused();
    await page.keyboard.type("learner123");
    await page.keyboard.press("Enter");
    await expect(home(page).getByText("Привет, Әйгерім!")).toBeVisible();
  });

  test("a learner with a photo sees the greeting, the newest news and the courses of the language by id", {
    tag: "@dev",
  }, async ({ page }) => {
    await openSignIn(page);
    await signIn(page, "aigerim@example.com", "learner123");
    await expect(home(page).getByText("Привет, Әйгерім!")).toBeVisible();
    await expect(home(page).getByText("Vel Mora студент")).toBeVisible();
    const pager = home(page).getByRole("region", { name: "News" });
    // Six news items are seeded and five are shown, so n1, the oldest, is the one left out.
    // Waiting for the count also makes the single read of the labels below reliable.
    await expect(pager.getByRole("button", { name: /^News/ })).toHaveCount(5);
    expect(
      await pager
        .getByRole("button", { name: /^News/ })
        .evaluateAll((pages) => pages.map((p) => p.getAttribute("aria-label"))),
    ).toEqual(["News 6", "News 5", "News 4", "News 3", "News 2"]);
    await expect(home(page).getByRole("heading", { name: "Курсы" })).toBeVisible();
    await expect(home(page).getByRole("article")).toHaveCount(3);
    // The Russian courses in order of id: 4, 5, 6. The third has an empty sabak_name, and its card
    // is labelled "Vessa Form" instead. The two Kazakh courses must not appear.
    expect(await courseNames(page)).toEqual(["Зарядка", "Питание", "Vessa Form"]);
    await expect(home(page).getByRole("button", { name: "Смотреть" })).toHaveCount(3);
    // A count of zero passes at once on a page that is still loading, so the absent sheet and
    // console button are checked after the rest of Home is in place.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(home(page).getByRole("button", { name: "Админ панель" })).toHaveCount(0);
  });

  test("a wrong password shows the service's refusal and stays", async ({ page }) => {
    await openSignIn(page);
    await signIn(page, "aigerim@example.com", "wrong-one");
    // Only the prefix is compared, because the text after it comes from the service's answer.
    await expect(page.getByRole("status")).toHaveText(/^Error: /);
    await expect(page).toHaveURL(/\/$/);
  });

  test("Kazakh chosen on the sign-in page stays after signing in", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("option", { name: "қазақ тілі" }).click();
    await expect(page.getByRole("tab", { name: "Тіркеу" })).toBeVisible();
    // The page has changed language by now, so the default Russian tab and button names would find
    // nothing.
    await signIn(page, "aigerim@example.com", "learner123", { tab: "Кіру", button: "Кіру үшін" });
    await expect(home(page).getByText("Сәлем,Әйгерім")).toBeVisible();
    await expect(home(page).getByRole("heading", { name: "Курстар" })).toBeVisible();
    await expect(home(page).getByRole("article")).toHaveCount(2);
    // Ids 1 and 2, although kk-b is seeded before kk-a. Home filters the courses by the language
    // chosen before signing in.
    expect(await courseNames(page)).toEqual(["Жаттығу", "Тамақтану"]);
    await expect(home(page).getByRole("button", { name: "Қараңыз" })).toHaveCount(2);
  });

  test("an administrator sees the console button and reaches the console with it", async ({ page }) => {
    await openSignIn(page);
    await signIn(page, "boss@example.com", "admin123");
    await expect(home(page).getByText("Привет, Алия!")).toBeVisible();
    await home(page).getByRole("button", { name: "Админ панель" }).click();
    await expect(page).toHaveURL(/\/adminMainPanel$/);
  });
});

test("the reset link sends the reset mail and returns to the sign-in page", { tag: "@dev" }, async ({
  page,
  backend,
  seed,
}) => {
  await seed(content);
  await openSignIn(page);
  await page.getByRole("tab", { name: "Вход" }).click();
  await page.getByRole("button", { name: "Забыли пароль?" }).click();
  await expect(page).toHaveURL(/\/forgotPassword$/);
  // Sent with the field still empty, to get the message that an address is required. The page must
  // stay open for the second attempt.
  await page.getByRole("button", { name: "Отправить" }).click();
  await expect(page.getByRole("status")).toHaveText("Email required!");
  await page.getByPlaceholder("напишите почту...").fill("aigerim@example.com");
  // A tap beside the field leaves the focus in it (this page keeps the keyboard open).
  await page.getByRole("heading", { name: "Воостановить" }).click();
  await expect(page.getByPlaceholder("напишите почту...")).toBeFocused();
  await page.getByRole("button", { name: "Отправить" }).click();
  await expect(page).toHaveURL(/\/authentication$/);
  // The outbox is searched as JSON text, so the check depends on the address being in it and not
  // on the shape of a mail entry. It is read once, after the page has returned to sign-in.
  expect(JSON.stringify(await backend.get("outbox"))).toContain("aigerim@example.com");
});

test.describe("a restored session", () => {
  test.beforeEach(({ seed }) => seed(content));

  test("with an empty photo is offered the first-start sheet", async ({ page, context, backend }) => {
    // The session is put into the browser context before the first goto, so /home opens directly
    // for dana, whose photo_url is empty.
    await restoreSession(context, backend.url, { email: "dana@example.com", password: "learner123" });
    await page.goto("/home");
    await expect(page.getByRole("dialog", { name: "Давайте познакомимся" })).toBeVisible();
  });

  test("the first-start sheet shows its choices and its save button on a phone's screen", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, { email: "dana@example.com", password: "learner123" });
    await page.goto("/home");
    const sheet = page.getByRole("dialog", { name: "Давайте познакомимся" });
    await expect(sheet).toBeVisible();
    // With a ratio of 1 the whole button has to be within the screen; without it, one visible edge
    // would be enough to pass.
    await expect(sheet.getByRole("button", { name: "Сохранить" })).toBeInViewport({ ratio: 1 });
    await sheet.getByRole("button", { name: "Как вы узнали о нас?" }).click();
    for (const option of ["Через друзей", "Соц. сеть", "Из реклама", "Другое"]) {
      await expect(sheet.getByRole("option", { name: option })).toBeInViewport({ ratio: 1 });
    }
    await sheet.getByRole("option", { name: "Из реклама" }).click();
    await expect(sheet.getByRole("button", { name: "Как вы узнали о нас?" })).toHaveText(/Из реклама/);
  });

  test("the first-start sheet scrolls on a short screen, its background under all of it", async ({
    page,
    context,
    backend,
  }) => {
    // At 480 pixels high the sheet does not fit, which the first check confirms by finding the
    // save button off screen. Without that, the scrolling below would prove nothing.
    await page.setViewportSize({ width: 390, height: 480 });
    await restoreSession(context, backend.url, { email: "dana@example.com", password: "learner123" });
    await page.goto("/home");
    const sheet = page.getByRole("dialog", { name: "Давайте познакомимся" });
    await expect(sheet.getByRole("button", { name: "Сохранить" })).not.toBeInViewport();
    // scrollHeight is more than the sheet can scroll, and the browser stops at the end, so this
    // reaches the bottom whatever the sheet's height.
    await sheet.evaluate((surface) => surface.scrollTo(0, surface.scrollHeight));
    await expect(sheet.getByRole("button", { name: "Сохранить" })).toBeInViewport({ ratio: 1 });
    // The sheet's panel, with its fill, lies under every point of the sheet's bottom edge.
    const uncovered = await sheet.evaluate((surface) => {
      const panel = surface.firstElementChild as Element;
      // One pixel up from the bottom, because a box's bottom coordinate lies just outside it. The
      // x values spread over the 390-pixel width, and those not covered are returned, so a failure
      // names the spots. A point with no element counts as uncovered, since contains(null) is
      // false.
      const edge = surface.getBoundingClientRect().bottom - 1;
      return [10, 100, 195, 300, 380].filter((x) => !panel.contains(document.elementFromPoint(x, edge)));
    });
    expect(uncovered).toEqual([]);
    await sheet.getByRole("button", { name: "Как вы узнали о нас?" }).click();
    // The last and the first option must both be wholly visible, so the opened list has to fit on
    // the short screen.
    await expect(sheet.getByRole("option", { name: "Другое" })).toBeInViewport({ ratio: 1 });
    await expect(sheet.getByRole("option", { name: "Через друзей" })).toBeInViewport({ ratio: 1 });
  });

  test("with a finished profile is not offered the sheet once its users document is read", async ({
    page,
    context,
    backend,
  }) => {
    await restoreSession(context, backend.url, { email: "aigerim@example.com", password: "learner123" });
    await page.goto("/home");
    // The greeting shows the stored name only once the users document has been read.
    await expect(home(page).getByText("Привет, Әйгерім!")).toBeVisible();
    await expect(home(page).getByRole("button", { name: "Мой аккаунт" }).locator("img")).toHaveAttribute(
      "src",
      /learner-1\.png$/,
    );
    // Meaningful only after the greeting: before the users document is read, the sheet would be
    // missing in any case.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
