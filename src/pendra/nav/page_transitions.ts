// The page transitions of the stack, after the platform's material ones: a pushed page rises a little and fades
// in over the page below; a popped page sinks and fades out over the page that is on top again.

const transitions = {
  in: {
    keyframes: [
      { transform: "translateY(40px)", opacity: 0.01 },
      { transform: "translateY(0)", opacity: 1 },
    ],
    options: { duration: 280, easing: "cubic-bezier(0.36, 0.66, 0.04, 1)" },
  },
  out: {
    keyframes: [
      { transform: "translateY(0)", opacity: 1 },
      { transform: "translateY(40px)", opacity: 0 },
    ],
    options: { duration: 200, easing: "cubic-bezier(0.47, 0, 0.745, 0.715)" },
  },
} as const satisfies Record<string, { keyframes: Keyframe[]; options: KeyframeAnimationOptions }>;

/** Animates a page in (pushed) or out (popped); `done` runs once it has ended. Returns a cancel. */
export function animatePage(
  page: HTMLElement,
  direction: keyof typeof transitions,
  done: () => void,
): () => void {
  const { keyframes, options } = transitions[direction];
  const animation = page.animate([...keyframes], { ...options, fill: "both" });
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
