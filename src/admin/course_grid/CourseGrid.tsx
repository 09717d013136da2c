// The two-column grid of every course that both console course pickers show: the live course list,
// one tile per course with its banner; the picker puts its own texts and buttons under the banner.

import type { ReactNode } from "react";
import { querySabaktarRecord, type SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraSpinner } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import "./CourseGrid.css";

/** An empty text goes to the picture as "null", which loads none. */
export function storedOrNull(text: string): string {
  return text === "" ? "null" : text;
}

/** Every course of both languages, in the store's default order; the spinner until the first list. */
export function CourseGrid(props: { tile: (course: SabaktarRecord) => ReactNode }) {
  const courses = useStreamValue(() => querySabaktarRecord(), []);
  if (courses === undefined) return <PendraSpinner />;
  return (
    <ul className="pd-course-grid">
      {courses.map((course) => (
        <li key={course.reference.path} className="pd-course-grid__tile">
          <NetworkImage src={storedOrNull(course.sabaqBanner)} width={120} height={80} fit="fitHeight" />
          {props.tile(course)}
        </li>
      ))}
    </ul>
  );
}
