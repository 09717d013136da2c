// The course pages apart from their screens: the write maps of publishing and of saving an edit,
// the writes themselves, and what the editor's fields start with.

import { createSabaktarRecordData, SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference } from "../../backend/store/types";
import { parseWholeNumber } from "../../pendra/whole_number";

/** The two options of the language drop-down, as stored in "language". */
export const COURSE_LANGUAGE_KEYS = ["cgw2x5nb", "ew0qmlai"] as const;

export interface NewCourseInput {
  readonly name: string;
  readonly description: string;
  readonly idText: string;
  /** The uploaded banner address; "" when nothing was uploaded. */
  readonly bannerUrl: string;
  /** The chosen option's text; none when no language was chosen. */
  readonly language: string | null;
}

/** An id that is no whole number and a language never chosen are left out. */
export function newCourseMap(input: NewCourseInput): DocumentData {
  return createSabaktarRecordData({
    sabakName: input.name,
    sabaqSubtitle: input.description,
    sabaqBanner: input.bannerUrl,
    id: parseWholeNumber(input.idText),
    language: input.language,
  });
}

/** Stores a new course under a generated id. */
export async function publishCourse(input: NewCourseInput): Promise<DocumentReference> {
  const reference = SabaktarRecord.collection().doc();
  await documentStore().set(reference, newCourseMap(input));
  return reference;
}

export interface CourseEditInput {
  readonly name: string;
  readonly description: string;
  readonly orderText: string;
  /** The banner uploaded on this visit; "" keeps the stored one. */
  readonly uploadedBannerUrl: string;
}

/** Only the form's keys: never "language"; "id" and "sabaq_banner" only when the form gives them. */
export function courseEditMap(input: CourseEditInput): DocumentData {
  return createSabaktarRecordData({
    sabakName: input.name,
    sabaqSubtitle: input.description,
    sabaqBanner: input.uploadedBannerUrl === "" ? undefined : input.uploadedBannerUrl,
    id: parseWholeNumber(input.orderText),
  });
}

/** Updates the course; fails (and writes nothing) when it no longer exists. */
export async function saveCourseEdit(course: DocumentReference, input: CourseEditInput): Promise<void> {
  await documentStore().update(course, courseEditMap(input));
}

export interface CourseFormStart {
  readonly name: string;
  readonly description: string;
  readonly orderText: string;
}

/** The editor starts with what the course holds; a course without "id" starts with an empty order. */
export function courseFormStart(course: SabaktarRecord): CourseFormStart {
  return {
    name: course.sabakName,
    description: course.sabaqSubtitle,
    orderText:
      course.snapshotData.id === undefined || course.snapshotData.id === null ? "" : String(course.id),
  };
}
