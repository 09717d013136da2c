// The page transitions of the stack, after the platform's material ones: a pushed page rises a little and fades
// in over the page below; a popped page sinks and fades out over the page that is on top again.

const EASE_IN = "cubic-bezier(0.36, 0.66, 0.04, 1)";
const EASE_OUT = "cubic-bezier(0.47, 0, 0.745, 0.715)";

function run(page: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions, done: () => void) {
  const animation = page.animate(keyframes, { ...options, fill: "both" });
  let cancelled = false;
  animation.finished.then(
    () => {
      if (!cancelled) done();
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    animation.cancel();
  };
}

/** Animates a pushed page in; `done` runs once it stands. Returns a cancel. */
export function animatePageIn(page: HTMLElement, done: () => void): () => void {
  return run(
    page,
    [
      { transform: "translateY(40px)", opacity: 0.01 },
      { transform: "translateY(0)", opacity: 1 },
    ],
    { duration: 280, easing: EASE_IN },
    done,
  );
}

/** Animates a popped page out; `done` runs once it is gone from view. Returns a cancel. */
export function animatePageOut(page: HTMLElement, done: () => void): () => void {
  return run(
    page,
    [
      { transform: "translateY(0)", opacity: 1 },
      { transform: "translateY(40px)", opacity: 0 },
    ],
    { duration: 200, easing: EASE_OUT },
    done,
  );
}
