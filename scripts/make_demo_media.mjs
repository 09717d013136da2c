#!/usr/bin/env node
// Makes the demo pictures and lesson clips under public/demo/. Their outputs are committed, so
// this only needs running again when the demo media change. Needs Debian's chromium (pictures)
// and ffmpeg (clips): `apt-get install -y chromium ffmpeg`.
//
//   node scripts/make_demo_media.mjs

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "demo");
/**
 * ffmpeg's drawtext is given this font by file path, whereas the avatars' SVG asks Chromium for
 * the same typeface by family name.
 */
const font = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

/** Wide pictures: course, lesson, news and block banners. [file, from colour, to colour, motif] */
const banners = [
  ["banners/course-1.png", "#e65777", "#f4a261", "circles"],
  ["banners/course-2.png", "#2a9d8f", "#8ecae6", "waves"],
  ["banners/course-3.png", "#6d597a", "#e56b6f", "rings"],
  ["banners/course-4.png", "#264653", "#2a9d8f", "circles"],
  ["banners/course-5.png", "#b5838d", "#ffcdb2", "waves"],
  ["banners/course-6.png", "#3d405b", "#81b29a", "rings"],
  ["lessons/lesson-1.png", "#ffb4a2", "#e5989b", "rings"],
  ["lessons/lesson-2.png", "#83c5be", "#006d77", "circles"],
  ["lessons/lesson-3.png", "#f2cc8f", "#e07a5f", "waves"],
  ["lessons/lesson-4.png", "#cdb4db", "#a2d2ff", "circles"],
  ["news/news-1.png", "#ffafcc", "#bde0fe", "waves"],
  ["news/news-2.png", "#90be6d", "#f9c74f", "rings"],
  ["news/news-3.png", "#577590", "#43aa8b", "circles"],
  ["blocks/block-1.png", "#e65777", "#6d597a", "rings"],
  ["blocks/block-2.png", "#f4a261", "#e76f51", "waves"],
];

/** Square pictures: profile photos. [file, background, initial] */
const avatars = [
  ["avatars/admin.png", "#264653", "А"],
  ["avatars/learner-1.png", "#e65777", "Ә"],
  ["avatars/learner-2.png", "#2a9d8f", "М"],
];

/** Lesson clips: [file, colours of the moving gradient, caption]. */
const clips = [
  ["videos/lesson-1.webm", ["0x2a9d8f", "0xe65777", "0xf4a261"], "1"],
  ["videos/lesson-2.webm", ["0x6d597a", "0x8ecae6", "0xffcdb2"], "2"],
  ["videos/lesson-3.webm", ["0x264653", "0x90be6d", "0xf9c74f"], "3"],
  // The free lessons' default addresses (app settings).
  ["videos/free-kz.webm", ["0xe65777", "0x6d597a", "0x8ecae6"], "KZ"],
  ["videos/free-ru.webm", ["0x2a9d8f", "0x264653", "0xe65777"], "RU"],
];

/**
 * Positions and radii are fractions of the width and height, so a motif scales with its banner. At
 * 480 by 270 the first circle has its centre at (374.4, 81) and a radius of 113.4, which puts part
 * of it beyond the right and top edges.
 */
function motif(kind, w, h) {
  if (kind === "circles") {
    return `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.42}" fill="#fff" opacity=".18"/>
      <circle cx="${w * 0.18}" cy="${h * 0.85}" r="${h * 0.3}" fill="#fff" opacity=".14"/>
      <circle cx="${w * 0.5}" cy="${h * 0.5}" r="${h * 0.12}" fill="#fff" opacity=".35"/>`;
  }
  if (kind === "waves") {
    // Each wave is filled down to the bottom edge, so the later, lower ones lie over the earlier.
    // At a height of 270 the first starts at 121.5, and the opacities step through 0.12, 0.18 and
    // 0.24.
    return [0.45, 0.62, 0.8]
      .map(
        (y, i) =>
          `<path d="M0 ${h * y} C ${w * 0.25} ${h * (y - 0.18)}, ${w * 0.5} ${h * (y + 0.18)}, ${w} ${h * (y - 0.05)} L ${w} ${h} L 0 ${h} Z" fill="#fff" opacity="${0.12 + i * 0.06}"/>`,
      )
      .join("");
  }
  // Rings are the fall-through: a kind other than "circles" or "waves" ends up here without an
  // error. At a height of 270 the radii are 48.6, 81 and 113.4, with a stroke of 10.8.
  return [0.18, 0.3, 0.42]
    .map(
      (r) =>
        `<circle cx="${w * 0.7}" cy="${h * 0.55}" r="${h * r}" fill="none" stroke="#fff" stroke-width="${h * 0.04}" opacity=".3"/>`,
    )
    .join("");
}

