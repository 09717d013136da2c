import { useEffect, useRef } from "react";
import { useAuthUserStream } from "../../auth/firebase_auth/AuthUserStreamWidget";
import { currentUserDocument } from "../../auth/firebase_auth/auth_util";
import { currentUserUid } from "../../auth/firebase_auth/firebase_user_provider";
import { PhotoUploadWidget } from "../../components/photo_upload/PhotoUploadWidget";
import { getText } from "../../pendra/internationalization";
import { showBottomSheet } from "../../pendra/overlays/overlays";
import { profileSheetDecision } from "./home";

// A page kept under the shell can hold a second Home; the sheet is offered by one of them only.
let sheetShown = false;

/**
 * Offers the first-start profile sheet once per Home, as soon as the signed-in account's users
 * document is known and its photo is empty. Draws nothing itself.
 */
export function FirstStartPrompt(props: { onClosed: () => void }) {
  const version = useAuthUserStream();
  const decided = useRef(false);
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the users document is a new chance to decide
  useEffect(() => {
    if (decided.current) return;
    const decision = profileSheetDecision(currentUserDocument(), currentUserUid());
    if (decision === "wait") return;
    decided.current = true;
    if (decision === "skip" || sheetShown) return;
    sheetShown = true;
    void showBottomSheet((close) => <PhotoUploadWidget onClose={() => close()} />, {
      // Half the screen, or as tall as the form when that is more, so its button is on the screen.
      minHeightFraction: 0.5,
      backgroundColor: "transparent",
      label: getText("xcchwjon"),
    }).then(() => {
      sheetShown = false;
      onClosed.current();
    });
  }, [version]);

  return null;
}
