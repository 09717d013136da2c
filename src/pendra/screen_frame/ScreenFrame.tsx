import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from "react";
import { usePdAppState } from "../app_state";
import { backgroundImage } from "../assets";
import "./ScreenFrame.css";

// A tap on one of these keeps the focus where the control puts it.
const FOCUS_TAKERS =
  "input, textarea, select, button, a[href], [contenteditable], [role='button'], [tabindex]";

/** Takes the focus away from a text field when a tap lands on no control, which closes the keyboard. */
export function unfocusOnBackgroundTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(FOCUS_TAKERS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * For the few screens where a tap outside the inputs leaves the focus where it is: the browser would
 * otherwise move it to the page on a press that lands on no control.
 */
export function keepFocusOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (!target?.closest(FOCUS_TAKERS)) event.preventDefault();
}

/**
 * The common frame of a screen: a white page covered by the background picture, with the screen's content
 * on top; a tap outside inputs takes the focus away.
 */
export function ScreenFrame(props: {
  /** The screen's own colour, hidden by the picture. */
  backgroundColor?: string;
  /** Leave the picture out (the few screens that depart from the frame). */
  plain?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // Watching the app state makes a notification of it rebuild every screen.
  usePdAppState();
  const style: CSSProperties = {
    backgroundColor: props.backgroundColor ?? "#ffffff",
    ...(props.plain ? {} : { backgroundImage: `url("${backgroundImage}")` }),
    ...props.style,
  };
  return (
    <div
      className={props.className ? `pd-screen-frame ${props.className}` : "pd-screen-frame"}
      style={style}
      onPointerDown={unfocusOnBackgroundTap}
    >
      {props.children}
    </div>
  );
}

/** The spinner in the place of content that waits for its first stored data. */
export function PendraSpinner(props: { size?: number }) {
  const size = props.size ?? 50;
  return (
    <div className="pd-spinner-box" role="progressbar" aria-label="Loading">
      <span className="pd-spinner" style={{ width: size, height: size }} />
    </div>
  );
}

/** A whole page that waits for its one document: the page's colour and the centred spinner. */
export function LoadingPage(props: { backgroundColor?: string }) {
  return (
    <div className="pd-screen-frame" style={{ backgroundColor: props.backgroundColor ?? "#ffffff" }}>
      <PendraSpinner />
    </div>
  );
}
