// The two cohort lesson lists of the console are one screen; this table holds everything in which
// they differ: the lesson set and its query, the lesson page a row opens, the texts, and the
// lesson-creation page of the add button.

import type { Observable } from "rxjs";
import {
  type LessonRecord,
  queryCurrentlessonsRecord,
  queryStream2lessonsRecord,
} from "../../backend/schema/lesson-records";
import type { DocumentReference } from "../../backend/store/types";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export interface AdminLessonListConfig {
  readonly routeName: RouteName;
  /** The course picker's button that opens this list. */
  readonly pickerButtonKey: TranslationKey;
  readonly titleKey: TranslationKey;
  readonly addButtonKey: TranslationKey;
  /** The course's lessons as this list shows them; without a course, that set of every course. */
  readonly lessons: (course: DocumentReference | null) => Observable<LessonRecord[]>;
  readonly lessonRoute: RouteName;
  readonly addRoute: RouteName;
}

export const adminLessonLists: readonly AdminLessonListConfig[] = [
  {
    routeName: "admin_lessons",
    pickerButtonKey: "znjekknw",
    titleKey: "0ar6acxt",
    addButtonKey: "0843837w",
    // Cohort 1 lists in the store's default order, so a lesson without "Lesson_order" is still listed.
    lessons: (course) => queryCurrentlessonsRecord({ parent: course }),
    lessonRoute: "current_lesson",
    addRoute: "admin_add_lesson",
  },
  {
    routeName: "admin_lessonsCopy",
    pickerButtonKey: "o55m4kd0",
    titleKey: "bkw31i4c",
    addButtonKey: "969bl3b7",
    lessons: (course) =>
      queryStream2lessonsRecord({ parent: course, queryBuilder: (q) => q.orderBy("Lesson_order") }),
    lessonRoute: "current_lessonCopy",
    addRoute: "admin_add_lessonCopy",
  },
];

export const [cohort1LessonList, cohort2LessonList] = adminLessonLists;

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
