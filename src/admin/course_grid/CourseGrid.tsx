// The two-column grid of every course that both console course pickers show: the live course list,
// one tile per course with its banner; the picker puts its own texts and buttons under the banner.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { querySabaktarRecord, type SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraSpinner } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import "./CourseGrid.css";

/** An empty text goes to the picture as "null", which loads none. */
export function storedOrNull(text: string): string {
  return text === "" ? "null" : text;
}

/**
 * Every course of both languages, in the store's default order; the spinner until the first list. The grid
 * fills the rest of the page and scrolls under the page's header.
 */
export function CourseGrid(props: { tile: (course: SabaktarRecord) => ReactNode }) {
  const courses = useStreamValue(() => querySabaktarRecord(), []);
  return (
    <div className="pd-course-picker">
      {courses === undefined ? (
        <PendraSpinner />
      ) : (
        <ul className="pd-course-grid">
          {courses.map((course) => (
            <li key={course.reference.path} className="pd-course-grid__tile">
              <NetworkImage src={storedOrNull(course.sabaqBanner)} width={120} height={80} fit="fitHeight" />
              {props.tile(course)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * A text of a tile that shows as many whole lines as the tile leaves it room for, the last one cut with an
 * ellipsis, instead of a line cut through the middle.
 */
export function TileText(props: { className: string; children: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const text = ref.current;
    const tile = text?.parentElement;
    if (!text || !tile || typeof ResizeObserver === "undefined") return;
    const fitLines = () => {
      text.style.removeProperty("-webkit-line-clamp");
      const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
      if (text.scrollHeight <= text.clientHeight || !(lineHeight > 0)) return;
      const lines = Math.max(1, Math.floor(text.clientHeight / lineHeight));
      text.style.setProperty("-webkit-line-clamp", String(lines));
    };
    const observer = new ResizeObserver(fitLines);
    observer.observe(tile);
    fitLines();
    return () => observer.disconnect();
  }, []);
  return (
    <p ref={ref} className={`pd-tile-text ${props.className}`}>
      {props.children}
    </p>
  );
}
