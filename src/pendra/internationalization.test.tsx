/*
 * Checks the app's texts from the stored table up to rendered components. Plain lookups, locale
 * parsing and device-language resolution are called directly, while two small components show that
 * a language switch reaches the screen. The picked language is module state shared by the tests,
 * so it is dropped after each one. The table checks also read the source tree from disk, which
 * ties the keys used in code to the keys stored.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createLocale,
  currentLanguage,
  deviceLanguage,
  forgetLanguageChoice,
  getText,
  isSupported,
  localeText,
  lookupText,
  PdLocalizations,
  PdLocalizationsDelegate,
  setLanguage,
  type TranslationKey,
  useLocalizations,
  useText,
} from "./internationalization";
import { kTranslationsMap, translationGroups } from "./translations";

afterEach(() => {
  // Unmounting comes first: forgetting a pick notifies subscribers, and a component still mounted
  // would then update outside act().
  cleanup();
  forgetLanguageChoice();
  vi.unstubAllGlobals();
});

function Label() {
  const loc = useLocalizations();
  return (
    <span>
      {loc.languageCode}:{loc.getText("xfl5yuka")}
    </span>
  );
}

/**
 * The cast lets a key outside the table past the type check, so the lookup's "" result can be
 * tested.
 */
const missingKey = "zzzzzzzz" as TranslationKey;

/** The same label through the lookup hook; a key missing from the table shows as nothing. */
function TextLabel() {
  // The callback from useText changes identity with the language, since it depends on the lookup
  // object of that language.
  const t = useText();
  return (
    <span>
      {currentLanguage()}:{t("xfl5yuka")}
      {t(missingKey)}
    </span>
  );
}

describe("text lookup", () => {
  it.each([
    ["a key that is not in the table", missingKey, "", ""],
    ["a blank Kazakh text", "3ukdds6s", "!", ""],
    ["a trailing blank", "gsd4zvyv", "Привет, ", "Сәлем,"],
    ["a trailing blank in Russian only", "6xwfbc39", "Связаться с менеджером ", "Менеджермен байланысу"],
    [
      "a text with a trailing blank in the greeting",
      "l319s6dr",
      "Добро пожаловать в приложение Vel Mora! ",
      "«Вел Мора» қосымшасына қош келдіңіз!",
    ],
    ["a tab label", "96m045cq", "Главный", "Негізгі"],
  ] as const)("returns the stored text exactly for %s", (_case, key, ru, kk) => {
    // The lookup neither trims nor repairs, so "Привет, " must keep its last blank; callers that
    // join texts get exactly what is stored.
    expect(new PdLocalizations(createLocale("ru")).getText(key as TranslationKey)).toBe(ru);
    expect(new PdLocalizations(createLocale("kk")).getText(key as TranslationKey)).toBe(kk);
  });

  it("gives the empty text for a language the table does not hold, with no fallback", () => {
    expect(lookupText("96m045cq", "en")).toBe("");
    // The script code becomes part of the table key: "kk_Cyrl" is looked up as it stands and finds
    // nothing, although "kk" has a text for this key.
    expect(new PdLocalizations(createLocale("kk_Cyrl")).getText("96m045cq")).toBe("");
  });

  it("follows the current language in getText", () => {
    setLanguage("ru");
    expect(getText("b9nc5hnn")).toBe("Книги");
    setLanguage("kk");
    expect(getText("b9nc5hnn")).toBe("Кітаптар");
    expect(getText(missingKey)).toBe("");
  });
});

