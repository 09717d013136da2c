import type { DocumentReference } from "../../backend/store/types";
import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { LoadingPage } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import { PostPage } from "../PostPage";
import { liveNews } from "../posts";

class CurrentGlavNewsModel extends PendraModel {}

/** Route "current_glav_news": one news item. Without a readable news item it waits behind the spinner. */
export function CurrentGlavNewsWidget(props: { newses?: DocumentReference }) {
  usePendraModel(() => new CurrentGlavNewsModel());
  const localizations = useLocalizations();
  const { newses } = props;
  const news = useStreamValue(() => (newses ? liveNews(newses) : null), [newses?.path]);
  if (!news) return <LoadingPage backgroundColor="rgba(0, 0, 0, 0.553)" />;
  return (
    <PostPage
      title={localizations.getText("a3hu1uau")}
      banner={news.newsBanner}
      heading={news.newsName}
      text={news.newsDescription}
    />
  );
}
