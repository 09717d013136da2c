// Pieces shared by the lesson lists, lesson pages and free lessons: the common screen frame
// (background picture, a tap outside inputs takes the focus away), the header glyph buttons
// of the app's icon font, and the waiting spinner.

import type { MouseEvent, ReactNode } from "react";
import { backgroundImage } from "../../pendra/assets";
import { Icomoon, type IcomoonCode } from "../../pendra/icomoon";
import "./lesson_screens.css";

function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, button, a, [contenteditable='true']")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The common frame of a screen: a white page under the background picture, content on top. */
export function ScreenFrame(props: { children?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on the background only moves the focus away
    <div
      className="pd-lesson-frame"
      style={{ backgroundImage: `url("${backgroundImage}")` }}
      onClick={dropFocus}
    >
      {props.children}
    </div>
  );
}

/** A glyph of the icon font as a button with an accessible name. */
export function GlyphButton(props: { glyph: IcomoonCode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="pd-glyph-button" aria-label={props.label} onClick={props.onClick}>
      <Icomoon glyph={props.glyph} size={33} />
    </button>
  );
}

/** The 50 by 50 spinner shown until a stream's first value. */
export function WaitingSpinner() {
  return (
    <div className="pd-lesson-waiting">
      <span className="pd-lesson-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
