/*
 * Gives the shared lesson page its table row and takes the lesson from `lessonfere`; undefined
 * keeps the loading page up.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonPageScreen } from "./LessonPageScreen";
import { lessonPages } from "./lesson_pages";

/** Route "current_lesson": the lesson page of "currentlessons". */
export function CurrentLessonWidget(props: { lessonfere?: DocumentReference }) {
  return <LessonPageScreen config={lessonPages.currentlessons} lesson={props.lessonfere} />;
}
