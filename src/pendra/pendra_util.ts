import { useSyncExternalStore } from "react";
import { debugPrint } from "../backend/debug";
import { setLanguage } from "./internationalization";

const LAUNCHABLE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

export type UrlOpener = (url: string) => boolean | Promise<boolean>;

const browserOpener: UrlOpener = (url) => {
  const opened = window.open(url, "_blank", "noopener,noreferrer");
  // With "noopener" some browsers hand back no window even when they opened the address.
  return opened !== undefined;
};

let opener: UrlOpener = browserOpener;

/** Tests and the native shell hand in their own address launcher. */
export function setUrlOpener(next: UrlOpener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}

/**
 * Opens an address outside the app. Only web, telephone and mail addresses are opened: a stored address is
 * not trusted to run script or reach local files, so any other one is left unopened like an address the
 * launcher declines (printed, completing quietly). A failure of the launcher fails with
 * "Could not launch <address>: <error>".
 */
export async function launchURL(url: string): Promise<void> {
  let address: URL;
  try {
    address = new URL(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!LAUNCHABLE_SCHEMES.has(address.protocol)) {
    debugPrint(`Could not launch ${address.href}: the scheme "${address.protocol}" is not opened`);
    return;
  }
  const text = address.href;
  try {
    await opener(text);
  } catch (error) {
    throw new Error(`Could not launch ${text}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Wide screens only: true from 767 logical pixels of screen width. */
export function responsiveVisibility(width: number = window.innerWidth): boolean {
  return width >= 767;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** `responsiveVisibility` of the current window, re-rendering the caller when it is resized. */
export function useResponsiveVisibility(): boolean {
  return useSyncExternalStore(subscribeResize, () => responsiveVisibility());
}

/** Switches the whole app to the language ("ru" or "kk"). */
export function setAppLanguage(language: string): void {
  setLanguage(language);
}

/** A date as the app shows it, in the given language: day, month name and year ("5 января 2027 г."). */
export function formatDate(date: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { day: "numeric", month: "long", year: "numeric" }).format(date);
}
