import { type ReactNode, useEffect, useState } from "react";
import { pushNamed } from "./navigation";
import { currentMessaging, type PushHandlingPorts, PushNotificationsController } from "./push_handling";
import type { RouteName } from "./routes";
import { Splash } from "./Splash";

const ports: PushHandlingPorts = {
  messaging: currentMessaging,
  push: (name, _pathParameters, extra) => pushNamed(name as RouteName, { extra }),
};

/**
 * Wraps every routed page: opens the page that a tapped push message names, and shows the splash
 * picture while it does. The page stays mounted under the picture, so it keeps its state.
 */
export function PushNotificationsHandler(props: { children?: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const [controller] = useState(() => new PushNotificationsController(setLoading, ports));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return (
    <>
      <div style={{ display: loading ? "none" : "contents" }}>{props.children}</div>
      {loading && <Splash />}
    </>
  );
}