/**
 * The motif comes after the gradient rectangle because SVG paints in document order. The fixed id
 * "g" cannot clash, as each picture is put on a page of its own.
 */
function bannerSvg(from, to, kind, w = 480, h = 270) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>${motif(kind, w, h)}</svg>`;
}

/**
 * Draws a head and shoulders in translucent white, with the initial in the background's colour on
 * the head. At size 256 the head's centre is at y 107.52 and the text's baseline at 125.44. The
 * shoulders reach down to y 320, so the picture's bottom edge cuts them off.
 */
function avatarSvg(background, initial, size = 256) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${background}"/>
    <circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.2}" fill="#fff" opacity=".85"/>
    <ellipse cx="${size / 2}" cy="${size * 0.95}" rx="${size * 0.36}" ry="${size * 0.3}" fill="#fff" opacity=".85"/>
    <text x="${size / 2}" y="${size * 0.49}" font-family="DejaVu Sans" font-weight="bold" font-size="${size * 0.2}"
      text-anchor="middle" fill="${background}">${initial}</text></svg>`;
}

/**
 * CHROMIUM_PATH wins and is taken without a check that the file exists. Otherwise the first PATH
 * folder holding a file named `chromium` decides.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, "chromium"))
    .find((file) => existsSync(file));
  if (!found)
    throw new Error("chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  return found;
}

async function renderPictures() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    // A scale factor of 1 keeps one CSS pixel to one image pixel, so a 480 by 270 banner gives a
    // PNG of that size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const shots = [
      ...banners.map(([file, from, to, kind]) => [file, bannerSvg(from, to, kind)]),
      ...avatars.map(([file, background, initial]) => [file, avatarSvg(background, initial)]),
    ];
    for (const [file, svg] of shots) {
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const out = join(root, file);
      mkdirSync(dirname(out), { recursive: true });
      // Shooting the svg element rather than the page makes the output follow the SVG's own size,
      // so banners and square avatars can share one page and viewport.
      writeFileSync(out, await page.locator("svg").screenshot({ type: "png" }));
      report(file);
    }
  } finally {
    await browser.close();
  }
}

function renderClips() {
  for (const [file, colours, caption] of clips) {
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    // At 24 frames a second for 4 seconds each clip has 96 frames of 320 by 180. `n=3` matches the
    // three colours listed for a clip, so a fourth would need both a higher count and a `c3`.
    const source = `gradients=s=320x180:r=24:d=4:speed=0.02:n=3:c0=${colours[0]}:c1=${colours[1]}:c2=${colours[2]}`;
    // `tw` and `th` are the drawn text's own width and height, which centres a caption of any
    // length. The caption stands inside the filter's single quotes, so it must not contain one
    // itself.
    const text = `drawtext=fontfile=${font}:text='${caption}':fontcolor=white@0.9:fontsize=64:x=(w-tw)/2:y=(h-th)/2`;
    // No shell is involved, so the quotes in `text` reach ffmpeg's filter parser intact. `-y`
    // overwrites an earlier clip instead of asking, `-an` leaves out sound, and a failing ffmpeg
    // throws and ends the script.
    execFileSync("ffmpeg", [
      ...["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi", "-i", source, "-vf", text],
      ...["-c:v", "libvpx-vp9", "-b:v", "100k", "-deadline", "good", "-row-mt", "1", "-an", out],
    ]);
    report(file);
  }
}

function report(file) {
  // The file must be on disk before this is called. Sizes are rounded to whole kilobytes: 1536
  // bytes shows as 2 KB, and 400 bytes as 0 KB.
  console.log(`${file}  ${Math.round(statSync(join(root, file)).size / 1024)} KB`);
}

// The clips wait for the pictures, so a failure in Chromium ends the run before ffmpeg is started.
await renderPictures();
renderClips();
