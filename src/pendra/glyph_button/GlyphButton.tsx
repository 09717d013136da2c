// The header glyph button of the lesson lists, lesson pages, free lessons and console forms.

import { Icomoon, type IcomoonCode } from "../icomoon";
import "./GlyphButton.css";

/** A glyph of the icon font (33, white) as a button with an accessible name. */
export function GlyphButton(props: { glyph: IcomoonCode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="pd-glyph-button" aria-label={props.label} onClick={props.onClick}>
      <Icomoon glyph={props.glyph} size={33} />
    </button>
  );
}
