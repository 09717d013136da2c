import { type ReactNode, useLayoutEffect, useRef } from "react";

/**
 * The plain string admits other CSS easings, such as "cubic-bezier(0.2, 0, 0, 1)".
 */
export type AnimationCurve = "linear" | "ease" | "ease-in" | "ease-out" | "ease-in-out" | string;

interface Timing {
  /** ms */
  readonly delay: number;
  /** ms */
  readonly duration: number;
  readonly curve?: AnimationCurve;
}

/**
 * "kind" decides which fields exist. The pairs are x then y, in pixels for "move" and as factors
 * for "scale".
 */
export type AnimationEffect =
  | (Timing & { readonly kind: "visibility" })
  | (Timing & { readonly kind: "fade"; readonly begin: number; readonly end: number })
  | (Timing & { readonly kind: "move"; readonly begin: [number, number]; readonly end: [number, number] })
  | (Timing & { readonly kind: "scale"; readonly begin: [number, number]; readonly end: [number, number] });

export interface AnimationInfo {
  readonly effects: readonly AnimationEffect[];
  /**
   * Repeats the effects without end; the delay applies only before the first round.
   */
  readonly loop?: boolean;
  /**
   * Alternates the direction from round to round, so it shows only together with "loop": a single
   * round runs forwards.
   */
  readonly reverse?: boolean;
}

/**
 * "translate" and "scale" are separate CSS properties, so a move and a scale can run on one
 * element at once. Written as "transform", one would override the other.
 */
function keyframes(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case "visibility":
      return [{ visibility: "hidden" }, { visibility: "visible" }];
    case "fade":
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case "move":
      return [
        { translate: `${effect.begin[0]}px ${effect.begin[1]}px` },
        { translate: `${effect.end[0]}px ${effect.end[1]}px` },
      ];
    case "scale":
      return [
        { scale: `${effect.begin[0]} ${effect.begin[1]}` },
        { scale: `${effect.end[0]} ${effect.end[1]}` },
      ];
  }
}

// A part revealed by a visibility effect rests as its parent is, not forced visible: a page covered by another
// is hidden as a whole, and a part held visible inside it would still be drawn and found there.
function restingKeyframe(effect: AnimationEffect): Keyframe {
  return effect.kind === "visibility" ? { visibility: "inherit" } : (keyframes(effect).at(-1) ?? {});
}

/** The style a part rests in once every effect has ended. */
export function restingStyle(info: AnimationInfo): Record<string, string | number> {
  const style: Record<string, string | number> = {};
  for (const effect of info.effects) {
    const last = restingKeyframe(effect);
    for (const [key, value] of Object.entries(last)) if (value != null) style[key] = value as string | number;
  }
  return style;
}

/**
 * Plays the effects once when the wrapped part is first shown (each after its delay, over its duration,
 * along its curve) and leaves it at their end values.
 *
 * A part that already holds the focus (a field that took it as the page appeared) skips its visibility
 * effect: hidden even for one frame it would lose the focus, and the keys typed until it had it back
 * would be lost. Its other effects still play, so it appears as the others do.
 */
export function AnimateOnPageLoad(props: { info: AnimationInfo; className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const info = useRef(props.info).current;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return;
    const holdsFocus = element.contains(document.activeElement);
    const effects = info.effects.filter((effect) => !(holdsFocus && effect.kind === "visibility"));
    const animations = effects.map((effect) =>
      element.animate(keyframes(effect), {
        delay: effect.delay,
        duration: Math.max(effect.duration, 1),
        easing: effect.curve ?? "ease",
        fill: effect.kind === "visibility" ? "backwards" : "both",
        iterations: info.loop ? Number.POSITIVE_INFINITY : 1,
        direction: info.reverse ? "alternate" : "normal",
      }),
    );
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [info]);

  return (
    <div ref={ref} className={props.className} style={restingStyle(info)}>
      {props.children}
    </div>
  );
}

/** The wrapper as a function, the way screens describe their animated parts. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}
