import type { DocumentReference } from "../../backend/store/types";
import { AdminLessonListScreen } from "./AdminLessonListScreen";
import { adminLessonList } from "./admin_lesson_lists";

/** Route "admin_lessons": the console's cohort-1 lessons of a course. */
export function AdminLessonsWidget(props: { sabakreference?: DocumentReference }) {
  return <AdminLessonListScreen config={adminLessonList("currentlessons")} course={props.sabakreference} />;
}
