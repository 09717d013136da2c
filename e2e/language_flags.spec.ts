/*
 * Checks that the language selector brings its own flag font, and that pages without the selector
 * do not download it. Both tests record the page's requests and pick out the font by its name in
 * the URL. The first also draws a flag on a canvas with the selector's font family and counts
 * coloured pixels, because the text content is the same whether the letters appear as a flag or as
 * boxes.
 */
import { expect, test } from "./fixtures";
import { restoreSession } from "./session";

// This machine's Chromium has no emoji font: a flag's two regional-indicator letters draw as boxes
// unless the app brings a flag font.

const isFlagFont = (url: string) => url.includes("TwemojiCountryFlags");

test("the language selector's flags draw in colour on a system without flag glyphs", async ({ page }) => {
  const fetched: string[] = [];
  // The listener is attached before the navigation, so that a font requested early in the load is
  // recorded too.
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto("/");
  const selector = page.getByRole("button", { name: /^Language:/ });
  await expect(selector).toBeVisible();
  await expect(selector.locator(".pd-language-selector__symbol")).toHaveText("\u{1F1F7}\u{1F1FA}");

  // Drawn the way the selector draws it, the Kazakh flag's sky blue (#00AFCA) is there.
  const skyBluePixels = await page.evaluate(async () => {
    const symbol = document.querySelector(".pd-language-selector__symbol") as HTMLElement;
    const family = getComputedStyle(symbol).fontFamily;
    // Drawing on a canvas does not wait for a web font, so it is loaded first. The flag's own
    // letters are passed because a font face limited to certain characters loads only for text
    // that needs it.
    await document.fonts.load(`40px ${family}`, "\u{1F1F0}\u{1F1FF}");
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 64;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.font = `40px ${family}`;
    context.textBaseline = "top";
    // With black as the fill, a glyph without colours of its own adds no blue pixels to the count.
    context.fillStyle = "#000";
    context.fillText("\u{1F1F0}\u{1F1FF}", 4, 4);
    const data = context.getImageData(0, 0, 64, 64).data;
    let count = 0;
    // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4.
    for (let i = 0; i < data.length; i += 4) {
      // The blue sought is 0, 175, 202 in decimal, which meets all three colour limits; black
      // fails on green, and faint edge pixels fail on alpha.
      if (data[i + 3] > 200 && data[i] < 60 && data[i + 1] > 140 && data[i + 2] > 170) count++;
    }
    return count;
  });
  expect(skyBluePixels).toBeGreaterThan(200);
  // Exactly one request: the explicit load above must not have fetched the font a second time.
  expect(fetched.filter(isFlagFont)).toHaveLength(1);
});

test("a page without a language selector does not fetch the flag font", async ({
  page,
  seed,
  context,
  backend,
}) => {
  const learner = { uid: "aigerim", email: "aigerim@example.com", password: "learner123" };
  await seed({
    accounts: [learner],
    documents: {
      "users/aigerim": { uid: "aigerim", email: learner.email, display_name: "Әйгерім", photo_url: "" },
    },
  });
  await restoreSession(context, backend.url, learner);
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto("/home");
  await expect(page.locator("[data-route='Home']")).toBeVisible();
  // Checking for an absence needs a point at which to stop waiting; a font requested late in the
  // load would be missed if the list were read as soon as Home shows.
  await page.waitForLoadState("networkidle");
  expect(fetched.filter(isFlagFont)).toEqual([]);
});
