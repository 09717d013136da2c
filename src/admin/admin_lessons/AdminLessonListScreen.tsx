// One course's lessons of one cohort for the console: a row per lesson, whose open glyph shows the
// learner's lesson page, and below the rows the button that adds a lesson. The two console lesson
// lists are this screen with their row of `adminLessonLists`.

import { debugPrint } from "../../backend/debug";
import type { LessonRecord } from "../../backend/schema/lesson_records";
import type { DocumentReference } from "../../backend/store/types";
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { PendraIconButton } from "../../pendra/buttons/PendraIconButton";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import { ConsoleHeader, whiteFormButton } from "../console_form/ConsoleForm";
import { type AdminLessonListConfig, adminLessonRowTexts } from "./admin_lesson_lists";
import "./AdminLessons.css";

/**
 * Adds no fields: the lessons come from the stream, and the config and course from the props.
 */
class AdminLessonsModel extends PendraModel {}

/**
 * Shared by both cohort lists, since nothing in it depends on the config.
 */
const addButton = whiteFormButton(undefined);

/**
 * Everything that differs between the cohorts comes from the config: texts, query and target
 * routes. A new lesson list therefore needs a config, not a branch in here.
 */
export function AdminLessonListScreen(props: {
  config: AdminLessonListConfig;
  /**
   * Undefined when the route named no course. The list then covers that lesson set in every
   * course, and the add button passes no course on.
   */
  course: DocumentReference | undefined;
}) {
  const { config, course } = props;
  usePendraModel(() => new AdminLessonsModel());
  const localizations = useLocalizations();
  // The value is undefined until the first result arrives. The path is a string compared by value,
  // so a new reference object for the same course does not count as a change. The config is found
  // in a table built once, so it too stays the same object between renders.
  const lessons = useStreamValue(() => config.lessons(course ?? null), [config, course?.path]);

  // Undefined shows the spinner, while an empty array shows an empty list. Rows are keyed by full
  // path because a list across courses can hold the same lesson id twice, such as b under both c1
  // and c2. The add button stands outside that choice and works while the lessons are still
  // loading.
  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={localizations.getText(config.titleKey)} />
        {lessons === undefined ? (
          <PendraSpinner />
        ) : (
          <ul className="pd-admin-lessons">
            {lessons.map((lesson) => (
              <li key={lesson.reference.path}>
                <AdminLessonRow lesson={lesson} onOpen={() => openLesson(config, lesson)} />
              </li>
            ))}
          </ul>
        )}
        <div className="pd-console-actions pd-console-actions--wide">
          <PdButtonWidget
            text={localizations.getText(config.addButtonKey)}
            options={addButton}
            onPressed={() =>
              pushNamed(config.addRoute, { queryParameters: documentParams(config.addRoute, course) })
            }
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * The parameters come from the lesson's own reference, not from the screen's course, so a row
 * opens correctly even when the list was shown without a course.
 */
function openLesson(config: AdminLessonListConfig, lesson: LessonRecord): void {
  pushNamed(config.lessonRoute, { queryParameters: documentParams(config.lessonRoute, lesson.reference) });
}

/** Only the open glyph navigates; the banner's button only reports its tap. */
function AdminLessonRow(props: { lesson: LessonRecord; onOpen: () => void }) {
  // Placeholders are settled before drawing: an empty title or banner arrives here as "null" and
  // an absent length as "0".
  const texts = adminLessonRowTexts(props.lesson);
  return (
    <div className="pd-admin-lesson">
      <span className="pd-admin-lesson__banner">
        <NetworkImage src={texts.banner} width={120} height={80} fit="cover" borderRadius={11} />
        <span className="pd-admin-lesson__play">
          <PendraIconButton
            icon={<Icomoon glyph={IcomoonGlyph.play} size={24} />}
            label="Play"
            size={40}
            onPressed={() => debugPrint("IconButton pressed ...")}
          />
        </span>
      </span>
      <span className="pd-admin-lesson__texts">
        <span className="pd-admin-lesson__title">{texts.title}</span>
        <span className="pd-admin-lesson__length">{texts.length}</span>
      </span>
      <button type="button" className="pd-admin-lesson__open" aria-label="Open lesson" onClick={props.onOpen}>
        <Icomoon glyph={IcomoonGlyph.forward} size={24} />
      </button>
    </div>
  );
}
