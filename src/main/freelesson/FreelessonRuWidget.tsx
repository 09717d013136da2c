import { FreeLessonScreen } from "./FreeLessonScreen";
import { freeLessons } from "./free_lessons";

/** Route "freelesson_ru": the free lesson in Russian. */
export function FreelessonRuWidget() {
  return <FreeLessonScreen config={freeLessons.ru} />;
}
