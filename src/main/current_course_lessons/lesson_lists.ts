// The lesson lists of every lesson set (cohorts 1 to 3 and the Kegel course) are one screen; their
// configurations come from the lesson sets' table. Also the item texts.

import type { Observable } from "rxjs";
import { LESSON_SET_NAMES, type LessonSetName } from "../../backend/schema/lesson_collections";
import {
  type LessonQueryOptions,
  type LessonRecord,
  queryLessonSet,
} from "../../backend/schema/lesson_records";
import type { DocumentReference } from "../../backend/store/types";
import { lessonSets } from "../../pendra/lesson_sets";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export interface LessonListConfig {
  readonly routeName: RouteName;
  readonly titleKey: TranslationKey;
  readonly query: (options: Omit<LessonQueryOptions, "singleRecord">) => Observable<LessonRecord[]>;
  /** The lesson page a tap opens; its parameter name comes from the route table. */
  readonly lessonRoute: RouteName;
}

function listConfig(set: LessonSetName): LessonListConfig {
  const { list, page } = lessonSets[set];
  return {
    routeName: list.route,
    titleKey: list.titleKey,
    query: (options) => queryLessonSet(set, options),
    lessonRoute: page.route,
  };
}

export const lessonLists = Object.fromEntries(
  LESSON_SET_NAMES.map((set) => [set, listConfig(set)]),
) as Readonly<Record<LessonSetName, LessonListConfig>>;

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
