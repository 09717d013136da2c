import type { DocumentReference } from "../../backend/store/types";
import { AddLessonScreen } from "./AddLessonScreen";
import { lessonCreationPages } from "./lesson_creation";

/** Route "admin_add_lessonCopy": a new cohort-2 lesson of the course. */
export function AdminAddLessonCopyWidget(props: { course?: DocumentReference }) {
  return <AddLessonScreen config={lessonCreationPages.stream2lessons} course={props.course} />;
}
