/*
 * Supplies the shared list screen with its table row and course; without `sabakreference` the
 * lessons of every course are listed together.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonListScreen } from "./LessonListScreen";
import { lessonLists } from "./lesson_lists";

/** Route "current_course_lessons": the lessons of "currentlessons". */
export function CurrentCourseLessonsWidget(props: { sabakreference?: DocumentReference }) {
  return <LessonListScreen config={lessonLists.currentlessons} course={props.sabakreference} />;
}
