import { useEffect, useState } from "react";
import { useScreens } from "./screens";

/**
 * Loads a page's screen code, and says whether the page should still wait for it. The first page of a load
 * waits on the splash picture instead of suspending: React keeps a suspense fallback, once shown, for at least
 * 300 ms, and the page can be drawn as soon as its code is there. A pushed page does not wait here but inside
 * its transition, where the page below stays shown meanwhile.
 */
export function useWaitingForCode(screenName: string | undefined, first: boolean): boolean {
  const screens = useScreens();
  const [loadedName, setLoadedName] = useState(() =>
    screenName && screens.loaded(screenName) ? screenName : undefined,
  );
  useEffect(() => {
    if (!screenName) return;
    let live = true;
    void screens.load(screenName).then(() => {
      if (live) setLoadedName(screenName);
    });
    return () => {
      live = false;
    };
  }, [screens, screenName]);
  return first && screenName !== undefined && loadedName !== screenName && !screens.loaded(screenName);
}
