import type { DocumentReference } from "../../backend/store/types";
import { AddLessonScreen } from "./AddLessonScreen";
import { lessonCreationPages } from "./lesson_creation";

/** Route "admin_add_lesson": a new cohort-1 lesson of the course. */
export function AdminAddLessonWidget(props: { course?: DocumentReference }) {
  return <AddLessonScreen config={lessonCreationPages.currentlessons} course={props.course} />;
}
