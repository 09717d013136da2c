import type { CSSProperties } from "react";
import { type ArgbColor, cssColor } from "./theme/theme";
import "./icomoon.css";

/** The glyphs of the "Icomoon" font by what they show. */
export const IcomoonGlyph = {
  bell: 0xe900,
  lessons: 0xe908,
  home: 0xe909,
  book: 0xe90b,
  play: 0xe90d,
  chat: 0xe916,
  trash: 0xe917,
  person: 0xe918,
  question: 0xe919,
  camera: 0xe91d,
  back: 0xe921,
  forward: 0xe922,
  support: 0xe925,
  pencil: 0xe928,
  courses: 0xe92d,
} as const;

export type IcomoonCode = (typeof IcomoonGlyph)[keyof typeof IcomoonGlyph];

export interface IcomoonProps {
  glyph: IcomoonCode;
  /** Font size in CSS pixels; the glyph fills a square of this side. */
  size?: number;
  /** An ARGB theme colour or any CSS colour; the text colour by default. */
  color?: ArgbColor | string;
  /** The accessible name. Without one the glyph is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the app's icon font. */
export function Icomoon({ glyph, size = 24, color, label, className, style }: IcomoonProps) {
  const css: CSSProperties = {
    fontSize: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    ...(color === undefined ? {} : { color: typeof color === "number" ? cssColor(color) : color }),
    ...style,
  };
  const classes = className ? `pd-icomoon ${className}` : "pd-icomoon";
  if (label === undefined || label === "") {
    return (
      <span className={classes} style={css} aria-hidden="true">
        {String.fromCodePoint(glyph)}
      </span>
    );
  }
  return (
    <span className={classes} style={css} role="img" aria-label={label}>
      {String.fromCodePoint(glyph)}
    </span>
  );
}
