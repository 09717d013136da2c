// Outlines of the "Icomoon" icon font, drawn on a 1024-unit square with y pointing down.
// Every glyph is a list of closed polygons: ink runs one way round, holes the other way, and the
// font is filled by the non-zero rule, so overlapping ink simply unites.

const TAU = Math.PI * 2;

/**
 * Shoelace formula; the modulo joins the last point back to the first. The sign tells the
 * direction: the square (0,0), (10,0), (10,10), (0,10) gives +100, which is clockwise on screen as
 * y points down, and the same points reversed give -100.
 */
function signedArea(points) {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  return area / 2;
}

/**
 * Reverses a copy when the direction is wrong, so callers may list points either way round and
 * their array is left as it was.
 */
function oriented(points, ink) {
  const positive = signedArea(points) > 0;
  return positive === ink ? points : [...points].reverse();
}

const ink = (points) => oriented(points, true);
/**
 * A hole counts -1 against the +1 of the ink below it, and the sum 0 stays empty. Where two ink
 * contours overlap, the sum is 2, so a single hole there would still be filled.
 */
const hole = (points) => oriented(points, false);

/**
 * A polygon of `steps` corners; the first is not repeated, since the path is closed later. With 64
 * steps and a radius of 416 the sides stray about half a unit from the true circle.
 */
