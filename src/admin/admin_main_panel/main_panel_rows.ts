// The console's five content areas, in the order the main panel lists them: each row's icon,
// texts and the console page its button pushes.

import { type IcomoonCode, IcomoonGlyph } from "../../pendra/icomoon";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export interface MainPanelRow {
  /** A glyph of the icon font, or the outlined people icon. */
  readonly icon: IcomoonCode | "people";
  readonly labelKey: TranslationKey;
  readonly buttonKey: TranslationKey;
  readonly opens: RouteName;
}

export const mainPanelRows: readonly MainPanelRow[] = [
  { icon: IcomoonGlyph.book, labelKey: "e2w0t98v", buttonKey: "5gdkwj6b", opens: "Addnews" },
  { icon: IcomoonGlyph.courses, labelKey: "psvv2cxf", buttonKey: "cn29m8hx", opens: "admin_add_course" },
  { icon: IcomoonGlyph.lessons, labelKey: "wg8jd70a", buttonKey: "bs61rlu2", opens: "admin" },
  { icon: IcomoonGlyph.home, labelKey: "2jau63tw", buttonKey: "3idj9oxe", opens: "addblock" },
  { icon: "people", labelKey: "0wyrvxak", buttonKey: "q3qzgvg2", opens: "users" },
];
