// The lesson pages of every lesson set (cohorts 1 to 3 and the Kegel course) are one screen; their
// configurations come from the lesson sets' table. Also the text rules that follow from it.

import type { Observable } from "rxjs";
import { LESSON_SET_NAMES, type LessonSetName } from "../../backend/schema/lesson_collections";
import { type LessonRecord, type LessonRecordType, lessonRecords } from "../../backend/schema/lesson_records";
import { liveRecord } from "../../backend/schema/util/query_collection";
import type { DocumentReference } from "../../backend/store/types";
import { type LessonSetDef, lessonSets } from "../../pendra/lesson_sets";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

type PageDef = LessonSetDef["page"];

export interface LessonPageConfig {
  readonly routeName: RouteName;
  readonly record: LessonRecordType;
  readonly headerKey: TranslationKey;
  readonly layout: PageDef["layout"];
  readonly emptyDescription: PageDef["emptyDescription"];
  readonly scrolls: boolean;
}

function pageConfig(set: LessonSetName): LessonPageConfig {
  const { route, headerKey, layout, emptyDescription, scrolls } = lessonSets[set].page;
  return { routeName: route, record: lessonRecords[set], headerKey, layout, emptyDescription, scrolls };
}

export const lessonPages = Object.fromEntries(
  LESSON_SET_NAMES.map((set) => [set, pageConfig(set)]),
) as Readonly<Record<LessonSetName, LessonPageConfig>>;

/** The player's address: the stored one, or the text "null" when it is empty (never opened). */
export function lessonVideoPath(lesson: Pick<LessonRecord, "lessonVideo">): string {
  return lesson.lessonVideo === "" ? "null" : lesson.lessonVideo;
}

export interface LessonPageTexts {
  /** Absent on the page that shows no title. */
  readonly title?: string;
  readonly description: string;
}

export function lessonPageTexts(
  config: Pick<LessonPageConfig, "layout" | "emptyDescription">,
  lesson: Pick<LessonRecord, "lessonTitle" | "lessonDescription">,
): LessonPageTexts {
  const description = lesson.lessonDescription === "" ? config.emptyDescription : lesson.lessonDescription;
  return config.layout === "titleAndDescription"
    ? { title: lesson.lessonTitle, description }
    : { description };
}

/** The live lesson, or null while it cannot be shown; it goes on after such a snapshot. */
export function liveLesson(
  config: Pick<LessonPageConfig, "record">,
  lesson: DocumentReference,
): Observable<LessonRecord | null> {
  return liveRecord(config.record.fromSnapshot, lesson);
}
