// The lesson sets of a course, one row each: the learner's lesson list and lesson page (routes, their
// parameters, texts and layout), whether Home's course button opens the list, and the console's lesson
// list and lesson creation page for the sets the console edits. The route table, the guards, Home and the
// lesson screens derive from this table; what the store and the access policy need of a set (its
// sub-collection and reading flag) is in `lessonCollections`, below this layer.

import { type CohortFlag, type LessonSetName, lessonCollections } from "../backend/schema/lesson_collections";
import type { TranslationKey } from "./translations";

interface PageRoute {
  readonly route: string;
  readonly path: string;
  /** The screen component's (and file's) name. */
  readonly screen: string;
  /** The query parameter that carries the document. */
  readonly param: string;
}

export interface LessonSetDef {
  /** The learner's list of one course's lessons of the set, in "Lesson_order". */
  readonly list: PageRoute & { readonly titleKey: TranslationKey };
  /** The learner's page of one lesson; its parameter holds the course's and the lesson's ids. */
  readonly page: PageRoute & {
    readonly headerKey: TranslationKey;
    /** Cohorts show the title, then the description; the Kegel page shows only the description, larger. */
    readonly layout: "titleAndDescription" | "descriptionOnly";
    /** What an empty description shows. */
    readonly emptyDescription: "null" | "";
    readonly scrolls: boolean;
  };
  /** Whether Home's course button pushes the list (a cohort's list only for accounts with its flag). */
  readonly onCourseButton: boolean;
  /** The console's pages for the set, when the console edits it. */
  readonly console?: {
    readonly list: PageRoute & {
      readonly titleKey: TranslationKey;
      readonly addKey: TranslationKey;
      /** Rows in "Lesson_order"; otherwise in the store's default order. */
      readonly ordered: boolean;
    };
    readonly create: PageRoute;
  };
}

export const lessonSets = {
  currentlessons: {
    list: {
      route: "current_course_lessons",
      path: "/currentCourseLessons",
      screen: "CurrentCourseLessonsWidget",
      param: "sabakreference",
      titleKey: "kb2y2b6b",
    },
    page: {
      route: "current_lesson",
      path: "/currentLesson",
      screen: "CurrentLessonWidget",
      param: "lessonfere",
      headerKey: "cf6a16my",
      layout: "titleAndDescription",
      emptyDescription: "null",
      scrolls: false,
    },
    onCourseButton: true,
    console: {
      list: {
        route: "admin_lessons",
        path: "/adminLessons",
        screen: "AdminLessonsWidget",
        param: "sabakreference",
        titleKey: "0ar6acxt",
        addKey: "0843837w",
        ordered: false,
      },
      create: {
        route: "admin_add_lesson",
        path: "/adminAddLesson",
        screen: "AdminAddLessonWidget",
        param: "course",
      },
    },
  },
  stream2lessons: {
    list: {
      route: "current_course_lessonsCopy",
      path: "/currentCourseLessonsCopy",
      screen: "CurrentCourseLessonsCopyWidget",
      param: "sabakreference",
      titleKey: "kpjuvl2v",
    },
    page: {
      route: "current_lessonCopy",
      path: "/currentLessonCopy",
      screen: "CurrentLessonCopyWidget",
      param: "stream2lessons",
      headerKey: "frwpjxau",
      layout: "titleAndDescription",
      emptyDescription: "",
      scrolls: false,
    },
    onCourseButton: true,
    console: {
      list: {
        route: "admin_lessonsCopy",
        path: "/adminLessonsCopy",
        screen: "AdminLessonsCopyWidget",
        param: "sabakreference",
        titleKey: "bkw31i4c",
        addKey: "969bl3b7",
        ordered: true,
      },
      create: {
        route: "admin_add_lessonCopy",
        path: "/adminAddLessonCopy",
        screen: "AdminAddLessonCopyWidget",
        param: "course",
      },
    },
  },
  stream3lessons: {
    list: {
      route: "current_course_lessonsCopyCopy",
      path: "/currentCourseLessonsCopyCopy",
      screen: "CurrentCourseLessonsCopyCopyWidget",
      param: "sabakreference",
      titleKey: "rnk38tfw",
    },
    page: {
      route: "current_lessonCopyCopy",
      path: "/currentLessonCopyCopy",
      screen: "CurrentLessonCopyCopyWidget",
      param: "stream3lessons",
      headerKey: "31wj1uph",
      layout: "titleAndDescription",
      emptyDescription: "",
      scrolls: false,
    },
    onCourseButton: true,
  },
  kegel: {
    list: {
      route: "current_course_lessonsKegel",
      path: "/currentCourseLessonsKegel",
      screen: "CurrentCourseLessonsKegelWidget",
      param: "sabakreference",
      titleKey: "k4n5l3jg",
    },
    page: {
      route: "current_lessonKegel",
      path: "/currentLessonKegel",
      screen: "CurrentLessonKegelWidget",
      param: "streamkegel",
      headerKey: "igxmqmro",
      layout: "descriptionOnly",
      emptyDescription: "null",
      scrolls: true,
    },
    onCourseButton: false,
  },
} as const satisfies Record<LessonSetName, LessonSetDef>;

export type LessonSets = typeof lessonSets;

/** The lesson sets that the console lists and adds lessons to. */
export type ConsoleLessonSet = {
  [S in LessonSetName]: LessonSets[S] extends { console: object } ? S : never;
}[LessonSetName];

/** The users-document flag a set's pages and lessons are kept for, or none when every account sees them. */
export function lessonSetFlag(set: LessonSetName): CohortFlag | null {
  return lessonCollections[set].cohortFlag;
}
