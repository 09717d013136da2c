// Makes the Android launcher icon and splash picture from the app's own logo and splash picture
// (public/assets/images/), with Capacitor's asset generator, which scales them for every screen density.
// Run with `npm run android:assets`; the output is committed under android/app/src/main/res/, so this is
// needed only after the logo or the splash picture changed.

import { spawnSync } from "node:child_process";
import { copyFile, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const GENERATOR = "@capacitor/assets@4.0.0";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const images = join(root, "public", "assets", "images");
const logoFile = join(images, "444444.png");
const splashFile = join(images, "__2023-04-30__14.36.40.png");
const sourceSet = join(root, "android", "app", "src", "main");
const res = join(sourceSet, "res");
const manifestFile = join(sourceSet, "AndroidManifest.xml");

// The generator's sources are squares of 1024 px. The logo (780 by 300, light on transparent, its drawing
// 699 px wide) keeps its proportions; its drawing spans 70% of the side, well inside the round mask of
// every launcher.
const SIDE = 1024;
const LOGO_WIDTH = 800;
const LOGO_HEIGHT = Math.round((LOGO_WIDTH * 300) / 780);

function square(layers) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SIDE}" height="${SIDE}">${layers.join("")}</svg>`;
}

function picture(png, box) {
  const { x = 0, y = 0, width = SIDE, height = SIDE, fit = "xMidYMid meet" } = box;
  return `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="${fit}" xlink:href="data:image/png;base64,${png.toString("base64")}"/>`;
}

async function main() {
  const logo = await readFile(logoFile);
  const splash = await readFile(splashFile);
  const centredLogo = picture(logo, {
    x: (SIDE - LOGO_WIDTH) / 2,
    y: (SIDE - LOGO_HEIGHT) / 2,
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
  });
  const background = picture(splash, { fit: "xMidYMid slice" });

  // The generator rewrites the manifest's layout to set the icon attributes, which the manifest has already.
  const manifest = await readFile(manifestFile, "utf8");
  for (const attribute of [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ])
    if (!manifest.includes(attribute)) throw new Error(`AndroidManifest.xml lacks ${attribute}`);

  const sources = await mkdtemp(join(tmpdir(), "vel-mora-android-assets-"));
  try {
    // Adaptive icon: the logo over the splash picture; the single-layer icon of older Android, both in one.
    await writeFile(join(sources, "icon-foreground.svg"), square([centredLogo]));
    await writeFile(join(sources, "icon-background.svg"), square([background]));
    await writeFile(join(sources, "icon-only.svg"), square([background, centredLogo]));
    // The native splash is the picture the app's own splash shows next, so the start has no seam.
    await copyFile(splashFile, join(sources, "splash.png"));

    const generate = spawnSync(
      "npx",
      [
        "--yes",
        "--package",
        GENERATOR,
        "capacitor-assets",
        "generate",
        "--android",
        "--androidProject",
        "android",
        // The generator takes the folder relative to the project.
        "--assetPath",
        relative(root, sources),
      ],
      { cwd: root, stdio: "inherit", shell: process.platform === "win32" },
    );
    if (generate.status !== 0) throw new Error(`${GENERATOR} failed`);
  } finally {
    await writeFile(manifestFile, manifest);
    await rm(sources, { recursive: true, force: true });
  }

  // The template's drawn icon layers, which the generated ones replace.
  for (const leftover of [
    "drawable/ic_launcher_background.xml",
    "drawable-v24/ic_launcher_foreground.xml",
    "values/ic_launcher_background.xml",
  ])
    await rm(join(res, leftover), { force: true });
}

await main();
