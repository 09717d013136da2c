/*
 * Joins the `stream2lessons` reference with its table row for the shared lesson page; an undefined
 * reference leaves that page loading.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonPageScreen } from "./LessonPageScreen";
import { lessonPages } from "./lesson_pages";

/** Route "current_lessonCopy": the lesson page of "stream2lessons". */
export function CurrentLessonCopyWidget(props: { stream2lessons?: DocumentReference }) {
  return <LessonPageScreen config={lessonPages.stream2lessons} lesson={props.stream2lessons} />;
}
