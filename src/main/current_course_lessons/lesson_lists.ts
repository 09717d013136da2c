// The four lesson lists (cohorts 1 to 3 and the Kegel course) are one screen; this table holds
// everything in which they differ, and the item texts.

import type { Observable } from "rxjs";
import {
  type LessonQueryOptions,
  type LessonRecord,
  queryCurrentlessonsRecord,
  queryKegelRecord,
  queryStream2lessonsRecord,
  queryStream3lessonsRecord,
} from "../../backend/schema/lesson-records";
import type { DocumentReference } from "../../backend/store/types";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";
import type { LessonSetName } from "../current_lesson/lesson_pages";

export interface LessonListConfig {
  readonly routeName: RouteName;
  readonly titleKey: TranslationKey;
  readonly query: (options: Omit<LessonQueryOptions, "singleRecord">) => Observable<LessonRecord[]>;
  /** The lesson page a tap opens; its parameter name comes from the route table. */
  readonly lessonRoute: RouteName;
}

export const lessonLists = {
  currentlessons: {
    routeName: "current_course_lessons",
    titleKey: "kb2y2b6b",
    query: queryCurrentlessonsRecord,
    lessonRoute: "current_lesson",
  },
  stream2lessons: {
    routeName: "current_course_lessonsCopy",
    titleKey: "kpjuvl2v",
    query: queryStream2lessonsRecord,
    lessonRoute: "current_lessonCopy",
  },
  stream3lessons: {
    routeName: "current_course_lessonsCopyCopy",
    titleKey: "rnk38tfw",
    query: queryStream3lessonsRecord,
    lessonRoute: "current_lessonCopyCopy",
  },
  kegel: {
    routeName: "current_course_lessonsKegel",
    titleKey: "k4n5l3jg",
    query: queryKegelRecord,
    lessonRoute: "current_lessonKegel",
  },
} as const satisfies Record<LessonSetName, LessonListConfig>;

/** The course's lessons in "Lesson_order"; without a course, that lesson set of every course. */
export function courseLessons(
  config: Pick<LessonListConfig, "query">,
  course: DocumentReference | null | undefined,
): Observable<LessonRecord[]> {
  return config.query({ parent: course ?? null, queryBuilder: (q) => q.orderBy("Lesson_order") });
}

export interface LessonItemTexts {
  readonly banner: string;
  readonly title: string;
  readonly length: string;
}

/** An item shows the stored texts as they are; an absent length reads 0 and shows "0". */
export function lessonItemTexts(
  lesson: Pick<LessonRecord, "lessonBanner" | "lessonTitle" | "lessonLenght">,
): LessonItemTexts {
  return { banner: lesson.lessonBanner, title: lesson.lessonTitle, length: String(lesson.lessonLenght) };
}
