// The app's pictures, drawn as HTML and SVG and photographed by a headless browser. Nothing here
// comes from outside: shapes, colours and the wordmark are our own.

const ROSE = "#c12e4e";

/**
 * The canvas has a fixed size and cuts off whatever reaches past it, so shapes may start outside.
 * The page itself paints no ground; a picture that wants one must draw it. extraCss comes last and
 * so wins over the rules above it when they are equally specific.
 */
function page(width, height, body, extraCss = "") {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
body { font-family: "Open Sans", sans-serif; }
${extraCss}
</style></head><body>${body}</body></html>`;
}

/**
 * Each item is x, y, size, colour, blur and opacity. x and y give the top left corner of the
 * circle's box, not its centre: [-160, -120, 520, ...] is centred on (100, 140). Later items lie
 * on top of earlier ones.
 */
function blobs(items) {
  return items
    .map(
      ([x, y, size, colour, blur, opacity]) =>
        `<div style="position:absolute;left:${x}px;top:${y}px;width:${size}px;height:${size}px;border-radius:50%;background:${colour};filter:blur(${blur}px);opacity:${opacity}"></div>`,
    )
    .join("");
}

/**
 * The common background and splash picture: a deep rose night with soft lights. It is all soft
 * light, so it is photographed at half its drawing size: the picture stays small for the first load.
 */
export function background() {
  // The shapes are laid out at 720 by 1280, the zoom of 0.5 in the extra CSS shrinks them, and the
  // returned size is 360 by 640. The zoom and the two divisions must agree, or the picture is
  // cropped or leaves part of the canvas bare.
  const width = 720;
  const height = 1280;
  return {
    width: width / 2,
    height: height / 2,
    html: page(
      width,
      height,
      `<div style="position:absolute;inset:0;background:linear-gradient(160deg,#7d1a36 0%,#4a1030 45%,#240a22 100%)"></div>
      ${blobs([
        [-160, -120, 520, "#e65777", 120, 0.55],
        [380, 180, 420, "#c12e4e", 110, 0.5],
        [-120, 640, 460, "#8e2a6b", 130, 0.5],
        [420, 900, 480, "#e65777", 140, 0.35],
        [180, 420, 260, "#f8ec8f", 120, 0.12],
      ])}
      <svg width="${width}" height="${height}" style="position:absolute;inset:0" viewBox="0 0 ${width} ${height}">
        <path d="M0 1010 C 180 930 320 1080 520 1000 S 700 960 720 940 L 720 1280 L 0 1280 Z" fill="#ffffff" opacity="0.05"/>
        <path d="M0 1110 C 200 1040 360 1170 560 1090 S 700 1060 720 1050 L 720 1280 L 0 1280 Z" fill="#ffffff" opacity="0.05"/>
      </svg>`,
      "html { zoom: 0.5; }",
    ),
  };
}

function lotus(size, colour, opacity = 1) {
  // One petal, standing on the origin with its tip at y -178. Because the turn is also about the
  // origin, all petals share that foot. Opacity belongs to each petal, so below 1 the overlaps
  // look denser, as on the first book cover.
  const petal = (angle) =>
    `<path d="M0 0 C -34 -60 -30 -130 0 -178 C 30 -130 34 -60 0 0 Z" transform="rotate(${angle})" fill="${colour}" opacity="${opacity}"/>`;
  // The view box puts the origin below the middle, with 220 units above it for petals and 80 below
  // for the curved stem. It is 400 by 300 while the element is square, so the drawing is scaled by
  // its width and centred: at size 210 it is 157.5 high, with about 26 empty pixels above and
  // below.
  return `<svg width="${size}" height="${size}" viewBox="-200 -220 400 300">
    <g>${[-64, -32, 0, 32, 64].map(petal).join("")}</g>
    <path d="M-150 40 Q 0 -10 150 40" stroke="${colour}" stroke-width="14" fill="none" stroke-linecap="round" opacity="${opacity}"/>
  </svg>`;
}

/** The logo: a lotus mark and the wordmark "Vel Mora", light on transparent. */
export function logo() {
  // The body draws only the mark, the wordmark and the thin bar, with no ground, and `transparent`
  // says so to the caller. Pictures that cover their whole canvas leave the flag out. As the
  // lettering is white, the logo needs a dark surface behind it.
  const width = 780;
  const height = 300;
  return {
    width,
    height,
    transparent: true,
    html: page(
      width,
      height,
      `<div style="display:flex;align-items:center;justify-content:center;gap:26px;height:100%">
        ${lotus(210, "#ffffff")}
        <div style="color:#fff;line-height:1">
          <div style="font-size:104px;font-weight:700;letter-spacing:3px;white-space:nowrap">Vel Mora</div>
          <div style="height:6px;margin-top:16px;width:100%;background:linear-gradient(90deg,#f8ec8f,#e65777)"></div>
        </div>
      </div>`,
    ),
  };
}

/** Book covers: three distinct abstract pictures without text. */
export function cover(variant) {
  // The second and third designs write some positions as plain numbers for a 600 by 800 canvas,
  // such as the centre at (300, 400), so a new size means revising them too.
  const width = 600;
  const height = 800;
  // The first design is a lotus over soft lights. The second draws six waves, each 70 pixels
  // lower, wider and more solid than the last, from width 10 and opacity 0.15 to width 25 and
  // 0.65. The third turns twelve ellipses in steps of 15 degrees; an ellipse looks the same after
  // half a turn, so stopping at 165 degrees still fills the whole circle.
  const designs = [
    `<div style="position:absolute;inset:0;background:linear-gradient(170deg,#e65777,#7d1a36)"></div>
     ${blobs([
       [-80, -60, 420, "#f8ec8f", 60, 0.45],
       [300, 420, 420, "#4a1030", 60, 0.6],
     ])}
     <div style="position:absolute;left:150px;top:250px">${lotus(300, "#ffffff", 0.9)}</div>`,
    `<div style="position:absolute;inset:0;background:linear-gradient(200deg,#3a1c71,#8e2a6b 60%,#d76d77)"></div>
     <svg width="${width}" height="${height}" style="position:absolute;inset:0">
       ${[0, 1, 2, 3, 4, 5]
         .map(
           (i) =>
             `<path d="M-20 ${300 + i * 70} C 150 ${220 + i * 70} 350 ${380 + i * 70} 620 ${280 + i * 70}" stroke="#ffffff" stroke-opacity="${0.15 + i * 0.1}" stroke-width="${10 + i * 3}" fill="none"/>`,
         )
         .join("")}
       <circle cx="430" cy="170" r="90" fill="#f8ec8f" opacity="0.85"/>
     </svg>`,
    `<div style="position:absolute;inset:0;background:linear-gradient(160deg,#0f4c5c,#1c4494 55%,#2a1a4a)"></div>
     <svg width="${width}" height="${height}" style="position:absolute;inset:0" viewBox="0 0 600 800">
       <g transform="translate(300 400)">
         ${Array.from({ length: 12 }, (_, i) => `<ellipse rx="46" ry="190" transform="rotate(${i * 15})" fill="#f8ec8f" opacity="0.16"/>`).join("")}
         <circle r="70" fill="#f8ec8f" opacity="0.9"/>
         <circle r="150" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.6"/>
         <circle r="230" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>
       </g>
     </svg>`,
  ];
  // variant is an index and must be 0, 1 or 2; for any other value the page would show the word
  // "undefined".
  return { width, height, html: page(width, height, designs[variant]) };
}

/** The picture of the banner tile that invites an upload: a picture frame with an upward arrow. */
export function uploadAnImage() {
  // The dashed frame is inset by 8 pixels, so its 5 pixel stroke stays clear of the canvas edge.
  // The icon group starts at 690 / 2 - 70 = 275; it is about 148 wide with the round arrow badge,
  // which puts it close to the middle.
  const width = 690;
  const height = 200;
  return {
    width,
    height,
    html: page(
      width,
      height,
      `<div style="position:absolute;inset:0;background:#f1f4f8"></div>
      <svg width="${width}" height="${height}" style="position:absolute;inset:0">
        <rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="22" fill="none" stroke="${ROSE}" stroke-width="5" stroke-dasharray="22 14"/>
        <g transform="translate(${width / 2 - 70} 40)">
          <rect x="0" y="14" width="110" height="86" rx="12" fill="none" stroke="#57636c" stroke-width="8"/>
          <circle cx="34" cy="42" r="11" fill="#57636c"/>
          <path d="M8 92 L44 58 L66 78 L84 64 L104 86" stroke="#57636c" stroke-width="8" fill="none" stroke-linejoin="round"/>
          <circle cx="118" cy="96" r="30" fill="${ROSE}"/>
          <path d="M118 112 V80 M104 94 L118 80 L132 94" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        </g>
      </svg>`,
    ),
  };
}

/** The add-photo placeholder: a person with a plus, white on rose. */
export function addPhoto() {
  // The view box stays at 260 units whatever this size is, so changing the number scales the whole
  // drawing. The disc has radius 130 and touches all four sides, leaving only the corners clear.
  // The plus is drawn in the disc's own rose on a white badge, so it looks cut out.
  const size = 260;
  return {
    width: size,
    height: size,
    transparent: true,
    html: page(
      size,
      size,
      `<svg width="${size}" height="${size}" viewBox="0 0 260 260">
        <circle cx="130" cy="130" r="130" fill="${ROSE}"/>
        <circle cx="122" cy="104" r="38" fill="#fff"/>
        <path d="M52 206 C 60 156 92 140 122 140 C 152 140 184 156 192 206 Z" fill="#fff"/>
        <circle cx="190" cy="176" r="34" fill="#fff"/>
        <path d="M190 158 V194 M172 176 H208" stroke="${ROSE}" stroke-width="9" stroke-linecap="round"/>
      </svg>`,
    ),
  };
}

/** Placeholder banners for a course or a lesson that has none. */
export function bannerPlaceholder(kind) {
  // The marks below are placed around (320, 180), the middle of this canvas, and the SVG has no
  // view box to scale them. With another width or height they would sit off centre.
  const width = 640;
  const height = 360;
  // Only the exact word "course" gives the graduation cap; every other kind gets the play sign in
  // a circle.
  const mark =
    kind === "course"
      ? `<path d="M320 112 L440 166 L320 220 L200 166 Z" fill="#fff"/><path d="M250 192 V238 Q320 272 390 238 V192 L320 224 Z" fill="#fff" opacity="0.9"/>`
      : `<circle cx="320" cy="180" r="74" fill="none" stroke="#fff" stroke-width="12"/><path d="M298 140 V220 L362 180 Z" fill="#fff"/>`;
  return {
    width,
    height,
    html: page(
      width,
      height,
      `<div style="position:absolute;inset:0;background:linear-gradient(135deg,#e65777,#7d1a36)"></div>
      <svg width="${width}" height="${height}" style="position:absolute;inset:0">${mark}</svg>`,
    ),
  };
}

/** Stand-ins for the flag pictures of languages that are no country's (the app offers none of them). */
export const flags = {
  "arab-league.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#006c35"/><circle cx="15" cy="9" r="5" fill="none" stroke="#fff" stroke-width="1.2"/><rect x="9" y="14.5" width="12" height="1.2" fill="#fff"/></svg>\n`,
  "wiphala.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 7 7">${Array.from(
    { length: 49 },
    (_, i) => {
      const colours = ["#e4002b", "#ff8200", "#ffd100", "#ffffff", "#009a44", "#0072ce", "#6a1b9a"];
      const x = i % 7;
      const y = Math.floor(i / 7);
      return `<rect x="${x}" y="${y}" width="1" height="1" fill="${colours[(x - y + 7) % 7]}"/>`;
    },
  ).join("")}</svg>\n`,
  "ewe.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#f5c400"/><rect y="7" width="30" height="6" fill="#c8102e"/><circle cx="15" cy="10" r="2.4" fill="#1a1a1a"/></svg>\n`,
  "swahili.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#1eb53a"/><rect y="10" width="30" height="10" fill="#00a3dd"/><path d="M0 20 L30 0" stroke="#fcd116" stroke-width="4"/><path d="M0 20 L30 0" stroke="#000" stroke-width="2"/></svg>\n`,
  "yoruba.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect width="30" height="20" fill="#ffffff"/><rect width="30" height="5" fill="#008751"/><rect y="15" width="30" height="5" fill="#008751"/><circle cx="15" cy="10" r="3" fill="#c8102e"/></svg>\n`,
};
