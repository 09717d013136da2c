/*
 * Passes the `stream3lessons` reference and its matching table row to the shared lesson page,
 * which shows its loading page while the reference is undefined.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonPageScreen } from "./LessonPageScreen";
import { lessonPages } from "./lesson_pages";

/** Route "current_lessonCopyCopy": the lesson page of "stream3lessons". */
export function CurrentLessonCopyCopyWidget(props: { stream3lessons?: DocumentReference }) {
  return <LessonPageScreen config={lessonPages.stream3lessons} lesson={props.stream3lessons} />;
}
