import type { ReactNode } from "react";
import { GlyphButton } from "../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../pendra/icomoon";
import { safePop } from "../pendra/nav/navigation";
import { NetworkImage } from "../pendra/network_image/NetworkImage";
import { ScreenFrame } from "../pendra/screen_frame/ScreenFrame";
import "./PostPage.css";

/** The page of one news item or block: header with the back glyph, the banner, the heading and the text. */
export function PostPage(props: {
  title: string;
  banner: string;
  heading: string;
  text: string;
  /** What stands at the right of the header. */
  action?: ReactNode;
}) {
  return (
    <ScreenFrame className="pd-post-page">
      <header className="pd-post-page__header">
        <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={safePop} />
        <h1 className="pd-post-page__title">{props.title}</h1>
        {props.action}
      </header>
      <NetworkImage src={props.banner} width="100%" height={160} borderRadius={16} />
      <h2 className="pd-post-page__heading">{props.heading}</h2>
      <p className="pd-post-page__text">{props.text}</p>
    </ScreenFrame>
  );
}
