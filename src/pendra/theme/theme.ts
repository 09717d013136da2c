import type { CSSProperties } from "react";

// How screens use the theme: component CSS files take colours, fonts and the ten text styles from
// the custom properties of theme.css (`var(--pd-primary)`, `font: var(--pd-body-medium)`,
// `font-family: var(--pd-font-outfit)`). Code that computes a style at run time (a colour with an
// alpha, an overridden text style) takes the same values from `PendraTheme.of()` and turns them into
// inline style with `cssColor` and `textStyleCss`. This module is the source of the values; a test
// keeps theme.css equal to it.

/** A colour as 32-bit ARGB, e.g. 0xFFC12E4E. */
export type ArgbColor = number;

export type FontStyle = "normal" | "italic";

/** A text style: a font family by name plus size, weight and colour. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: ArgbColor;
  readonly letterSpacing?: number;
  readonly fontStyle?: FontStyle;
  readonly decoration?: "underline" | "line-through" | "none";
  readonly lineHeight?: number;
}

export interface StyleOverride {
  readonly fontFamily: string;
  readonly color?: ArgbColor;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/**
 * A new style for `fontFamily` that keeps the base style's colour, size and weight unless given, and
 * always its letter spacing and font style; nothing else of the base (decoration, line height) carries over.
 */
export function override(base: TextStyle, change: StyleOverride): TextStyle {
  return {
    fontFamily: change.fontFamily,
    fontSize: change.fontSize ?? base.fontSize,
    fontWeight: change.fontWeight ?? base.fontWeight,
    color: change.color ?? base.color,
    ...(base.letterSpacing === undefined ? {} : { letterSpacing: base.letterSpacing }),
    ...(base.fontStyle === undefined ? {} : { fontStyle: base.fontStyle }),
  };
}

/** The style operations under the name the screens know them by. */
export const TextStyleHelper = { override } as const;

export const themeColorNames = [
  "primary",
  "secondary",
  "alternate",
  "primaryText",
  "secondaryText",
  "primaryBackground",
  "secondaryBackground",
  "accent1",
  "accent3",
  "info",
  "lineColor",
  "primaryBtnText",
  "customColor1",
] as const;

export type ThemeColorName = (typeof themeColorNames)[number];

export const textStyleNames = [
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleMedium",
  "titleSmall",
  "labelLarge",
  "labelMedium",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export abstract class Typography {
  abstract get displaySmall(): TextStyle;
  abstract get headlineMedium(): TextStyle;
  abstract get headlineSmall(): TextStyle;
  abstract get titleMedium(): TextStyle;
  abstract get titleSmall(): TextStyle;
  abstract get labelLarge(): TextStyle;
  abstract get labelMedium(): TextStyle;
  abstract get bodyLarge(): TextStyle;
  abstract get bodyMedium(): TextStyle;
  abstract get bodySmall(): TextStyle;
}

export abstract class PendraTheme {
  /** A new theme object on every call: there is one light theme and nothing to switch. */
  static of(): PendraTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: ArgbColor;
  abstract readonly secondary: ArgbColor;
  abstract readonly alternate: ArgbColor;
  abstract readonly primaryText: ArgbColor;
  abstract readonly secondaryText: ArgbColor;
  abstract readonly primaryBackground: ArgbColor;
  abstract readonly secondaryBackground: ArgbColor;
  abstract readonly accent1: ArgbColor;
  abstract readonly accent3: ArgbColor;
  abstract readonly info: ArgbColor;
  abstract readonly lineColor: ArgbColor;
  abstract readonly primaryBtnText: ArgbColor;
  abstract readonly customColor1: ArgbColor;

  abstract get typography(): Typography;

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends PendraTheme {
  readonly primary = 0xffc12e4e;
  readonly secondary = 0xfff8ec8f;
  readonly alternate = 0xffff5963;
  readonly primaryText = 0xff505f6a;
  readonly secondaryText = 0xff57636c;
  readonly primaryBackground = 0xfff1f4f8;
  readonly secondaryBackground = 0xffffffff;
  readonly accent1 = 0xff616161;
  readonly accent3 = 0xffe0e0e0;
  readonly info = 0xff1c4494;
  readonly lineColor = 0xffe0e3e7;
  readonly primaryBtnText = 0xffffffff;
  readonly customColor1 = 0xff2fb73c;

  get typography(): Typography {
    return new ThemeTypography(this);
  }
}

export class ThemeTypography extends Typography {
  constructor(readonly theme: LightModeTheme) {
    super();
  }

  private style(fontSize: number, fontWeight: number): TextStyle {
    return { fontFamily: "Open Sans", fontSize, fontWeight, color: this.theme.primaryText };
  }

  get displaySmall(): TextStyle {
    return this.style(36, 400);
  }
  get headlineMedium(): TextStyle {
    return this.style(28, 400);
  }
  get headlineSmall(): TextStyle {
    return this.style(24, 400);
  }
  get titleMedium(): TextStyle {
    return this.style(16, 500);
  }
  get titleSmall(): TextStyle {
    return this.style(14, 500);
  }
  get labelLarge(): TextStyle {
    return this.style(14, 500);
  }
  get labelMedium(): TextStyle {
    return this.style(12, 500);
  }
  get bodyLarge(): TextStyle {
    return this.style(16, 400);
  }
  get bodyMedium(): TextStyle {
    return this.style(14, 400);
  }
  get bodySmall(): TextStyle {
    return this.style(12, 400);
  }
}

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: ArgbColor): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

// Families the app ships (see fonts.css). Plus Jakarta Sans, Outfit and Lexend Deca have no
// Cyrillic, so Russian and Kazakh text in them is drawn by Open Sans, the next family of the stack.
const fallbackStack = '"Open Sans", "Noto Sans", Arial, sans-serif';
const fontStacks: Record<string, string> = {
  "Open Sans": fallbackStack,
  "Plus Jakarta Sans": `"Plus Jakarta Sans", ${fallbackStack}`,
  Outfit: `Outfit, ${fallbackStack}`,
  "Lexend Deca": `"Lexend Deca", ${fallbackStack}`,
  Roboto: `Roboto, ${fallbackStack}`,
  // Not shipped: a device that has it uses it, others get the nearest look-alikes.
  "Product Sans": `"Product Sans", "Google Sans", ${fallbackStack}`,
};

/** The CSS font-family list for a family named in a style. */
export function fontStack(family: string): string {
  return fontStacks[family] ?? `"${family}", ${fallbackStack}`;
}

/** Inline CSS for a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: `${style.letterSpacing}px` }),
    ...(style.fontStyle === undefined ? {} : { fontStyle: style.fontStyle }),
    ...(style.decoration === undefined ? {} : { textDecoration: style.decoration }),
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight }),
  };
}

/** `var(--pd-…)` names of the colours and styles, for code that writes CSS by hand. */
export function cssVariableName(name: ThemeColorName | TextStyleName): string {
  return `--pd-${name.replace(/([a-z])([A-Z0-9])/g, "$1-$2").toLowerCase()}`;
}
