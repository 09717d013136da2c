import type { ReactNode } from "react";
import { GlyphButton } from "../../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../../pendra/icomoon";
import { safePop } from "../../pendra/nav/navigation";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
// The header and list rules are the lesson lists' own, and a list page may be the first of them to open.
import "../current_lesson/lesson_screens.css";

/**
 * The page of a stored list (questions and answers, notifications): the back glyph, the centred title, and
 * the spinner until the list's first value; the header and the entries scroll together.
 */
export function ListPage(props: { title: string; loading: boolean; children?: ReactNode }) {
  return (
    <ScreenFrame>
      <div className="pd-lesson-list">
        <header className="pd-lesson-list__header">
          <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={safePop} />
          <h1 className="pd-lesson-list__title">{props.title}</h1>
          <span className="pd-lesson-list__placeholder" aria-hidden="true" />
        </header>
        {props.loading ? (
          <div className="pd-lesson-list__spinner">
            <PendraSpinner />
          </div>
        ) : (
          props.children
        )}
      </div>
    </ScreenFrame>
  );
}
