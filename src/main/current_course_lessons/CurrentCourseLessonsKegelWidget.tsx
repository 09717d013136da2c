/*
 * Fixes the table row of the shared list screen; the optional `sabakreference` narrows the list
 * from every course to one.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonListScreen } from "./LessonListScreen";
import { lessonLists } from "./lesson_lists";

/** Route "current_course_lessonsKegel": the lessons of "kegel". */
export function CurrentCourseLessonsKegelWidget(props: { sabakreference?: DocumentReference }) {
  return <LessonListScreen config={lessonLists.kegel} course={props.sabakreference} />;
}
