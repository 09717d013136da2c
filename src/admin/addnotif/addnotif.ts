// The notification editor apart from its screen: the stored notification's map, and the push request to
// every listed user that follows a successful write.

import { triggerPushNotification } from "../../backend/push_notifications/push_requests";
import {
  createNotificationsRecordData,
  NotificationsRecord,
} from "../../backend/schema/notifications_record";
import type { UsersRecord } from "../../backend/schema/users_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import { type DocumentData, serverTimestamp } from "../../backend/store/types";

export interface NotificationDraft {
  readonly title: string;
  readonly text: string;
}

/** "title", "subtitle", then "created_date" as the server's time of the write. */
export function notificationWriteMap(draft: NotificationDraft): DocumentData {
  return {
    ...createNotificationsRecordData({ title: draft.title, subtitle: draft.text }),
    created_date: serverTimestamp(),
  };
}

export interface SendNotificationDeps {
  /** The users list as the page last received it, read once the notification is stored. */
  recipients: () => readonly UsersRecord[];
  trigger?: typeof triggerPushNotification;
}

/**
 * Stores the notification, then asks for a push message to every user of the latest list, opening the
 * notification list. The push carries the texts that were stored, even when the fields were edited
 * while the write was under way. A failed write rejects and sends no push request.
 */
export async function sendNotification(draft: NotificationDraft, deps: SendNotificationDeps): Promise<void> {
  const stored = { title: draft.title, text: draft.text };
  await documentStore().set(NotificationsRecord.collection().doc(), notificationWriteMap(stored));
  (deps.trigger ?? triggerPushNotification)({
    notificationTitle: stored.title,
    notificationText: stored.text,
    userRefs: deps.recipients().map((user) => user.reference),
    initialPageName: "Xabarlamalar",
    parameterData: {},
  });
}
