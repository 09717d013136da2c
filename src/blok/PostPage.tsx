import type { ReactNode } from "react";
import { GlyphButton } from "../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../pendra/icomoon";
import { safePop } from "../pendra/nav/navigation";
import { NetworkImage } from "../pendra/network_image/NetworkImage";
import { ScreenFrame } from "../pendra/screen_frame/ScreenFrame";
import "./PostPage.css";

export interface PostContent {
  readonly banner: string;
  readonly heading: string;
  readonly text: string;
}

/**
 * The page of one news item or block: header with the back glyph, the banner, the heading and the text.
 * Without a post to show (none named, missing, unreadable) only the header stands, so the page still has a
 * way back.
 */
export function PostPage(props: {
  title: string;
  post: PostContent | null;
  /** What stands at the right of the header. */
  action?: ReactNode;
}) {
  const { post } = props;
  return (
    <ScreenFrame className="pd-post-page">
      <header className="pd-post-page__header">
        <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={safePop} />
        <h1 className="pd-post-page__title">{props.title}</h1>
        {props.action}
      </header>
      {post && (
        <>
          <NetworkImage src={post.banner} width="100%" height={160} borderRadius={16} />
          <h2 className="pd-post-page__heading">{post.heading}</h2>
          <p className="pd-post-page__text">{post.text}</p>
        </>
      )}
    </ScreenFrame>
  );
}
