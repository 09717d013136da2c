// One lesson: its video, title and description under a header with the back glyph and, for
// administrators, the edit button. The four lesson pages are this screen with their row of
// `lessonPages`.

import { AuthUserStreamWidget } from "../../auth/firebase_auth/AuthUserStreamWidget";
import { currentUserDocument } from "../../auth/firebase_auth/auth_util";
import type { LessonRecord } from "../../backend/schema/lesson_records";
import type { DocumentReference } from "../../backend/store/types";
import { GlyphButton } from "../../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed, safePop } from "../../pendra/nav/navigation";
import { LoadingPage, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useLiveRecord } from "../../pendra/use_live_record";
import { PendraVideoPlayer, VideoType } from "../../pendra/video_player/PendraVideoPlayer";
import "./lesson_screens.css";
import { type LessonPageConfig, lessonPageTexts, lessonVideoPath, liveLesson } from "./lesson_pages";

/**
 * The live record has three states here, and each draws a different page: undefined while no
 * snapshot has arrived, null when the lesson is missing or unreadable, and the record itself. The
 * edit button needs both a record and `admin === true`, so a missing users document or an unset
 * flag counts as no administrator.
 */
export function LessonPageScreen(props: { config: LessonPageConfig; lesson: DocumentReference | undefined }) {
  const { config, lesson } = props;
  const localizations = useLocalizations();
  // The callback reads `config`, so `config` is listed as a dependency; without it, a screen
  // handed another set's row would go on decoding with the old record type.
  const record = useLiveRecord(lesson, (reference) => liveLesson(config, reference), [config]);

  // The test is strict on purpose: null has to fall through to the header below. With `!record`, a
  // deleted lesson would stay on the loading page.
  if (record === undefined) return <LoadingPage />;

  return (
    <ScreenFrame className={config.scrolls ? undefined : "pd-lesson-frame--fixed"}>
      <div className="pd-lesson-page" data-scrolls={config.scrolls}>
        <header className="pd-lesson-page__header">
          <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={safePop} />
          <h1 className="pd-lesson-page__heading">{localizations.getText(config.headerKey)}</h1>
          {record && currentUserDocument()?.admin === true ? <EditButton lesson={record.reference} /> : null}
        </header>
        {/* Without a readable lesson the page keeps only its header, so the back glyph still leads out. */}
        {record && <LessonContent config={config} lesson={record} />}
      </div>
    </ScreenFrame>
  );
}

/**
 * The lesson travels to the edit page as a query parameter built from its reference, so that page
 * gets the document's address and not the record shown here. The icon is hidden from assistive
 * technology, which leaves `aria-label` as the button's only name.
 */
function EditButton(props: { lesson: DocumentReference }) {
  return (
    <AuthUserStreamWidget
      builder={() => (
        <button
          type="button"
          className="pd-edit-button"
          aria-label="Edit lesson"
          onClick={() =>
            pushNamed("edit_lesson", { queryParameters: documentParams("edit_lesson", props.lesson) })
          }
        >
          <EditIcon />
        </button>
      )}
    />
  );
}

/**
 * Needs a readable record, so the caller checks for null first. The video starts by itself, loops,
 * and keeps playing when another page covers this one.
 */
function LessonContent(props: { config: LessonPageConfig; lesson: LessonRecord }) {
  // A missing title and an empty one differ: the Kegel page gets no `title` and draws a single
  // paragraph, while a cohort lesson stored with "" still draws its empty heading above the
  // description.
  const texts = lessonPageTexts(props.config, props.lesson);
  return (
    <>
      <div className="pd-lesson-page__video">
        <PendraVideoPlayer
          path={lessonVideoPath(props.lesson)}
          videoType={VideoType.network}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          autoplay={true}
          loop={true}
          pauseWhenCovered={false}
        />
      </div>
      {texts.title === undefined ? (
        <p className="pd-lesson-page__description--only">{texts.description}</p>
      ) : (
        <>
          <h2 className="pd-lesson-page__title">{texts.title}</h2>
          <p className="pd-lesson-page__description">{texts.description}</p>
        </>
      )}
    </>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 33 pixels; `currentColor` makes it follow the button's
 * text colour.
 */
function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width={33} height={33} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
      />
    </svg>
  );
}
