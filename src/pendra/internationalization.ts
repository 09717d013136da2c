import { useCallback, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../backend/change_notifier";
import { kTranslationsMap, type TranslationKey } from "./translations";

export type { TranslationKey } from "./translations";

/** The languages the app is translated into, in the order the selectors offer them. */
export type LanguageCode = "ru" | "kk";

const SUPPORTED: readonly LanguageCode[] = ["ru", "kk"];

/** A language choice as the selectors hand it over: a language code and, rarely, a script code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** "ru" -> { ru }; "zh_Hans" -> { zh, Hans }: the part before the first "_" and after the last. */
export function createLocale(language: string): Locale {
  if (!language.includes("_")) return { languageCode: language };
  return {
    languageCode: language.slice(0, language.indexOf("_")),
    scriptCode: language.slice(language.lastIndexOf("_") + 1),
  };
}

/** The locale's key in the text table: the language code, plus "_" and the script code when it has one. */
export function localeText(locale: Locale): string {
  return locale.scriptCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.scriptCode}`;
}

export function isSupported(locale: Locale): boolean {
  let text = localeText(locale);
  if (text.endsWith("_")) text = text.slice(0, -1);
  return (SUPPORTED as readonly string[]).includes(text);
}

/** The text of `key` in `language`, or "" when either is missing. No fallback to the other language. */
export function lookupText(key: string, language: string): string {
  const entry: Partial<Record<string, string>> =
    (kTranslationsMap as Record<string, Record<string, string>>)[key] ?? {};
  return entry[language] ?? "";
}

/** The lookup object for one language; immutable, one per language. */
export class PdLocalizations {
  constructor(readonly locale: Locale) {}

  /** A new list on every call, so a caller cannot change the offered languages. */
  static languages(): LanguageCode[] {
    return [...SUPPORTED];
  }

  get languageCode(): string {
    return localeText(this.locale);
  }

  getText(key: TranslationKey): string {
    return lookupText(key, this.languageCode);
  }
}

/** Hands out the lookup object for a locale; it never asks for a reload of an existing one. */
export const PdLocalizationsDelegate = {
  isSupported,
  load: (locale: Locale): PdLocalizations => new PdLocalizations(locale),
  shouldReload: (): boolean => false,
} as const;

/**
 * The supported language that a list of preferred locales resolves to: the first preferred one whose
 * language code is supported (a script or region is ignored), else "ru".
 */
export function resolveLanguage(preferred: readonly Locale[]): LanguageCode {
  for (const locale of preferred) {
    const code = SUPPORTED.find((supported) => supported === locale.languageCode.toLowerCase());
    if (code) return code;
  }
  return SUPPORTED[0];
}

/** The device's choice ("kk-KZ" counts as "kk"), used until the user picks a language. */
export function deviceLanguage(
  tags: readonly string[] = typeof navigator === "undefined"
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language],
): LanguageCode {
  return resolveLanguage(tags.filter(Boolean).map((tag) => ({ languageCode: tag.split(/[-_]/)[0] })));
}

// The choice lives in memory only: closing the app returns to the device's language.
let chosen: LanguageCode | null = null;
const choiceChanges = new ChangeNotifier();
const instances = new Map<LanguageCode, PdLocalizations>();

export function currentLanguage(): LanguageCode {
  return chosen ?? deviceLanguage();
}

/** Switches the whole app's language; a text naming no supported language resolves like the device's. */
export function setLanguage(code: string): void {
  const next = resolveLanguage([createLocale(code)]);
  if (next === chosen) return;
  chosen = next;
  choiceChanges.notifyListeners();
}

/** Drops the user's choice, as a restart of the app would. */
export function forgetLanguageChoice(): void {
  if (chosen === null) return;
  chosen = null;
  choiceChanges.notifyListeners();
}

/** Calls `listener` when the app's language changes: a pick, or the device's language while none is picked. */
export function subscribeLanguage(listener: () => void): () => void {
  const unsubscribe = choiceChanges.subscribe(listener);
  const onDeviceChange = () => {
    if (chosen === null) listener();
  };
  if (typeof window !== "undefined") window.addEventListener("languagechange", onDeviceChange);
  return () => {
    unsubscribe();
    if (typeof window !== "undefined") window.removeEventListener("languagechange", onDeviceChange);
  };
}

export function localizationsFor(language: LanguageCode): PdLocalizations {
  let instance = instances.get(language);
  if (!instance) {
    instance = new PdLocalizations({ languageCode: language });
    instances.set(language, instance);
  }
  return instance;
}

/** The text of `key` in the current language, for code outside components. */
export function getText(key: TranslationKey): string {
  return lookupText(key, currentLanguage());
}

/** The current language; the component re-renders when it is switched. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** The lookup object of the current language; the component re-renders when it is switched. */
export function useLocalizations(): PdLocalizations {
  return localizationsFor(useLanguage());
}

/** The text lookup of the current language, for a component's texts; it re-renders when the language is switched. */
export function useText(): (key: TranslationKey) => string {
  const localizations = useLocalizations();
  return useCallback((key: TranslationKey) => localizations.getText(key), [localizations]);
}