function circlePoints(cx, cy, r, steps = 64) {
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * TAU;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

function rectPoints(x0, y0, x1, y1) {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/**
 * Walks clockwise from the top right corner, a quarter turn at each; the straight sides come from
 * joining one corner's last point to the next one's first. `r` may be at most half the shorter
 * side: the bell's rim is 88 high with r = 44, so its ends are full half circles.
 */
function roundRectPoints(x0, y0, x1, y1, r, steps = 12) {
  const corners = [
    [x1 - r, y0 + r, -Math.PI / 2],
    [x1 - r, y1 - r, 0],
    [x0 + r, y1 - r, Math.PI / 2],
    [x0 + r, y0 + r, Math.PI],
  ];
  const points = [];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= steps; i++) {
      const a = start + (i / steps) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return points;
}

/** A straight stroke of width `w` with round caps. */
function segment(x1, y1, x2, y2, w) {
  // The ends must differ, or the division by zero length gives NaN. (nx, ny) is half the width, at
  // right angles to the stroke: from (216, 512) to (840, 512) with w = 88 it is (0, 44), so the
  // body covers y 468 to 556.
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (w / 2);
  const ny = ((x2 - x1) / length) * (w / 2);
  return [
    ink([
      [x1 + nx, y1 + ny],
      [x2 + nx, y2 + ny],
      [x2 - nx, y2 - ny],
      [x1 - nx, y1 - ny],
    ]),
    ink(circlePoints(x1, y1, w / 2, 32)),
    ink(circlePoints(x2, y2, w / 2, 32)),
  ];
}

/**
 * Neighbouring segments both put a round cap on their shared point, which rounds the joint without
 * further work. Fewer than two points draw nothing.
 */
function polyline(points, w) {
  const contours = [];
  for (let i = 0; i + 1 < points.length; i++) contours.push(...segment(...points[i], ...points[i + 1], w));
  return contours;
}

/** A stroked circular arc from angle a0 to a1 (degrees, y down), with round caps. */
function arc(cx, cy, r, a0, a1, w, steps = 48) {
  const outer = [];
  const inner = [];
  for (let i = 0; i <= steps; i++) {
    // With y down, 180 is left, 270 top and 360 right, and a1 may pass 360. The question mark's
    // arc runs from 180 over the top to 420, ending at about (574, 511), where its polyline takes
    // over.
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    outer.push([cx + (r + w / 2) * Math.cos(a), cy + (r + w / 2) * Math.sin(a)]);
    inner.push([cx + (r - w / 2) * Math.cos(a), cy + (r - w / 2) * Math.sin(a)]);
  }
  const end = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  // The inner edge is walked backwards so that both edges form one closed band; in the same
  // direction the outline would cross itself.
  return [
    ink([...outer, ...inner.reverse()]),
    ink(circlePoints(...end(a0), w / 2, 32)),
    ink(circlePoints(...end(a1), w / 2, 32)),
  ];
}

/**
 * `inner` must be the smaller radius; the line is outer - inner thick, so 416 and 344 give 72.
 */
function ring(cx, cy, outer, inner) {
  return [ink(circlePoints(cx, cy, outer)), hole(circlePoints(cx, cy, inner))];
}

/** Upper half of an ellipse, closed along its diameter. */
function halfEllipse(cx, cy, rx, ry, steps = 48) {
  // Angles from π to 2π have a negative sine, which is up here. The person's shoulders go from
  // (176, 896) over (512, 584) to (848, 896), and closing the path draws the diameter.
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = Math.PI + (i / steps) * Math.PI;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return ink(points);
}

function pencil() {
  const d = [Math.SQRT1_2, -Math.SQRT1_2];
  const n = [Math.SQRT1_2, Math.SQRT1_2];
  const h = 84;
  // Maps a place on the slanted pencil to the square: t units along d (up and right), s units
  // along n across it. Both are unit vectors at right angles, so lengths are kept: the point at t
  // = -170 lands near (192, 832).
  const at = ([x, y], t, s) => [x + d[0] * t + n[0] * s, y + d[1] * t + n[1] * s];
  const start = [312, 712];
  // The shaft spans t 0 to 430; the bare stretches of 24 before it and 40 after it set off the tip
  // and the end piece.
  return [
    ink([at(start, 0, h), at(start, 430, h), at(start, 430, -h), at(start, 0, -h)]),
    ink([at(start, -24, h), at(start, -24, -h), at(start, -170, 0)]),
    ink([at(start, 470, h), at(start, 590, h), at(start, 590, -h), at(start, 470, -h)]),
  ];
}

/** Code point, name (what the glyph shows) and outline of every glyph the app draws. */
export const glyphs = [
  {
    code: 0xe900,
    name: "bell",
    contours: [
      ink(circlePoints(512, 448, 232)),
      ink(rectPoints(280, 448, 744, 712)),
      ink(roundRectPoints(168, 680, 856, 768, 44)),
      ink(circlePoints(512, 832, 76)),
      ink(circlePoints(512, 196, 60)),
    ],
  },
  {
    code: 0xe908,
    name: "lessons",
    contours: [
      ink(roundRectPoints(112, 200, 912, 736, 64)),
      hole(roundRectPoints(184, 272, 840, 664, 24)),
      ink([
        [440, 364],
        [440, 572],
        [616, 468],
      ]),
      ink(rectPoints(456, 736, 568, 808)),
      ink(roundRectPoints(304, 800, 720, 864, 32)),
    ],
  },
  {
    code: 0xe909,
    name: "home",
    contours: [
      ink([
        [512, 128],
        [944, 528],
        [80, 528],
      ]),
      ink([
        [224, 464],
        [800, 464],
        [800, 880],
        [600, 880],
        [600, 648],
        [424, 648],
        [424, 880],
        [224, 880],
      ]),
    ],
  },
  {
    code: 0xe90b,
    name: "book",
    contours: [
      ink([
        [96, 224],
        [476, 300],
        [476, 864],
        [96, 788],
      ]),
      ink([
        [548, 300],
        [928, 224],
        [928, 788],
        [548, 864],
      ]),
    ],
  },
  {
    code: 0xe90d,
    name: "play",
    contours: [
      ...ring(512, 512, 416, 344),
      ink([
        [424, 336],
        [424, 688],
        [712, 512],
      ]),
    ],
  },
  {
    code: 0xe916,
    name: "chat",
    contours: [
      ink(roundRectPoints(112, 176, 912, 704, 104)),
      ink([
        [240, 660],
        [240, 880],
        [472, 660],
      ]),
      hole(circlePoints(328, 440, 52, 32)),
      hole(circlePoints(512, 440, 52, 32)),
      hole(circlePoints(696, 440, 52, 32)),
    ],
  },
  {
    code: 0xe917,
    name: "trash",
    contours: [
      ink(roundRectPoints(176, 216, 848, 296, 24)),
      ink(roundRectPoints(404, 144, 620, 240, 24)),
      ink([
        [248, 336],
        [776, 336],
        [728, 880],
        [296, 880],
      ]),
      hole(rectPoints(384, 416, 432, 800)),
      hole(rectPoints(488, 416, 536, 800)),
      hole(rectPoints(592, 416, 640, 800)),
    ],
  },
  {
    code: 0xe918,
    name: "person",
    contours: [ink(circlePoints(512, 336, 184)), halfEllipse(512, 896, 336, 312)],
  },
  {
    code: 0xe919,
    name: "question",
    contours: [
      ...ring(512, 512, 432, 360),
      ...arc(512, 404, 124, 180, 420, 76),
      ...polyline(
        [
          [574, 511],
          [512, 560],
          [512, 604],
        ],
        76,
      ),
      ink(circlePoints(512, 716, 48, 32)),
    ],
  },
  {
    code: 0xe91d,
    name: "camera",
    contours: [
      ink(roundRectPoints(96, 312, 928, 832, 72)),
      ink([
        [344, 336],
        [400, 208],
        [624, 208],
        [680, 336],
      ]),
      hole(circlePoints(512, 568, 196)),
      ink(circlePoints(512, 568, 124)),
    ],
  },
  {
    code: 0xe921,
    name: "back",
    contours: [
      ...polyline(
        [
          [520, 208],
          [216, 512],
          [520, 816],
        ],
        88,
      ),
      ...segment(216, 512, 840, 512, 88),
    ],
  },
  {
    code: 0xe922,
    name: "forward",
    contours: polyline(
      [
        [368, 192],
        [688, 512],
        [368, 832],
      ],
      96,
    ),
  },
  {
    code: 0xe925,
    name: "support",
    contours: [
      ...arc(512, 528, 328, 180, 360, 72),
      ink(roundRectPoints(128, 480, 320, 760, 56)),
      ink(roundRectPoints(704, 480, 896, 760, 56)),
      ...polyline(
        [
          [800, 744],
          [800, 820],
          [600, 876],
        ],
        48,
      ),
      ink(roundRectPoints(480, 832, 616, 912, 36)),
    ],
  },
  { code: 0xe928, name: "pencil", contours: pencil() },
  {
    code: 0xe92d,
    name: "courses",
    contours: [
      ink([
        [512, 208],
        [944, 408],
        [512, 608],
        [80, 408],
      ]),
      ink([
        [264, 500],
        [760, 500],
        [760, 704],
        [512, 792],
        [264, 704],
      ]),
      ...segment(872, 440, 872, 700, 40),
      ink(circlePoints(872, 736, 44, 32)),
    ],
  },
];

/**
 * Ascent minus descent equals the em, so the design square fits exactly: y = 0 becomes 960 and y =
 * 1024 becomes -64. Change the three together.
 */
export const FONT_ASCENT = 960;
export const FONT_DESCENT = -64;
export const UNITS_PER_EM = 1024;

/** The glyph's outline as an SVG path in font units (y up), for an SVG font. */
export function fontPath(contours) {
  // Rounds to a tenth of a unit, which keeps the long fractions of the sines and cosines out of
  // the path.
  const number = (value) => Math.round(value * 10) / 10;
  // Flipping y reverses the direction of ink and holes alike, so they stay opposite and the
  // non-zero rule still cuts the holes.
  return contours
    .map((points) => `M${points.map(([x, y]) => `${number(x)} ${number(FONT_ASCENT - y)}`).join("L")}Z`)
    .join("");
}

/** The glyph's outline as an SVG path in design units (y down), for previews. */
export function previewPath(contours) {
  // Takes the coordinates unflipped and unrounded, so it suits an SVG whose viewBox is the
  // 1024-unit square.
  return contours.map((points) => `M${points.map(([x, y]) => `${x} ${y}`).join("L")}Z`).join("");
}
