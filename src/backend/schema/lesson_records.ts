// The lessons of a course: sub-collections of one layout (the sets of `lessonCollections`), one record
// type each.

import type { Observable } from "rxjs";
import { collectionGroup, type DocumentData, type DocumentReference, type Query } from "../store/types";
import { LESSON_SET_NAMES, type LessonSetName, lessonCollections } from "./lesson_collections";
import { createRecordData, type FieldArgs, int, text } from "./util/firestore_record";
import { type QueryOptions, queryCollection } from "./util/query_collection";
import { defineRecordType, type TypedRecord } from "./util/record_type";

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

export type LessonRecord = TypedRecord<typeof lessonFields>;

function lessonRecordType(collectionId: LessonSetName) {
  return Object.assign(defineRecordType(lessonCollections[collectionId].recordName, lessonFields), {
    collectionId,
    /** The course's sub-collection, or the collection group across all courses. */
    collection: (parent?: DocumentReference | null): Query =>
      parent ? parent.collection(collectionId) : collectionGroup(collectionId),
    /** A new lesson with a generated id in the course's sub-collection; nothing is written. */
    createDoc: (course: DocumentReference): DocumentReference => course.collection(collectionId).doc(),
  });
}

export type LessonRecordType = ReturnType<typeof lessonRecordType>;

/** The record type of every lesson set. */
export const lessonRecords = Object.fromEntries(
  LESSON_SET_NAMES.map((set) => [set, lessonRecordType(set)]),
) as Readonly<Record<LessonSetName, LessonRecordType>>;

export const CurrentlessonsRecord = lessonRecords.currentlessons;
export type CurrentlessonsRecord = LessonRecord;
export const Stream2lessonsRecord = lessonRecords.stream2lessons;
export type Stream2lessonsRecord = LessonRecord;
export const Stream3lessonsRecord = lessonRecords.stream3lessons;
export type Stream3lessonsRecord = LessonRecord;
export const KegelRecord = lessonRecords.kegel;
export type KegelRecord = LessonRecord;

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

export const createCurrentlessonsRecordData = createLessonData;
export const createStream2lessonsRecordData = createLessonData;

export interface LessonQueryOptions extends Pick<QueryOptions, "queryBuilder" | "singleRecord"> {
  /** The course; without one the query runs over the collection group. */
  parent?: DocumentReference | null;
}

/** The lessons of one set: of the course given as parent, or of every course. */
export function queryLessonSet(
  set: LessonSetName,
  { parent, ...options }: LessonQueryOptions = {},
): Observable<LessonRecord[]> {
  const type = lessonRecords[set];
  return queryCollection(type.collection(parent), type.fromSnapshot, options);
}

export function queryCurrentlessonsRecord(
  options: LessonQueryOptions = {},
): Observable<CurrentlessonsRecord[]> {
  return queryLessonSet("currentlessons", options);
}

export function queryStream2lessonsRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<Stream2lessonsRecord[]> {
  return queryLessonSet("stream2lessons", options);
}

export function queryStream3lessonsRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<Stream3lessonsRecord[]> {
  return queryLessonSet("stream3lessons", options);
}

export function queryKegelRecord(
  options: Omit<LessonQueryOptions, "singleRecord"> = {},
): Observable<KegelRecord[]> {
  return queryLessonSet("kegel", options);
}
