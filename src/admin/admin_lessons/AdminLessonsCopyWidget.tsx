import type { DocumentReference } from "../../backend/store/types";
import { AdminLessonListScreen } from "./AdminLessonListScreen";
import { adminLessonList } from "./admin_lesson_lists";

/** Route "admin_lessonsCopy": the console's cohort-2 lessons of a course, in "Lesson_order". */
export function AdminLessonsCopyWidget(props: { sabakreference?: DocumentReference }) {
  return <AdminLessonListScreen config={adminLessonList("stream2lessons")} course={props.sabakreference} />;
}
