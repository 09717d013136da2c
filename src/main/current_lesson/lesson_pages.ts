// The four lesson pages (cohorts 1 to 3 and the Kegel course) are one screen; this table holds
// everything in which they differ, and the text rules that follow from it.

import { catchError, map, type Observable, of } from "rxjs";
import {
  CurrentlessonsRecord,
  KegelRecord,
  type LessonRecord,
  Stream2lessonsRecord,
  Stream3lessonsRecord,
} from "../../backend/schema/lesson-records";
import { safeGet } from "../../backend/schema/util/firestore-util";
import { documentSnapshots } from "../../backend/schema/util/query-collection";
import type { DocumentReference } from "../../backend/store/types";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export type LessonSetName = "currentlessons" | "stream2lessons" | "stream3lessons" | "kegel";

type LessonRecordType = typeof CurrentlessonsRecord;

export interface LessonPageConfig {
  readonly routeName: RouteName;
  readonly record: LessonRecordType;
  readonly headerKey: TranslationKey;
  /** Cohorts show the title, then the description; the Kegel page shows only the description, larger. */
  readonly layout: "titleAndDescription" | "descriptionOnly";
  /** What an empty description shows. */
  readonly emptyDescription: "null" | "";
  readonly scrolls: boolean;
}

export const lessonPages = {
  currentlessons: {
    routeName: "current_lesson",
    record: CurrentlessonsRecord,
    headerKey: "cf6a16my",
    layout: "titleAndDescription",
    emptyDescription: "null",
    scrolls: false,
  },
  stream2lessons: {
    routeName: "current_lessonCopy",
    record: Stream2lessonsRecord,
    headerKey: "frwpjxau",
    layout: "titleAndDescription",
    emptyDescription: "",
    scrolls: false,
  },
  stream3lessons: {
    routeName: "current_lessonCopyCopy",
    record: Stream3lessonsRecord,
    headerKey: "31wj1uph",
    layout: "titleAndDescription",
    emptyDescription: "",
    scrolls: false,
  },
  kegel: {
    routeName: "current_lessonKegel",
    record: KegelRecord,
    headerKey: "igxmqmro",
    layout: "descriptionOnly",
    emptyDescription: "null",
    scrolls: true,
  },
} as const satisfies Record<LessonSetName, LessonPageConfig>;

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

/**
 * The live lesson, or null while it cannot be shown (missing, deleted, a value of the wrong
 * kind, a refused read). Unlike a plain document stream it goes on after such a snapshot, so a
 * lesson that is written again shows again.
 */
export function liveLesson(
  config: Pick<LessonPageConfig, "record">,
  lesson: DocumentReference,
): Observable<LessonRecord | null> {
  return documentSnapshots(lesson).pipe(
    map((snapshot) => safeGet(() => config.record.fromSnapshot(snapshot)) ?? null),
    catchError(() => of(null)),
  );
}
