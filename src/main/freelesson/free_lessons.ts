// The two free-lesson pages are one screen; this table holds what sets them apart.

import type { RouteName } from "../../pendra/nav/routes";
import { freeLessonKzVideoUrl, freeLessonRuVideoUrl } from "../../pendra/settings";
import type { TranslationKey } from "../../pendra/translations";

export interface FreeLessonConfig {
  readonly routeName: RouteName;
  readonly videoUrl: string;
  readonly headerKey: TranslationKey;
  readonly switchKey: TranslationKey;
  readonly titleKey: TranslationKey;
  readonly subtitleKey: TranslationKey;
  /** The other page, which the switch pushes over this one. */
  readonly switchTo: RouteName;
}

export const freeLessons = {
  kz: {
    routeName: "freelesson_kz",
    videoUrl: freeLessonKzVideoUrl,
    headerKey: "biubirlz",
    switchKey: "yoq75xfl",
    titleKey: "q2j9s67f",
    subtitleKey: "l16qag9c",
    switchTo: "freelesson_ru",
  },
  ru: {
    routeName: "freelesson_ru",
    videoUrl: freeLessonRuVideoUrl,
    headerKey: "rh9w5ttd",
    switchKey: "2mi4a4b7",
    titleKey: "tlgj7bas",
    subtitleKey: "r0yfhaiw",
    switchTo: "freelesson_kz",
  },
} as const satisfies Record<string, FreeLessonConfig>;
