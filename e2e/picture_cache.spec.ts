/*
 * Checks how Home's pictures behave under a caching service worker: what is shown when requests
 * fail, what is stored, and what is evicted when the cache is full. Each cache test seeds its
 * data, opens Home until the worker controls the page, then reloads so that the pictures are
 * requested under that control. Failures are produced by aborting requests with `context.route`,
 * and the cache is read directly through `cachedPictures`. Stored and shown are checked
 * separately, since a picture can be one without the other.
 */
import { createServer, type Server } from "node:http";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { cachedPictures, PNG, pictureCacheInControl, uploadPictures } from "./pictures";
import { restoreSession } from "./session";

const learner = { email: "aigerim@example.com", password: "learner123" };

/** The file-store pictures of the shown Home, and whether each has loaded. */
function homePictures(page: Page, backendUrl: string) {
  // Keeps only images whose address begins with the backend's, which drops the app's own
  // placeholder. `naturalWidth` is 0 until an image has loaded and stays 0 when it fails.
  // `evaluateAll` does not wait for elements, so callers poll unless the page has already settled.
  return page.locator("[data-route='_initialize'] .pd-home img").evaluateAll(
    (images, backend) =>
      images
        .map((image) => image as HTMLImageElement)
        .filter((image) => image.src.startsWith(backend))
        .map((image) => ({ src: image.src, shown: image.naturalWidth > 0 })),
    backendUrl,
  );
}

/** Opens Home for the learner's restored session and waits until the picture cache's worker controls it. */
async function openHomeUnderTheCache(page: Page, context: BrowserContext, backendUrl: string): Promise<void> {
  await restoreSession(context, backendUrl, learner);
  await page.goto("/");
  // The first load may have requested its pictures before the worker took control, which is why
  // the tests reload after this.
  await pictureCacheInControl(page);
}

test.describe("the picture cache", () => {
  let photo: string;
  let banners: string[];

  test.beforeEach(async ({ seed, backend }) => {
    // The account comes first because the upload signs in with it. The documents follow in a
    // second seed, since they need the addresses that the upload returns.
    await seed({ accounts: [{ uid: "aigerim", ...learner }] });
    // Addresses come back in the order of the names, so `photo` is photo.png and `banners[0]` is
    // banner-1.png.
    [photo, ...banners] = await uploadPictures(backend.url, learner, [
      "photo.png",
      "banner-1.png",
      "banner-2.png",
    ]);
    await seed({
      documents: {
        "users/aigerim": { uid: "aigerim", email: learner.email, display_name: "Әйгерім", photo_url: photo },
        "Sabaktar/a": { sabak_name: "Зарядка", sabaq_banner: banners[0], id: 1, language: "ru" },
        "Sabaktar/b": { sabak_name: "Питание", sabaq_banner: banners[1], id: 2, language: "ru" },
      },
    });
  });

  test("shows Home's pictures from the cache once the file store cannot be reached", async ({
    page,
    context,
    backend,
  }) => {
    await openHomeUnderTheCache(page, context, backend.url);
    await page.reload();
    // Waits until all three pictures are stored before the network is cut. Both sides are sorted
    // because the order of the cache's keys does not matter here.
    await expect.poll(async () => (await cachedPictures(page)).sort()).toEqual([photo, ...banners].sort());

    // The pattern matches the download addresses built by `uploadPictures` and leaves other
    // backend paths alone, so Home can still get its documents.
    await context.route(`${backend.url}/v0/b/**`, (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect
      .poll(() => homePictures(page, backend.url))
      .toEqual([photo, ...banners].map((src) => ({ src, shown: true })));
  });

  test("a picture that fails with nothing cached leaves its area empty, as without the cache", async ({
    page,
    context,
    backend,
  }) => {
    await openHomeUnderTheCache(page, context, backend.url);
    // Unlike in the test before, nothing waits for the pictures to be stored before the cut, and
    // the reload then requests them with the file store unreachable.
    await context.route(`${backend.url}/v0/b/**`, (route) => route.abort("internetdisconnected"));
    await page.reload();
    // As without the cache: the photo's circle stays empty and the banners give way to the placeholder.
    await expect(page.locator("[data-route='_initialize'] .pd-home__avatar [data-empty]")).toHaveCount(1);
    await expect
      .poll(() =>
        page
          .locator("[data-route='_initialize'] .pd-home__course img")
          .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname)),
      )
      .toEqual([
        "/assets/images/course-banner-placeholder.jpg",
        "/assets/images/course-banner-placeholder.jpg",
      ]);
    // A single read is enough because the poll above has already seen both placeholders, whose
    // addresses do not begin with the backend's.
    expect(await homePictures(page, backend.url)).toEqual([]);
    expect(await cachedPictures(page)).toEqual([]);
  });

  test("the 201st distinct picture evicts the oldest", async ({ page, context, backend }) => {
    await openHomeUnderTheCache(page, context, backend.url);
    await page.reload();
    await expect.poll(async () => (await cachedPictures(page)).length).toBe(3);
    // Pictures shown one after another, so that their order of use is plain: 197 more make 200.
    const shown = (addresses: string[]) =>
      page.evaluate(async (list) => {
        // `decode` is awaited before the next address is set, which fixes the order of use. It
        // rejects when an image cannot be loaded, so a broken address fails the test at once.
        for (const address of list) {
          const image = new Image();
          image.src = address;
          await image.decode();
        }
      }, addresses);
    // The extra `n` runs from 0 to 196 and makes 197 distinct addresses for the same stored file,
    // so no further uploads are needed.
    const more = Array.from({ length: 197 }, (_, i) => `${banners[0]}&n=${i}`);
    await shown(more);
    // The snapshot below must hold all 200 entries, or the comparison could miss the evicted one.
    await expect.poll(async () => (await cachedPictures(page)).length).toBe(200);
    const before = await cachedPictures(page);
    await shown([`${banners[0]}&n=last`]);
    // The count is 200 both before the new picture is stored and after the eviction, so waiting on
    // the count alone could pass too early. The new address is awaited first, then the count.
    await expect.poll(async () => (await cachedPictures(page)).includes(`${banners[0]}&n=last`)).toBe(true);
    await expect.poll(async () => (await cachedPictures(page)).length).toBe(200);
    const after = await cachedPictures(page);
    const evicted = before.filter((address) => !after.includes(address));
    expect(evicted).toHaveLength(1);
    // Any of the three is accepted because Home loads them together, so their order among
    // themselves is not fixed. All of them are older than the 197 added later.
    expect([photo, ...banners]).toContain(evicted[0]);
  });
});

