import { PostEditorScreen } from "./PostEditorScreen";
import { postEditors } from "./post_editors";

/** Route "addblock": publishes one information block. */
export function AddblockWidget() {
  return <PostEditorScreen config={postEditors.block} />;
}
