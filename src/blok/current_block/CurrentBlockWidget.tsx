/*
 * Follows one block live and hands its texts to the common post page, adding a delete button for
 * administrators. The record has three states that must stay apart: undefined while waiting, null
 * when there is nothing readable, and the block itself. Deleting does not navigate; the live
 * record turns null and the page falls back to its header.
 */
import { AuthUserStreamWidget } from "../../auth/firebase_auth/AuthUserStreamWidget";
import { currentUserDocument } from "../../auth/firebase_auth/auth_util";
import type { DocumentReference } from "../../backend/store/types";
import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { LoadingPage } from "../../pendra/screen_frame/ScreenFrame";
import { useLiveRecord } from "../../pendra/use_live_record";
import { PostPage } from "../PostPage";
import { deleteBlockAsAdministrator, isAdministrator, liveBlock } from "../posts";

class CurrentBlockModel extends PendraModel {}

/**
 * Hidden from assistive technology, because the button around it carries the label.
 */
function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}

/**
 * Route "current_block": one block, with the administrator's delete icon. Without a readable block (none
 * given, or deleted) only the header with its back glyph stands.
 */
export function CurrentBlockWidget(props: { currentblock?: DocumentReference }) {
  usePendraModel(() => new CurrentBlockModel());
  const localizations = useLocalizations();
  const { currentblock } = props;
  const block = useLiveRecord(currentblock, liveBlock);
  // Compare with undefined, not for falsiness: null has to go on to the page below, or a deleted
  // block would leave the reader on a loading page with no back glyph.
  if (block === undefined) return <LoadingPage backgroundColor="rgba(0, 0, 0, 0.553)" />;
  // The builder reads the user document each time it runs, so the button follows the admin flag.
  // The deletion's promise can be dropped because a failed delete is caught and printed inside the
  // function.
  return (
    <PostPage
      title={localizations.getText("bqfmx5yi")}
      post={block && { banner: block.banner, heading: block.title, text: block.subtitle }}
      action={
        block && (
          <AuthUserStreamWidget
            builder={() =>
              isAdministrator(currentUserDocument()) ? (
                <button
                  type="button"
                  className="pd-post-page__delete"
                  aria-label="Delete block"
                  onClick={() => void deleteBlockAsAdministrator(block.reference)}
                >
                  <DeleteIcon />
                </button>
              ) : null
            }
          />
        )
      }
    />
  );
}