test.describe("pictures from a server that does not allow CORS", () => {
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    // Answers without CORS headers, so a page of another origin only ever gets opaque answers.
    server = createServer((req, res) => {
      if (req.url?.startsWith("/ok.png")) {
        res.writeHead(200, { "content-type": "image/png" });
        res.end(PNG);
      } else {
        // An opaque answer shows its reader status 0, so this 404 cannot be told from the picture
        // above by its status.
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("no such picture");
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // different port also makes this another origin than the app's.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test("keeps an opaque picture and shows it from the cache; one that failed to show is not kept", async ({
    page,
    context,
    backend,
    seed,
  }) => {
    // Home gets one picture that loads and one that fails, so both outcomes are checked in the
    // same cache.
    const ok = `${origin}/ok.png`;
    const missing = `${origin}/missing.png`;
    await seed({
      accounts: [{ uid: "aigerim", ...learner }],
      documents: {
        "users/aigerim": { uid: "aigerim", email: learner.email, display_name: "Әйгерім", photo_url: ok },
        "Sabaktar/a": { sabak_name: "Зарядка", sabaq_banner: missing, id: 1, language: "ru" },
      },
    });
    await openHomeUnderTheCache(page, context, backend.url);
    await page.reload();
    const avatar = page.locator("[data-route='_initialize'] .pd-home__avatar img");
    const banner = page.locator("[data-route='_initialize'] .pd-home__course img");
    // An image's natural size can be read even for an opaque answer, and it is above 0 only once
    // the image has loaded.
    await expect(avatar).toHaveJSProperty("naturalWidth", 1);
    // The error answer arrived opaque like a picture; once it failed to show, the page dropped it.
    await expect(banner).toHaveAttribute("src", /course-banner-placeholder\.jpg$/);
    // Polls because the failed picture may still be in the cache until the page has dropped it.
    // The exact match also rules out any other entry.
    await expect.poll(() => cachedPictures(page)).toEqual([ok]);

    // Cuts off the whole origin, so the avatar has to appear without the server's help.
    await context.route(`${origin}/**`, (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect(avatar).toHaveJSProperty("naturalWidth", 1);
    await expect(banner).toHaveAttribute("src", /course-banner-placeholder\.jpg$/);
  });
});

test(
  "the production build registers the picture cache, the dev server none",
  { tag: "@dev" },
  async ({ page }, testInfo) => {
    await page.goto("/", { waitUntil: "load" });
    // Waits for the app to be on screen first, since a count of 0 registrations read before it had
    // started would say nothing.
    await expect(page.getByRole("tab", { name: "Вход" })).toBeVisible();
    if (testInfo.project.name === "dev-server") {
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
        0,
      );
    } else {
      await pictureCacheInControl(page);
      // Compares the path only, so the host and port the app is served from do not matter.
      expect(
        await page.evaluate(() => new URL(navigator.serviceWorker.controller?.scriptURL ?? "").pathname),
      ).toBe("/sw.js");
    }
  },
);
