// Watches a page from its first script on for moments when nothing is drawn: every 10 ms it notes whether the
// app's root shows anything (a picture, a background picture, a video or text). Used by the start-up test
// and the cold-start benchmark.

import type { BrowserContext, Page } from "@playwright/test";

// Plain text, so that no helper of the TypeScript compiler (which names functions) is needed in the page.
const SAMPLER = `(() => {
  const samples = [];
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const style = getComputedStyle(element);
    if (style.visibility === "hidden" || style.opacity === "0") return false;
    if (style.backgroundImage !== "none") return true;
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    if (element instanceof HTMLVideoElement) return true;
    return [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
  };
  const empty = () => {
    const root = document.getElementById("root");
    return !root || ![...root.querySelectorAll("*")].some(shows);
  };
  const timer = setInterval(() => {
    samples.push([performance.now(), empty()]);
    if (performance.now() > 4000) clearInterval(timer);
  }, 10);
  globalThis.__emptySamples = samples;
})();`;

/** One frame at 60 Hz; the sampling runs every 10 ms. */
export const ONE_FRAME_MS = 17;

/** Starts the sampling in the page (or every page of the context), before any script of the app. */
export async function sampleEmptyPage(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: SAMPLER });
}

/** The longest time, after the first drawn sample, during which every sample found the page empty (ms). */
export async function longestEmptyStretch(page: Page): Promise<number> {
  const samples = await page.evaluate(() => Reflect.get(globalThis, "__emptySamples") as [number, boolean][]);
  let longest = 0;
  let drawn = false;
  let since: number | undefined;
  for (const [at, empty] of samples) {
    if (!empty) {
      drawn = true;
      since = undefined;
      continue;
    }
    if (!drawn) continue;
    since ??= at;
    longest = Math.max(longest, at - since);
  }
  return longest;
}
