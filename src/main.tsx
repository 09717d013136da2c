/*
 * Starts the app: it initialises the backend, registers the sources that navigation and push
 * handling read, builds the streams for the root component, waits for the persisted state and only
 * then mounts React. The sources are functions, so the account, the messaging service and the user
 * document are looked up on each call instead of being fixed at start-up.
 */
import "./pendra/theme";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  authenticatedUserStream,
  currentUserDocument,
  onCurrentUserDocumentChange,
  userDocumentAnswered,
} from "./auth/firebase_auth/auth_util";
import { jwtTokenStream, velMoraFirebaseUserStream } from "./auth/firebase_auth/firebase_user_provider";
import { backend, initBackend } from "./backend/firebase/services";
import { fcmTokenUserStream } from "./backend/push_notifications/fcm_token";
import { cohortFlagsOf } from "./backend/schema/users_record";
import { MyApp, type RootStreams } from "./MyApp";
import { PdAppState } from "./pendra/app_state";
import { setGuardFactsSource } from "./pendra/nav/guards";
import { setAccountUidSource } from "./pendra/nav/navigation";
import { setPushMessagingSource } from "./pendra/nav/push_handling";
import { registerPictureCache } from "./pendra/network_image/picture_cache";

async function main(): Promise<void> {
  initBackend();
  setAccountUidSource(() => backend().auth.currentUser?.uid);
  setPushMessagingSource(() => backend().messaging);
  setGuardFactsSource({
    // The document of an account signed in before may still be current until the new one is read.
    factsFor(uid) {
      const user = currentUserDocument();
      // Two answers for a missing document: undefined while userDocumentAnswered(uid) is still
      // false, "none" once it is true. A current document with another id counts as missing, so
      // its admin flag is not reported for this account.
      if (!user || user.reference.id !== uid) return userDocumentAnswered(uid) ? "none" : undefined;
      return { admin: user.admin === true, ...cohortFlagsOf(user) };
    },
    subscribe: onCurrentUserDocumentChange,
  });
  const streams: RootStreams = {
    accountStream: velMoraFirebaseUserStream,
    jwtTokenStream: jwtTokenStream(),
    userDocumentStream: authenticatedUserStream(),
    pushTokenStream: fcmTokenUserStream(),
  };
  await PdAppState.instance.initializePersistedState();
  document.title = "Vel Mora";
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element to mount the app in");
  registerPictureCache();
  createRoot(root).render(
    <StrictMode>
      <MyApp streams={streams} />
    </StrictMode>,
  );
}

void main();
