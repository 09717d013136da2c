// Addresses of the app's own assets (public/assets/, made by scripts/make_assets.mjs). Paths keep
// the names the screens know them by; the base keeps them right when the app is served below "/".

const base = import.meta.env.BASE_URL ?? "/";

/** The URL of an asset path such as "assets/images/444444.png". */
export function assetUrl(path: string): string {
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

/** The common background picture, which is also the splash picture. */
export const backgroundImage = assetUrl("assets/images/__2023-04-30__14.36.40.png");
export const splashImage = backgroundImage;
export const logoImage = assetUrl("assets/images/444444.png");
/** The banner tile of the console forms, which invites an upload. */
export const uploadImage = assetUrl("assets/images/Upload-an-image.jpg");
/** The first-start sheet's photo circle and the sign-out sheet's photo placeholder. */
export const addPhotoImage = assetUrl("assets/images/addImage@2x.png");
export const courseBannerPlaceholderImage = assetUrl("assets/images/course-banner-placeholder.jpg");
export const lessonBannerPlaceholderImage = assetUrl("assets/images/lesson-banner-placeholder.jpg");

/** The three books, by the route of their page, in the books tab's order. */
export const bookAssets = {
  Minet_book: {
    cover: assetUrl("assets/images/Frame_1.jpg"),
    pdf: assetUrl("assets/pdfs/_final_231009_130324.pdf"),
  },
  Kuni_book: {
    cover: assetUrl("assets/images/Frame_2.jpg"),
    pdf: assetUrl("assets/pdfs/3_231009_130254.pdf"),
  },
  Massaj_book: {
    cover: assetUrl("assets/images/Frame_3_(4).jpg"),
    pdf: assetUrl("assets/pdfs/__final_231009_130412_(1).pdf"),
  },
} as const;

export const flagImages = {
  arabLeague: assetUrl("assets/images/flags/arab-league.svg"),
  wiphala: assetUrl("assets/images/flags/wiphala.svg"),
  ewe: assetUrl("assets/images/flags/ewe.svg"),
  swahili: assetUrl("assets/images/flags/swahili.svg"),
  yoruba: assetUrl("assets/images/flags/yoruba.svg"),
} as const;

/** The "Icomoon" icon font; its face is declared in icomoon.css. */
export const icomoonFont = {
  woff2: assetUrl("assets/fonts/icomoon.woff2"),
  ttf: assetUrl("assets/fonts/icomoon.ttf"),
} as const;