describe("the table", () => {
  it("holds 155 keys of 8 lower-case letters or digits, each with exactly a Russian and a Kazakh text", () => {
    const entries = Object.entries(kTranslationsMap);
    expect(entries).toHaveLength(155);
    for (const [key, entry] of entries) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      expect(Object.keys(entry).sort()).toEqual(["kk", "ru"]);
    }
  });

  it("has no key in two groups, so the merge order decides no text", () => {
    // A key in two groups counts twice in the sum but once in the merged table: groups of 3 and 4
    // keys sharing one would give 7 against 6.
    const sizes = Object.values(translationGroups).map((group) => Object.keys(group).length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(Object.keys(kTranslationsMap).length);
  });

  it("resolves every key that the app's code looks up", () => {
    // One level above this folder, so the scan covers the whole source root, this test included.
    const root = join(__dirname, "..");
    const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter((file) =>
      /\.(ts|tsx)$/.test(file),
    );
    const used = new Map<string, string>();
    for (const file of files) {
      const source = readFileSync(join(root, file), "utf8");
      // Matches a quoted key directly after the opening parenthesis. A call with a variable, such
      // as getText(missingKey), is passed over, and the backslash in the pattern keeps this line
      // from matching itself.
      for (const match of source.matchAll(/getText\(\s*["'`]([^"'`]*)["'`]/g)) {
        // The path is kept beside the key so that a failure shows where the unknown key is used;
        // for a repeated key the last file read wins.
        used.set(match[1], relative(root, join(root, file)));
      }
    }
    const unknown = [...used].filter(([key]) => !(key in kTranslationsMap));
    expect(unknown).toEqual([]);
  });
});

describe("locales", () => {
  // Columns: input, parsed locale, text rebuilt from it, support. "a_b_c" loses its middle part
  // because the cuts are at the first and the last "_". "kk_" keeps an empty script code, and its
  // trailing "_" is dropped before the support check, so it counts as "kk".
  it.each([
    ["kk", { languageCode: "kk" }, "kk", true],
    ["ru", { languageCode: "ru" }, "ru", true],
    ["zh_Hans", { languageCode: "zh", scriptCode: "Hans" }, "zh_Hans", false],
    ["kk_Cyrl", { languageCode: "kk", scriptCode: "Cyrl" }, "kk_Cyrl", false],
    ["a_b_c", { languageCode: "a", scriptCode: "c" }, "a_c", false],
    ["kk_", { languageCode: "kk", scriptCode: "" }, "kk_", true],
    ["en", { languageCode: "en" }, "en", false],
  ])("createLocale(%j) and its support", (text, locale, form, supported) => {
    expect(createLocale(text)).toEqual(locale);
    expect(localeText(createLocale(text))).toBe(form);
    expect(isSupported(createLocale(text))).toBe(supported);
  });

  it("loads a lookup object for the given locale at once and never asks for a reload", () => {
    const loaded = PdLocalizationsDelegate.load(createLocale("kk"));
    expect(loaded.languageCode).toBe("kk");
    expect(loaded.getText("b9nc5hnn")).toBe("Кітаптар");
    expect(PdLocalizationsDelegate.shouldReload()).toBe(false);
    expect(PdLocalizationsDelegate.isSupported(createLocale("ru"))).toBe(true);
  });

  it("offers a fresh list of Russian then Kazakh on every call", () => {
    const first = PdLocalizations.languages();
    // The push changes the returned copy; were the module's own list handed out, the next call
    // would include "en".
    first.push("en" as never);
    expect(PdLocalizations.languages()).toEqual(["ru", "kk"]);
  });

  // Explicit tags keep the navigator out of these cases. "en-US" is cut to "en" and skipped, so
  // "ru-RU" decides the second row; with no supported tag, or none at all, the result is "ru".
  it.each([
    [["kk-KZ", "ru"], "kk"],
    [["en-US", "ru-RU"], "ru"],
    [["en-US", "kk"], "kk"],
    [["de"], "ru"],
    [[], "ru"],
  ])("chooses from the device languages %j the language %s", (tags, expected) => {
    expect(deviceLanguage(tags)).toBe(expected);
  });
});

describe("the language choice", () => {
  it("starts from the device language and keeps a pick until it is forgotten", () => {
    vi.stubGlobal("navigator", { languages: ["kk-KZ"], language: "kk-KZ" });
    expect(currentLanguage()).toBe("kk");
    setLanguage("ru");
    expect(currentLanguage()).toBe("ru");
    forgetLanguageChoice();
    // The device language is worked out on each call rather than stored, so dropping the pick
    // brings "kk" back at once.
    expect(currentLanguage()).toBe("kk");
  });

  it("follows a change of the device language while nothing is picked", () => {
    const device = { languages: ["ru-RU"], language: "ru-RU" };
    vi.stubGlobal("navigator", device);
    render(<Label />);
    expect(screen.getByText("ru:Мой аккаунт")).toBeInTheDocument();
    // The stubbed object is changed in place, as the event itself carries no language: the
    // listener makes React read currentLanguage() again, which finds the new tags.
    device.languages = ["kk-KZ"];
    act(() => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByText("kk:Менің аккаунтым")).toBeInTheDocument();
  });

  it("resolves a pick with a script or an unknown code to a supported language", () => {
    // Unlike a table lookup, a pick ignores the script: "kk_Cyrl" is split and matched by "kk"
    // alone. "en" matches nothing and becomes a pick of "ru".
    setLanguage("kk_Cyrl");
    expect(currentLanguage()).toBe("kk");
    setLanguage("en");
    expect(currentLanguage()).toBe("ru");
  });

  it.each([
    ["the lookup object", Label],
    ["the lookup hook", TextLabel],
  ])("re-renders the components that read texts through %s when the language is switched", (_, Reader) => {
    setLanguage("ru");
    render(<Reader />);
    expect(screen.getByText("ru:Мой аккаунт")).toBeInTheDocument();
    // The switch notifies mounted components synchronously, so act() is needed to have the new
    // text rendered before the next line looks for it.
    act(() => setLanguage("kk"));
    expect(screen.getByText("kk:Менің аккаунтым")).toBeInTheDocument();
  });
});
