// The header glyph button of the lesson lists, lesson pages and free lessons.

import { Icomoon, type IcomoonCode } from "../../pendra/icomoon";
import "./lesson_screens.css";

/** A glyph of the icon font (33, white) as a button with an accessible name. */
export function GlyphButton(props: { glyph: IcomoonCode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="pd-glyph-button" aria-label={props.label} onClick={props.onClick}>
      <Icomoon glyph={props.glyph} size={33} />
    </button>
  );
}
