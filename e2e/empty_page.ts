// Watches a page from its first script on for moments when nothing is drawn: at every frame, until 4 s
// after the page's start, it notes whether the app's root shows anything (a picture, a background picture, a
// video or text). Used by the start-up and routing tests (counted in frames, so a busy machine's longer
// frames do not count against the app) and by the cold-start benchmark (in milliseconds).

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
  const frame = () => {
    samples.push([performance.now(), empty()]);
    if (performance.now() <= 4000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  globalThis.__emptySamples = samples;
})();`;

/** Starts the sampling in the page (or every page of the context), before any script of the app. */
export async function sampleEmptyPage(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: SAMPLER });
}

type Sample = [at: number, empty: boolean];

function samplesOf(page: Page): Promise<Sample[]> {
  return page.evaluate(() => Reflect.get(globalThis, "__emptySamples") as [number, boolean][]);
}

/** The empty runs after the first drawn frame: for each, its frames and the time until a frame drew again. */
function emptyRuns(samples: Sample[]): { frames: number; ms: number }[] {
  const runs: { frames: number; ms: number }[] = [];
  let drawn = false;
  let run: { frames: number; since: number } | undefined;
  for (const [at, empty] of samples) {
    if (!empty) {
      if (run) runs.push({ frames: run.frames, ms: at - run.since });
      drawn = true;
      run = undefined;
    } else if (drawn) {
      run ??= { frames: 0, since: at };
      run.frames++;
    }
  }
  if (run) runs.push({ frames: run.frames, ms: (samples.at(-1)?.[0] ?? run.since) - run.since });
  return runs;
}

/** The longest time, after the first drawn frame, during which every frame found the page empty (ms). */
export async function longestEmptyStretch(page: Page): Promise<number> {
  return Math.max(0, ...emptyRuns(await samplesOf(page)).map((run) => run.ms));
}

/** The most frames in a row, after the first drawn frame, that found the page empty. */
export async function longestEmptyFrames(page: Page): Promise<number> {
  return Math.max(0, ...emptyRuns(await samplesOf(page)).map((run) => run.frames));
}
