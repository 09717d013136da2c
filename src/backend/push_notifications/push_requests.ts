// Push requests: the app sends no push messages itself. It writes one request document, and a server
// function outside the app delivers the message to the devices registered for the listed users.

import { currentUserReference } from "../../auth/firebase_auth/firebase_user_provider";
import { debugPrint, errorText } from "../debug";
import { documentStore } from "../schema/util/query_collection";
import { CollectionReference, type DocumentData, type DocumentReference, Timestamp } from "../store/types";
import { serializeParameterData } from "./serialization";

export const PUSH_REQUESTS_COLLECTION = "pd_user_push_notifications";

export interface PushRequest {
  notificationTitle: string;
  notificationText: string;
  /** The recipients' users documents. */
  userRefs: readonly DocumentReference[];
  /** The route name of the page that a tap on the message opens. */
  initialPageName: string;
  /** The page's parameters; documents travel as their full paths. */
  parameterData: Readonly<Record<string, unknown>>;
}

/** The request document, keys in the order the delivering function expects to find them. */
export function pushRequestData(
  request: PushRequest,
  sender: DocumentReference | null,
  now: Date,
): DocumentData {
  return {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    notification_sound: "default",
    user_refs: request.userRefs.map((ref) => ref.path).join(","),
    initial_page_name: request.initialPageName,
    parameter_data: serializeParameterData(request.parameterData),
    sender,
    timestamp: Timestamp.fromDate(now),
  };
}

/**
 * Writes a push request for the signed-in sender and returns at once. Nothing is written without a
 * title or a text. The write is not awaited: its failure is printed, and the caller goes on.
 */
export function triggerPushNotification(request: PushRequest): void {
  if (request.notificationTitle === "" || request.notificationText === "") return;
  const data = pushRequestData(request, currentUserReference(), new Date());
  const reference = new CollectionReference(PUSH_REQUESTS_COLLECTION).doc();
  documentStore()
    .set(reference, data)
    .catch((error: unknown) => debugPrint(`Error writing push request: ${errorText(error)}`));
}
