/*
 * Hands `sabakreference` to the shared list screen as its course and fixes the lesson set;
 * undefined lists the set of every course.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonListScreen } from "./LessonListScreen";
import { lessonLists } from "./lesson_lists";

/** Route "current_course_lessonsCopy": the lessons of "stream2lessons". */
export function CurrentCourseLessonsCopyWidget(props: { sabakreference?: DocumentReference }) {
  return <LessonListScreen config={lessonLists.stream2lessons} course={props.sabakreference} />;
}
