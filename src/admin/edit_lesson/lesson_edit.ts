// The lesson editor apart from its screen: the lesson's record type, what the form starts with, and
// the update of a save, which writes only the form's keys.

import { isLessonSetName } from "../../backend/schema/lesson_collections";
import {
  createCurrentlessonsRecordData,
  type LessonRecord,
  lessonRecords,
} from "../../backend/schema/lesson_records";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference, DocumentSnapshot } from "../../backend/store/types";
import { parseWholeNumber } from "../../pendra/whole_number";

/** The record conversion of the lesson set that the lesson belongs to; none for any other document. */
export function lessonConversion(
  lesson: DocumentReference,
): ((snapshot: DocumentSnapshot) => LessonRecord) | undefined {
  const set = lesson.parent.id;
  return isLessonSetName(set) ? lessonRecords[set].fromSnapshot : undefined;
}

export interface LessonFormStart {
  readonly title: string;
  readonly video: string;
  readonly orderText: string;
  readonly description: string;
}

/** The form starts with what the lesson holds; a lesson without "Lesson_order" starts with an empty order. */
export function lessonFormStart(lesson: LessonRecord): LessonFormStart {
  const order = lesson.snapshotData.Lesson_order;
  return {
    title: lesson.lessonTitle,
    video: lesson.lessonVideo,
    orderText: order === undefined || order === null ? "" : String(lesson.lessonOrder),
    description: lesson.lessonDescription,
  };
}

export interface LessonEditInput extends LessonFormStart {
  /** The banner uploaded on this visit; "" keeps the stored one. */
  readonly uploadedBannerUrl: string;
}

/**
 * Title, video address and description as typed; the order only when it is a whole number, the banner only
 * when one was uploaded. The keys the form does not cover ("Lesson_lenght", "youtube_url", "id") are never
 * in it; all four lesson sets share these keys.
 */
export function lessonEditMap(input: LessonEditInput): DocumentData {
  return createCurrentlessonsRecordData({
    lessonTitle: input.title,
    lessonVideo: input.video,
    lessonOrder: parseWholeNumber(input.orderText),
    lessonDescription: input.description,
    lessonBanner: input.uploadedBannerUrl === "" ? undefined : input.uploadedBannerUrl,
  });
}

/** Updates the lesson; fails (and writes nothing) when it no longer exists. */
export async function saveLessonEdit(lesson: DocumentReference, input: LessonEditInput): Promise<void> {
  await documentStore().update(lesson, lessonEditMap(input));
}
