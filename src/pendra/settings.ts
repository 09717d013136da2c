// Settings of the app: addresses of outside media, contacts and placeholder pictures. Each has a
// default of our own and can be replaced at build time by the VITE_ variable named beside it
// (see .env.example); an empty variable keeps the default.

import { courseBannerPlaceholderImage, flagImages, lessonBannerPlaceholderImage } from "./assets";

type Env = Record<string, string | boolean | undefined>;

/** The value of `variable` in `env` when it is a non-blank text, else `fallback`. */
export function settingValue(env: Env, variable: string, fallback: string): string {
  const value = env[variable];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** All settings read from one environment; the app uses `appSettings`, tests pass their own. */
export function readSettings(env: Env) {
  return {
    /** Shown on Home for a course without a banner. VITE_COURSE_BANNER_PLACEHOLDER_URL */
    courseBannerPlaceholderUrl: settingValue(
      env,
      "VITE_COURSE_BANNER_PLACEHOLDER_URL",
      courseBannerPlaceholderImage,
    ),
    /** The lesson forms' banner when none is uploaded. VITE_LESSON_BANNER_PLACEHOLDER_URL */
    lessonBannerPlaceholderUrl: settingValue(
      env,
      "VITE_LESSON_BANNER_PLACEHOLDER_URL",
      lessonBannerPlaceholderImage,
    ),
    // The reserved ".example" domain reaches nobody: a deployment sets its real chats.
    /** Technical support chat, opened from the profile. VITE_SUPPORT_CHAT_URL */
    supportChatUrl: settingValue(env, "VITE_SUPPORT_CHAT_URL", "mailto:support@vel-mora.example"),
    /** Manager chat, opened from the profile. VITE_MANAGER_CHAT_URL */
    managerChatUrl: settingValue(env, "VITE_MANAGER_CHAT_URL", "mailto:manager@vel-mora.example"),
    /** The free lesson in Kazakh. VITE_FREE_LESSON_KZ_VIDEO_URL */
    freeLessonKzVideoUrl: settingValue(env, "VITE_FREE_LESSON_KZ_VIDEO_URL", "/demo/videos/free-kz.webm"),
    /** The free lesson in Russian. VITE_FREE_LESSON_RU_VIDEO_URL */
    freeLessonRuVideoUrl: settingValue(env, "VITE_FREE_LESSON_RU_VIDEO_URL", "/demo/videos/free-ru.webm"),
    /** Flag pictures of languages that are no country's; the app offers none of them. */
    arabicLeagueFlagUrl: settingValue(env, "VITE_ARABIC_LEAGUE_FLAG_URL", flagImages.arabLeague),
    wiphalaFlagUrl: settingValue(env, "VITE_WIPHALA_FLAG_URL", flagImages.wiphala),
    eweFlagUrl: settingValue(env, "VITE_EWE_FLAG_URL", flagImages.ewe),
    swahiliFlagUrl: settingValue(env, "VITE_SWAHILI_FLAG_URL", flagImages.swahili),
    yorubaFlagUrl: settingValue(env, "VITE_YORUBA_FLAG_URL", flagImages.yoruba),
  } as const;
}

export type AppSettings = ReturnType<typeof readSettings>;

export const appSettings: AppSettings = readSettings(import.meta.env);

export const {
  courseBannerPlaceholderUrl,
  lessonBannerPlaceholderUrl,
  supportChatUrl,
  managerChatUrl,
  freeLessonKzVideoUrl,
  freeLessonRuVideoUrl,
  arabicLeagueFlagUrl,
  wiphalaFlagUrl,
  eweFlagUrl,
  swahiliFlagUrl,
  yorubaFlagUrl,
} = appSettings;
