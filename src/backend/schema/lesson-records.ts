// The lessons of a course: four sub-collections of one layout, one record type each
// (cohort 1 "currentlessons", cohort 2 "stream2lessons", cohort 3 "stream3lessons", "kegel").

import type { Observable } from "rxjs";
import { collectionGroup, type DocumentData, type DocumentReference, type Query } from "../store/types";
import { createRecordData, type FieldArgs, int, text } from "./util/firestore-record";
import { type QueryOptions, queryCollection } from "./util/query-collection";
import { defineRecordType, type TypedRecord } from "./util/record-type";

/**
 * The quoted spelling, "Lesson_lenght" included, has to match the stored documents. A key that
 * finds nothing raises no error: the field reads as its default, 0 for the whole numbers.
 */
const lessonFields = {
  lessonTitle: text("Lesson_title"),
  lessonDescription: text("Lesson_description"),
  lessonLenght: int("Lesson_lenght"),
  lessonBanner: text("Lesson_banner"),
  lessonVideo: text("Lesson_video"),
  lessonOrder: int("Lesson_order"),
  youtubeUrl: text("youtube_url"),
  id: int("id"),
} as const;

/**
 * One type serves all four lesson kinds, so the compiler cannot tell a kegel lesson from a cohort
 * lesson. The difference exists at run time, in the record type that made it.
 */
export type LessonRecord = TypedRecord<typeof lessonFields>;

/**
 * Both names are captured by the returned type. With "kegel" and the course Sabaktar/c1,
 * "collection" gives Sabaktar/c1/kegel; without a course it gives the group of that name.
 */
function lessonRecordType(typeName: string, collectionId: string) {
  return Object.assign(defineRecordType(typeName, lessonFields), {
    collectionId,
    /** The course's sub-collection, or the collection group across all courses. */
    collection: (parent?: DocumentReference | null): Query =>
      parent ? parent.collection(collectionId) : collectionGroup(collectionId),
    /** A new lesson with a generated id in the course's sub-collection; nothing is written. */
    createDoc: (course: DocumentReference): DocumentReference => course.collection(collectionId).doc(),
  });
}

/**
 * Each constant shares its name with a type, so one import serves for both. Separate factory calls
 * keep the kinds distinct: records of two kinds are unequal even at the same path.
 */
export const CurrentlessonsRecord = lessonRecordType("CurrentlessonsRecord", "currentlessons");
export type CurrentlessonsRecord = LessonRecord;
export const Stream2lessonsRecord = lessonRecordType("Stream2lessonsRecord", "stream2lessons");
export type Stream2lessonsRecord = LessonRecord;
export const Stream3lessonsRecord = lessonRecordType("Stream3lessonsRecord", "stream3lessons");
export type Stream3lessonsRecord = LessonRecord;
export const KegelRecord = lessonRecordType("KegelRecord", "kegel");
export type KegelRecord = LessonRecord;

/**
 * The literal names are kept so that the argument type below can be derived from them, while
 * "satisfies" refuses a name the field table lacks.
 */
const writtenLessonFields = [
  "lessonTitle",
  "lessonDescription",
  "lessonBanner",
  "lessonVideo",
  "lessonOrder",
] as const satisfies readonly (keyof typeof lessonFields)[];

export type LessonDataArgs = Pick<FieldArgs<typeof lessonFields>, (typeof writtenLessonFields)[number]>;

/** Length, YouTube address and id are never written by the app. */
function createLessonData(args: LessonDataArgs = {}): DocumentData {
  return createRecordData(lessonFields, writtenLessonFields, args);
}

/**
 * Both names are the same function. The map says nothing of the cohort, so the reference the
 * caller writes to decides where the lesson goes.
 */
export const createCurrentlessonsRecordData = createLessonData;
export const createStream2lessonsRecordData = createLessonData;

export interface LessonQueryOptions extends Pick<QueryOptions, "queryBuilder" | "singleRecord"> {
  /** The course; without one the query runs over the collection group. */
  parent?: DocumentReference | null;
}

/**
 * The course is taken out here because it selects the source; the remaining options pass on to the
 * shared query.
 */
function queryLessons(
  type: ReturnType<typeof lessonRecordType>,
  { parent, ...options }: LessonQueryOptions,
): Observable<LessonRecord[]> {
  return queryCollection(type.collection(parent), type.fromSnapshot, options);
}

export function queryCurrentlessonsRecord(
  options: LessonQueryOptions = {},
): Observable<CurrentlessonsRecord[]> {
  return queryLessons(CurrentlessonsRecord, options);
}

export function queryStream2lessonsRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<Stream2lessonsRecord[]> {
  return queryLessons(Stream2lessonsRecord, options);
}

export function queryStream3lessonsRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<Stream3lessonsRecord[]> {
  return queryLessons(Stream3lessonsRecord, options);
}

export function queryKegelRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<KegelRecord[]> {
  return queryLessons(KegelRecord, options);
}
