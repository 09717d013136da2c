// The lesson sets of a course as the store knows them: one sub-collection of "Sabaktar/{course}" each, and
// who may read it. The access policy of the local backend, the record types and the route parameters all
// read this one list, so it imports nothing; the routes, texts and layouts of a set are in
// `src/pendra/lesson_sets.ts`.

/** The courses' collection, which the lesson sets hang under. */
export const COURSE_COLLECTION = "Sabaktar";

/** A users-document flag that opens a cohort's lessons to a learner (administrators read every set). */
export type CohortFlag = "stream_2" | "stream_3";

export interface LessonCollection {
  /** The record type's name, as the data layer exports it. */
  readonly recordName: string;
  /** None: every signed-in account reads the set; a flag: only accounts whose users document holds it true. */
  readonly cohortFlag: CohortFlag | null;
}

/** By sub-collection id, which is also the collection group a query over all courses names. */
export const lessonCollections = {
  currentlessons: { recordName: "CurrentlessonsRecord", cohortFlag: null },
  stream2lessons: { recordName: "Stream2lessonsRecord", cohortFlag: "stream_2" },
  stream3lessons: { recordName: "Stream3lessonsRecord", cohortFlag: "stream_3" },
  kegel: { recordName: "KegelRecord", cohortFlag: null },
} as const satisfies Record<string, LessonCollection>;

export type LessonSetName = keyof typeof lessonCollections;

export const LESSON_SET_NAMES = Object.keys(lessonCollections) as LessonSetName[];

export function isLessonSetName(id: string): id is LessonSetName {
  return Object.hasOwn(lessonCollections, id);
}
