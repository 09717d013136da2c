import { FreeLessonScreen } from "./FreeLessonScreen";
import { freeLessons } from "./free_lessons";

/** Route "freelesson_kz": the free lesson in Kazakh. */
export function FreelessonKzWidget() {
  return <FreeLessonScreen config={freeLessons.kz} />;
}
