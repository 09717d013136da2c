// The lessons of one course for one lesson set, in "Lesson_order"; a tap opens the lesson's
// page. The four lesson lists are this screen with their row of `lessonLists`.

import type { LessonRecord } from "../../backend/schema/lesson_records";
import type { DocumentReference } from "../../backend/store/types";
import { GlyphButton } from "../../pendra/glyph_button/GlyphButton";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import "../current_lesson/lesson_screens.css";
import { useStreamValue } from "../../pendra/use_stream_value";
import { courseLessons, type LessonListConfig, lessonItemTexts } from "./lesson_lists";

/**
 * Subscribes to the course's lessons and shows one of two bodies: the spinner while lessons is
 * undefined, or the list once a result has come, even an empty one. Rows are keyed by the full
 * document path, because without a course the list mixes courses and a bare lesson id could occur
 * twice.
 */
export function LessonListScreen(props: { config: LessonListConfig; course: DocumentReference | undefined }) {
  const { config, course } = props;
  const localizations = useLocalizations();
  // The stream is keyed on the course's path, not on the reference object, so a parent that builds
  // an equal DocumentReference on each render does not reopen the query. A different config or
  // path does. An undefined course gives the key undefined and lists the set across courses.
  const lessons = useStreamValue(() => courseLessons(config, course), [config, course?.path]);

  return (
    <ScreenFrame>
      <div className="pd-lesson-list">
        <header className="pd-lesson-list__header">
          {/* Stacks a new home page over the lists; it does not pop. */}
          <GlyphButton glyph={IcomoonGlyph.back} label="Home" onClick={() => pushNamed("Home")} />
          <h1 className="pd-lesson-list__title">{localizations.getText(config.titleKey)}</h1>
          <span className="pd-lesson-list__placeholder" aria-hidden="true" />
        </header>
        {lessons === undefined ? (
          <div className="pd-lesson-list__spinner">
            <PendraSpinner />
          </div>
        ) : (
          <ul className="pd-lesson-list__items">
            {lessons.map((lesson) => (
              <li key={lesson.reference.path}>
                <LessonItem lesson={lesson} onOpen={() => openLesson(config, lesson)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * The route is passed twice because the parameter's name depends on it: the lesson
 * Sabaktar/c1/currentlessons/b opens as /currentLesson?lessonfere=c1%7Cb, while the same ids in
 * kegel go out under streamkegel.
 */
function openLesson(config: LessonListConfig, lesson: LessonRecord): void {
  pushNamed(config.lessonRoute, { queryParameters: documentParams(config.lessonRoute, lesson.reference) });
}

function LessonItem(props: { lesson: LessonRecord; onOpen: () => void }) {
  // The length is already a string here, so a lesson stored without one still shows "0".
  const texts = lessonItemTexts(props.lesson);
  return (
    <button type="button" className="pd-lesson-item" onClick={props.onOpen}>
      <span className="pd-lesson-item__banner">
        <NetworkImage src={texts.banner} width="100%" height="100%" />
      </span>
      <span className="pd-lesson-item__texts">
        <span className="pd-lesson-item__title">{texts.title}</span>
        <span className="pd-lesson-item__length">{texts.length}</span>
      </span>
      <Icomoon glyph={IcomoonGlyph.forward} size={24} className="pd-lesson-item__forward" />
    </button>
  );
}
