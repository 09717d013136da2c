import { defaultLanguagesList, languageToCountryInfo } from "./language_tables";

/** One language: its own name and its code. */
export interface Language {
  readonly name: string;
  readonly isoCode: string;
}

/** A language from a table entry; both "name" and "isoCode" are required. */
export function languageFromMap(entry: Readonly<Record<string, unknown>>): Language {
  const { name, isoCode } = entry;
  if (typeof name !== "string" || typeof isoCode !== "string") {
    throw new TypeError('A language entry needs the texts "name" and "isoCode"');
  }
  return { name, isoCode };
}

/** The offered languages that the built-in list knows, in the list's order (not the given order). */
export function languageMap(codes: Iterable<string>): Map<string, Language> {
  const wanted = new Set(codes);
  const result = new Map<string, Language>();
  for (const entry of defaultLanguagesList) {
    if (wanted.has(entry.isoCode)) result.set(entry.isoCode, languageFromMap({ ...entry }));
  }
  return result;
}

/** The flag symbol of a two-letter country code: its letters as regional-indicator symbols. */
export function flagSymbol(countryCode: string): string {
  return String.fromCodePoint(
    ...[...countryCode.toUpperCase()].map((letter) => letter.charCodeAt(0) + 127397),
  );
}

export type LanguageFlag =
  | { readonly kind: "symbol"; readonly text: string }
  | { readonly kind: "picture"; readonly address: string; readonly name: string }
  | { readonly kind: "none" };

/** What stands for a language in a row: a country's flag symbol, a flag picture, or nothing. */
export function languageFlag(code: string): LanguageFlag {
  const info = Object.hasOwn(languageToCountryInfo, code) ? languageToCountryInfo[code] : undefined;
  if (info === undefined) return { kind: "none" };
  if (typeof info === "string") return { kind: "symbol", text: flagSymbol(info) };
  return { kind: "picture", address: info.flag, name: info.name };
}
