/*
 * Gives the shared lesson page its table row and the `streamkegel` reference; without one the page
 * stays on loading.
 */
import type { DocumentReference } from "../../backend/store/types";
import { LessonPageScreen } from "./LessonPageScreen";
import { lessonPages } from "./lesson_pages";

/** Route "current_lessonKegel": the lesson page of "kegel". */
export function CurrentLessonKegelWidget(props: { streamkegel?: DocumentReference }) {
  return <LessonPageScreen config={lessonPages.kegel} lesson={props.streamkegel} />;
}
