// Makes the app's own assets under public/assets/: pictures, the three PDF books, the flag
// stand-ins and the "Icomoon" icon font. Run with `node scripts/make_assets.mjs`; the output is
// committed, so this is needed only after a change here. Needs Chromium (CHROMIUM_PATH, default
// /usr/bin/chromium).

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { bookHtml, books } from "./assets/books.mjs";
import { buildIconFont } from "./assets/icon_font.mjs";
import {
  addPhoto,
  background,
  bannerPlaceholder,
  cover,
  flags,
  logo,
  uploadAnImage,
} from "./assets/pictures.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets");
const require = createRequire(import.meta.url);

// The pages are set from strings, which cannot load files, so the font goes in as data.
async function openSansFaces() {
  const faces = [];
  // Three weights times three subsets give nine faces under the one family name, so Latin and
  // Cyrillic text on a page can both be set in Open Sans.
  for (const weight of [400, 600, 700]) {
    for (const subset of ["latin", "cyrillic", "cyrillic-ext"]) {
      // Node's own module resolution finds the font package, so the lookup does not depend on the
      // folder the script is started from.
      const file = require.resolve(`@fontsource/open-sans/files/open-sans-${subset}-${weight}-normal.woff2`);
      const data = (await readFile(file)).toString("base64");
      faces.push(
        `@font-face{font-family:"Open Sans";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`,
      );
    }
  }
  return `<style>${faces.join("")}</style>`;
}

async function main() {
  // Neither `writeFile` nor a screenshot of a flag can be relied on to make these folders, so they
  // come first; `recursive` also lets a repeated run pass over those that exist.
  for (const folder of ["images", "images/flags", "pdfs", "fonts"])
    await mkdir(join(out, folder), { recursive: true });
  const fonts = await openSansFaces();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    const pictures = [
      ["images/__2023-04-30__14.36.40.png", background()],
      ["images/444444.png", logo()],
      ["images/Frame_1.jpg", cover(0)],
      ["images/Frame_2.jpg", cover(1)],
      ["images/Frame_3_(4).jpg", cover(2)],
      ["images/Upload-an-image.jpg", uploadAnImage()],
      ["images/addImage@2x.png", addPhoto()],
      ["images/course-banner-placeholder.jpg", bannerPlaceholder("course")],
      ["images/lesson-banner-placeholder.jpg", bannerPlaceholder("lesson")],
    ];
    for (const [path, picture] of pictures) {
      // The screenshot below covers just the viewport, so the viewport's size is the picture's
      // size in the output.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // The faces go in just before the first `</head>`; markup without that exact tag would be
      // rendered without them.
      await page.setContent(picture.html.replace("</head>", `${fonts}</head>`));
      // Setting the content does not promise that the faces are usable, so a shot taken without
      // this wait could show a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const jpeg = path.endsWith(".jpg");
      // JPEG takes a quality but has no alpha channel, so just the PNGs can drop the page's white
      // background, and those only when the picture says `transparent: true`.
      await page.screenshot({
        path: join(out, path),
        type: jpeg ? "jpeg" : "png",
        ...(jpeg ? { quality: 82 } : { omitBackground: picture.transparent === true }),
      });
      console.log(path);
    }
    for (const book of books) {
      await page.setContent(bookHtml(book).replace("</head>", `${fonts}</head>`));
      await page.evaluate(() => document.fonts.ready);
      // The paper size comes from the book's own CSS page rule, and colours and background fills
      // are left out of a PDF unless `printBackground` is set.
      await page.pdf({ path: join(out, "pdfs", book.file), preferCSSPageSize: true, printBackground: true });
      console.log(`pdfs/${book.file}`);
    }
  } finally {
    await browser.close();
  }
  // The flags are SVG text already, so they are written as they are, after the browser has closed.
  for (const [name, svg] of Object.entries(flags)) await writeFile(join(out, "images/flags", name), svg);
  for (const file of await buildIconFont(join(out, "fonts"))) console.log(`fonts/${file}`);
}

await main();
