/*
 * Follows one news item live and maps its banner, name and description onto the common post page.
 * It passes no action, so the header holds only the back glyph and the title.
 */
import type { DocumentReference } from "../../backend/store/types";
import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { LoadingPage } from "../../pendra/screen_frame/ScreenFrame";
import { useLiveRecord } from "../../pendra/use_live_record";
import { PostPage } from "../PostPage";
import { liveNews } from "../posts";

class CurrentGlavNewsModel extends PendraModel {}

/** Route "current_glav_news": one news item; without a readable one, only the header with its back glyph. */
export function CurrentGlavNewsWidget(props: { newses?: DocumentReference }) {
  usePendraModel(() => new CurrentGlavNewsModel());
  const localizations = useLocalizations();
  const { newses } = props;
  const news = useLiveRecord(newses, liveNews);
  // Only undefined means still waiting; null is a settled answer and must reach the page below,
  // which then shows its header alone.
  if (news === undefined) return <LoadingPage backgroundColor="rgba(0, 0, 0, 0.553)" />;
  return (
    <PostPage
      title={localizations.getText("a3hu1uau")}
      post={news && { banner: news.newsBanner, heading: news.newsName, text: news.newsDescription }}
    />
  );
}
