// The notifications page apart from its screen: its query, the texts of a card, and the bell.

import type { Observable } from "rxjs";
import { debugPrint } from "../../backend/debug";
import {
  type NotificationsRecord,
  queryNotificationsRecord,
} from "../../backend/schema/notifications_record";

/** Every notification, oldest first, so a new one joins at the bottom (one without "created_date" is not listed). */
export function notificationList(): Observable<NotificationsRecord[]> {
  return queryNotificationsRecord({ queryBuilder: (notifications) => notifications.orderBy("created_date") });
}

export interface NotificationCardTexts {
  readonly title: string;
  readonly subtitle: string;
}

/** An empty title or subtitle shows "null". */
export function notificationCardTexts(
  notification: Pick<NotificationsRecord, "title" | "subtitle">,
): NotificationCardTexts {
  return {
    title: notification.title === "" ? "null" : notification.title,
    subtitle: notification.subtitle === "" ? "null" : notification.subtitle,
  };
}

/** A card's bell does nothing but say that it was pressed. */
export function bellPressed(): void {
  debugPrint("IconButton pressed ...");
}
