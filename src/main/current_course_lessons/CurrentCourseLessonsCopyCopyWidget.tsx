/*
 * Renders the shared LessonListScreen with one fixed row of `lessonLists`; a missing
 * `sabakreference` makes it list that set across every course.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonListScreen } from "./LessonListScreen";
import { lessonLists } from "./lesson_lists";

/** Route "current_course_lessonsCopyCopy": the lessons of "stream3lessons". */
export function CurrentCourseLessonsCopyCopyWidget(props: { sabakreference?: DocumentReference }) {
  return <LessonListScreen config={lessonLists.stream3lessons} course={props.sabakreference} />;
}
