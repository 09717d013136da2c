import { PostEditorScreen } from "./PostEditorScreen";
import { postEditors } from "./post_editors";

/** Route "Addnews": publishes one news item. */
export function AddnewsWidget() {
  return <PostEditorScreen config={postEditors.news} />;
}
