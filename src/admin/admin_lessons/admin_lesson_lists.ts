// The console's cohort lesson lists are one screen; each is configured from its row of the lesson
// sets' table (routes, texts, order, the lesson page of a row, the creation page of the add button),
// plus the course picker's button that opens it.

import type { Observable } from "rxjs";
import { LESSON_SET_NAMES } from "../../backend/schema/lesson_collections";
import { type LessonRecord, queryLessonSet } from "../../backend/schema/lesson_records";
import type { DocumentReference } from "../../backend/store/types";
import { type ConsoleLessonSet, lessonSets } from "../../pendra/lesson_sets";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export const CONSOLE_LESSON_SETS = LESSON_SET_NAMES.filter(
  (set): set is ConsoleLessonSet => "console" in lessonSets[set],
);

/** The course picker's button of each console set. */
const pickerButtonKeys = {
  currentlessons: "znjekknw",
  stream2lessons: "o55m4kd0",
} as const satisfies Record<ConsoleLessonSet, TranslationKey>;

export interface AdminLessonListConfig {
  readonly set: ConsoleLessonSet;
  readonly routeName: RouteName;
  readonly pickerButtonKey: TranslationKey;
  readonly titleKey: TranslationKey;
  readonly addButtonKey: TranslationKey;
  /** The course's lessons as this list shows them; without a course, that set of every course. */
  readonly lessons: (course: DocumentReference | null) => Observable<LessonRecord[]>;
  readonly lessonRoute: RouteName;
  readonly addRoute: RouteName;
}

function listConfig(set: ConsoleLessonSet): AdminLessonListConfig {
  const { list, create } = lessonSets[set].console;
  return {
    set,
    routeName: list.route,
    pickerButtonKey: pickerButtonKeys[set],
    titleKey: list.titleKey,
    addButtonKey: list.addKey,
    // An unordered list shows a lesson without "Lesson_order" too; an ordered one leaves it out.
    lessons: (course) =>
      queryLessonSet(set, {
        parent: course,
        queryBuilder: list.ordered ? (q) => q.orderBy("Lesson_order") : undefined,
      }),
    lessonRoute: lessonSets[set].page.route,
    addRoute: create.route,
  };
}

export const adminLessonLists: readonly AdminLessonListConfig[] = CONSOLE_LESSON_SETS.map(listConfig);

export function adminLessonList(set: ConsoleLessonSet): AdminLessonListConfig {
  return adminLessonLists.find((config) => config.set === set) ?? listConfig(set);
}

export interface AdminLessonRowTexts {
  readonly banner: string;
  readonly title: string;
  readonly length: string;
}

/** An empty title shows "null", an empty banner goes to the picture as "null", an absent length shows "0". */
export function adminLessonRowTexts(
  lesson: Pick<LessonRecord, "lessonBanner" | "lessonTitle" | "lessonLenght">,
): AdminLessonRowTexts {
  return {
    banner: lesson.lessonBanner === "" ? "null" : lesson.lessonBanner,
    title: lesson.lessonTitle === "" ? "null" : lesson.lessonTitle,
    length: String(lesson.lessonLenght),
  };
}
