import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, cssColor } from "../theme/theme";
import { useBusyAction } from "./busy_action";
import "./Buttons.css";

/**
 * The circular icon button of headers and lists. It ignores taps while its action runs but never shows a
 * spinner. Icon-only, so it needs an accessible name.
 */
export function PendraIconButton(props: {
  icon: ReactNode;
  /** The accessible name. */
  label: string;
  onPressed: () => unknown;
  size: number;
  fillColor?: ArgbColor;
  borderColor?: ArgbColor;
  borderRadius?: number;
  borderWidth?: number;
}) {
  const { busy, run } = useBusyAction(props.onPressed);
  const css: CSSProperties = {
    width: props.size,
    height: props.size,
    borderRadius: props.borderRadius ?? 30,
    border: `${props.borderWidth ?? 1}px solid ${props.borderColor === undefined ? "transparent" : cssColor(props.borderColor)}`,
    background: props.fillColor === undefined ? "transparent" : cssColor(props.fillColor),
  };
  return (
    <button
      type="button"
      className="pd-icon-button"
      style={css}
      aria-label={props.label}
      aria-busy={busy}
      onClick={run}
    >
      {props.icon}
    </button>
  );
}
