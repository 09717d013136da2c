// A free introductory lesson: its video (started by the user's tap, paused when a page is
// pushed over this one), a title and a subtitle, under a header with a switch to the other
// free lesson. The two free-lesson pages are this screen with their row of `freeLessons`.

import { GlyphButton } from "../../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { pushNamed, safePop } from "../../pendra/nav/navigation";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraVideoPlayer, VideoType } from "../../pendra/video_player/PendraVideoPlayer";
import type { FreeLessonConfig } from "./free_lessons";
import "./free_lesson.css";

export function FreeLessonScreen(props: { config: FreeLessonConfig }) {
  const { config } = props;
  const localizations = useLocalizations();
  const switchText = localizations.getText(config.switchKey);

  return (
    <ScreenFrame>
      <div className="pd-free-lesson">
        <header className="pd-free-lesson__header">
          <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={safePop} />
          <h1 className="pd-free-lesson__heading">{localizations.getText(config.headerKey)}</h1>
          <button type="button" className="pd-free-lesson__switch" onClick={() => pushNamed(config.switchTo)}>
            {switchText}
          </button>
        </header>
        <div className="pd-free-lesson__card">
          <PendraVideoPlayer
            path={config.videoUrl}
            videoType={VideoType.network}
            autoplay={false}
            loop={true}
            pauseWhenCovered={true}
          />
        </div>
        <div className="pd-free-lesson__texts">
          <h2 className="pd-free-lesson__title">{localizations.getText(config.titleKey)}</h2>
          <p className="pd-free-lesson__subtitle">{localizations.getText(config.subtitleKey)}</p>
        </div>
      </div>
    </ScreenFrame>
  );
}
