import type { ReactNode } from "react";

/** Wraps every routed page; opening pages from push messages hooks in here. */
export function PushNotificationsHandler(props: { children?: ReactNode }) {
  return <>{props.children}</>;
}
