/*
 * Checks that the light theme, its style helpers and the two stylesheets beside them agree. The
 * TypeScript values are the reference: names from themeColorNames and textStyleNames drive the
 * loops, and each expected CSS value is computed with cssColor and cssVariableName, then compared
 * with the text of theme.css. The stylesheets are read once as plain text and picked apart with
 * regular expressions, so the checks depend on how they are written, not on how a browser would
 * resolve them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  cssColor,
  cssVariableName,
  fontStack,
  LightModeTheme,
  override,
  PendraTheme,
  type TextStyle,
  textStyleCss,
  textStyleNames,
  themeColorNames,
} from "./theme";

const themeCss = readFileSync(join(__dirname, "theme.css"), "utf8");
const fontsCss = readFileSync(join(__dirname, "fonts.css"), "utf8");

/**
 * The colon straight after the name keeps "--pd-primary" from matching "--pd-primary-text". The
 * first declaration in the file wins, and a missing one gives undefined, which fails the
 * comparison.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(themeCss)?.[1].trim();
}

describe("the light theme", () => {
  it("gives a new object on every call, with equal colours", () => {
    const a = PendraTheme.of();
    const b = PendraTheme.of();
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(LightModeTheme);
    for (const name of themeColorNames) expect(a[name]).toBe(b[name]);
  });

  it("gives every text style in Open Sans and the primary text colour, the same through typography", () => {
    const theme = PendraTheme.of();
    for (const name of textStyleNames) {
      expect(theme[name]).toMatchObject({ fontFamily: "Open Sans", color: theme.primaryText });
      // Compared by content, because each read of a style getter builds a new object.
      expect(theme.typography[name]).toEqual(theme[name]);
    }
  });
});

describe("override", () => {
  // Every optional field is set, so a test can tell what override carries over from what it drops.
  const base: TextStyle = {
    fontFamily: "Open Sans",
    fontSize: 14,
    fontWeight: 400,
    color: 0xff505f6a,
    letterSpacing: 0.5,
    fontStyle: "italic",
    decoration: "underline",
    lineHeight: 1.4,
  };

  it.each([
    ["only a family", { fontFamily: "Outfit" }, { fontSize: 14, fontWeight: 400, color: 0xff505f6a }],
    [
      "a colour",
      { fontFamily: "Outfit", color: 0xffffffff },
      { fontSize: 14, fontWeight: 400, color: 0xffffffff },
    ],
    [
      "everything",
      { fontFamily: "Open Sans", color: 0xffffffff, fontSize: 24, fontWeight: 600 },
      { fontSize: 24, fontWeight: 600, color: 0xffffffff },
    ],
  ])("with %s keeps the rest of the base, its letter spacing and font style", (_case, change, expected) => {
    expect(override(base, change)).toEqual({
      fontFamily: change.fontFamily,
      ...expected,
      letterSpacing: 0.5,
      fontStyle: "italic",
    });
  });

  it("drops the underline and line height of the base", () => {
    const result = override(base, { fontFamily: "Open Sans" });
    expect(result.decoration).toBeUndefined();
    expect(result.lineHeight).toBeUndefined();
    expect(textStyleCss(result).textDecoration).toBeUndefined();
  });
});

describe("CSS forms", () => {
  // Alpha is the top byte divided by 255 and rounded to three decimals: 0xa0 is 160, and 160 / 255
  // gives 0.627. Only alpha 0xff takes the short hex form.
  it.each([
    [0xffc12e4e, "#c12e4e"],
    [0xffffffff, "#ffffff"],
    [0xa0ffffff, "rgba(255, 255, 255, 0.627)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x4dae0c0c, "rgba(174, 12, 12, 0.302)"],
  ])("cssColor(%i) is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("writes a text style as inline CSS with the family's font stack", () => {
    expect(
      textStyleCss(override(PendraTheme.of().bodyMedium, { fontFamily: "Outfit", fontSize: 22 })),
    ).toEqual({
      fontFamily: 'Outfit, "Open Sans", "Noto Sans", Arial, sans-serif',
      fontSize: "22px",
      fontWeight: 400,
      color: "#505f6a",
    });
  });

  // "Comic Neue" has no entry in the stack table, so it covers the branch that quotes an unknown
  // name and appends the common fallbacks.
  it.each([
    ["Plus Jakarta Sans", '"Plus Jakarta Sans", "Open Sans"'],
    ["Lexend Deca", '"Lexend Deca", "Open Sans"'],
    ["Product Sans", '"Product Sans", "Google Sans", "Open Sans"'],
    ["Comic Neue", '"Comic Neue", "Open Sans"'],
  ])("falls back from %s to Open Sans", (family, start) => {
    expect(fontStack(family).startsWith(start)).toBe(true);
  });
});

describe("theme.css", () => {
  it("holds the theme's colours and text styles", () => {
    const theme = PendraTheme.of();
    for (const name of themeColorNames)
      expect(cssVariable(cssVariableName(name))).toBe(cssColor(theme[name]));
    for (const name of textStyleNames) {
      const style = theme[name];
      // For bodyMedium this is "400 14px var(--pd-font-open-sans)" under "--pd-body-medium". The
      // font shorthand has no place for a colour, so the style's colour is not compared here.
      expect(cssVariable(cssVariableName(name))).toBe(
        `${style.fontWeight} ${style.fontSize}px var(--pd-font-open-sans)`,
      );
    }
  });
});

describe("fonts.css", () => {
  // Each block runs to its first closing brace. A face without a url gets an empty file name,
  // which then fails the path pattern below.
  const faces = [...fontsCss.matchAll(/@font-face \{([^}]*)\}/g)].map((match) => ({
    family: /font-family: "([^"]+)"/.exec(match[1])?.[1],
    weight: Number(/font-weight: (\d+)/.exec(match[1])?.[1]),
    file: /url\("([^"]+)"\)/.exec(match[1])?.[1] ?? "",
    range: /unicode-range:\s*([^;]+);/.exec(match[1])?.[1],
  }));

  it("limits every face to a unicode range, so files load only when a text needs them", () => {
    // Without this, a pattern that matched no face would let the loop pass with nothing checked.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.range).toBeTruthy();
      expect(face.file).toMatch(/^@fontsource\/.+\.woff2$/);
    }
  });

  it("ships Cyrillic for Open Sans at each weight and none for the Latin-only families", () => {
    const openSans = faces.filter((face) => face.family === "Open Sans");
    for (const weight of new Set(openSans.map((face) => face.weight))) {
      const files = openSans.filter((face) => face.weight === weight).map((face) => face.file);
      expect(files.some((file) => file.includes("-cyrillic-ext-"))).toBe(true);
      // The digit after the hyphen tells the basic Cyrillic file from the extended one, whose name
      // continues with "ext".
      expect(files.some((file) => /-cyrillic-\d/.test(file))).toBe(true);
    }
    for (const family of ["Plus Jakarta Sans", "Outfit", "Lexend Deca"]) {
      const files = faces.filter((face) => face.family === family).map((face) => face.file);
      expect(files.length).toBeGreaterThan(0);
      expect(files.filter((file) => file.includes("cyrillic"))).toEqual([]);
    }
  });
});
