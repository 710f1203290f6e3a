// Pictures bundled with the app: logos, backgrounds, tab bar and line icons.
import { svgDoc, GOLD, GOLD_LIGHT, GOLD_DEEP, INK, CHARCOAL, GREY, WHITE, rng } from './lib.mjs';
import { crest, metalDefs, wordmark } from './brand.mjs';

// ---------------------------------------------------------------- line icons
// Every icon is drawn on a 24-unit grid with round caps and joins.

function gearPath(cx, cy, rOut, rIn, teeth) {
  // Walks round the circle and writes four points per tooth: up from the root radius, along the
  // tip and down again. The straight line to the next tooth's first point is the gap, and Z closes
  // the last one.
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // Half a tooth's width as an angle: with 8 teeth, 22.5° × 0.55 = 12.4°. The factors below put
    // the foot at ±15.5° and the tip at ±8.7°, so the flanks slope and about 14° of each 45° stay
    // as gap. If 0.55 × 1.25 went above 1, neighbouring teeth would overlap.
    const w = (Math.PI / teeth) * 0.55;
    for (const [ang, r] of [
      [a - w * 1.25, rIn],
      [a - w * 0.7, rOut],
      [a + w * 0.7, rOut],
      [a + w * 1.25, rIn],
    ]) {
      pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)} ${(cy + r * Math.sin(ang)).toFixed(2)}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

/**
 * Returns a closed five-pointed star as path data, with tips at rOut and notches at rIn. A larger
 * rIn gives a plumper star.
 */
function starPath(cx, cy, rOut, rIn) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, tips on even i and notches on odd. y grows downwards in SVG, so
    // starting at -90° puts the first tip at the top: for centre (12, 12.6) and radius 9.4 that is
    // the point 12.00 3.20.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? rIn : rOut;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * Only the shapes: fill, stroke and line width come from the group that lineIcon puts around them,
 * and an attribute on a shape wins over the group, as the bell's thinner highlight shows. icon72
 * and tab look the keys up; a key that is not here would write the word undefined into the picture
 * instead of failing.
 */
export const ICON = {
  globe:
    '<circle cx="12" cy="12" r="9"/><ellipse cx="12" cy="12" rx="3.9" ry="9"/><path d="M3 12h18M4.6 7.6h14.8M4.6 16.4h14.8"/>',
  pin: '<path d="M12 21.3s-6.8-6-6.8-11.3a6.8 6.8 0 0 1 13.6 0c0 5.3-6.8 11.3-6.8 11.3z"/><circle cx="12" cy="10" r="2.5"/>',
  search: '<circle cx="10.6" cy="10.6" r="6.6"/><path d="M15.4 15.4l5.1 5.1"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  back: '<path d="M15 4.5L7.5 12l7.5 7.5"/>',
  down: '<path d="M6 9.2l6 6 6-6"/>',
  right: '<path d="M9.2 5.5l6.5 6.5-6.5 6.5"/>',
  phone:
    '<path d="M7 3.6h2.5l1.6 4.2-2.1 1.4a11.4 11.4 0 0 0 5.8 5.8l1.4-2.1 4.2 1.6V17a2.2 2.2 0 0 1-2.3 2.2A15.7 15.7 0 0 1 4.8 5.9 2.2 2.2 0 0 1 7 3.6z"/>',
  bell: '<path d="M4.2 17.2a7.8 7.8 0 0 1 15.6 0z"/><path d="M2.6 20h18.8"/><path d="M12 9.4V7.3M10.1 7.1h3.8"/><path d="M7.6 14.6a4.8 4.8 0 0 1 2.6-2.8" stroke-width="1.1"/>',
  star: `<path d="${starPath(12, 12.6, 9.4, 4)}"/>`,
  clipboard:
    '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><rect x="9" y="2.8" width="6" height="3.4" rx="1.1"/><path d="M8.6 10.6h6.8M8.6 14h6.8M8.6 17.4h4"/>',
  member:
    '<circle cx="12" cy="7.8" r="4"/><path d="M4.2 20.8c0-4.5 3.5-7.2 7.8-7.2s7.8 2.7 7.8 7.2z"/>',
  building:
    '<path d="M3.5 21h17"/><path d="M5.8 21V5.8L13 3.2V21"/><path d="M13 9h5.2v12"/><path d="M8.6 8.4h1.6M8.6 11.6h1.6M8.6 14.8h1.6M8.6 18h1.6M15.2 12.4h.8M15.2 15.6h.8"/>',
  tag: '<path d="M3.6 12.3V4.6a1 1 0 0 1 1-1h7.7l8.2 8.2a1.4 1.4 0 0 1 0 2l-6.6 6.6a1.4 1.4 0 0 1-2 0z"/><circle cx="8.2" cy="8.2" r="1.5"/>',
  people:
    '<circle cx="9" cy="8.2" r="3.3"/><path d="M2.8 20c0-3.6 2.8-5.8 6.2-5.8s6.2 2.2 6.2 5.8"/><path d="M15.2 5.3a3 3 0 0 1 0 5.8M17.4 14.5c2.3.6 3.8 2.6 3.8 5.5"/>',
  clock: '<circle cx="12" cy="12" r="8.6"/><path d="M12 7.4V12l3.1 2"/>',
  clockFlag:
    '<path d="M17.2 6.2A8 8 0 1 1 12 4.7"/><path d="M11 9v4.4l2.9 1.8"/><path d="M16.6 2.6v6.4M16.6 2.9h4.2l-1.3 1.6 1.3 1.6h-4.2"/>',
  calendar:
    '<rect x="3.6" y="5" width="16.8" height="15.6" rx="2"/><path d="M3.6 9.6h16.8M8 3v4M16 3v4"/><path d="M7.6 13.2h2M11 13.2h2M14.4 13.2h2M7.6 16.6h2M11 16.6h2"/>',
  note: '<path d="M6 3.4h9l4 4v13.2H6z"/><path d="M15 3.4v4h4"/><path d="M8.7 11.6h7.1M8.7 14.6h7.1M8.7 17.6h4.4"/>',
  receipt:
    '<path d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z"/><path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  wallet:
    '<path d="M4 7.6h14.4A1.6 1.6 0 0 1 20 9.2v10.2a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 19.4z"/><path d="M4 7.6L15 3.8l1.3 3.8"/><path d="M20 11.6h-3.8a2 2 0 0 0 0 4H20"/><circle cx="16.4" cy="13.6" r=".5"/>',
  gear: `<path d="${gearPath(12, 12, 9.2, 7.1, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  album:
    '<path d="M7 3.6h12a1.8 1.8 0 0 1 1.8 1.8V16"/><rect x="3.2" y="6.8" width="14.4" height="13.6" rx="1.8"/><path d="M3.6 17.2l4-4.1 3 3 2.2-2.1 4.4 4.1"/><circle cx="12.8" cy="10.6" r="1.3"/>',
  bed: '<path d="M2.8 18.6V6.4"/><path d="M2.8 13.4h18.4v5.2"/><path d="M21.2 13.4v-1.6a3 3 0 0 0-3-3h-7.4v4.6"/><rect x="5" y="9.6" width="4" height="3" rx="1.2"/><path d="M2.8 18.6h18.4"/>',
  cutlery:
    '<path d="M6.8 3v5.4a2.2 2.2 0 0 0 4.4 0V3M9 3v18"/><path d="M17 21V3c-2 1.3-3.2 3.9-3.2 7.3v3.6H17"/>',
  golf: '<path d="M8.2 19V3.5l8.3 3.1-8.3 3.1"/><path d="M3.2 19.2c0-1.5 3.9-2.6 8.8-2.6s8.8 1.1 8.8 2.6-3.9 2.6-8.8 2.6-8.8-1.1-8.8-2.6z"/><circle cx="16.4" cy="15" r="1.1"/>',
  lotus:
    '<path d="M12 19.6c-2.1-2.1-3.1-4.8-3.1-7.6S9.9 6.3 12 4.3c2.1 2 3.1 4.9 3.1 7.7s-1 5.5-3.1 7.6z"/><path d="M12 19.6c-3.6 0-6.6-1.8-8.6-5.4 1.8-.9 3.7-1.2 5.5-.9M12 19.6c3.6 0 6.6-1.8 8.6-5.4-1.8-.9-3.7-1.2-5.5-.9"/><path d="M5.5 21.3h13"/>',
  yacht:
    '<path d="M11.6 2.8v13.4"/><path d="M11.6 3.4l7 12H11.6"/><path d="M10.1 6.6L5.3 15.4h4.8z"/><path d="M2.8 17.8h18.4l-2.6 3.2H5.4z"/>',
  cancelBooking:
    '<rect x="3.6" y="5" width="16.8" height="15.4" rx="2"/><path d="M3.6 9.6h16.8M8 3v4M16 3v4"/><path d="M9.6 12.6l4.8 4.8M14.4 12.6l-4.8 4.8"/>',
  plane:
    '<path d="M21 15.4v-1.8l-7.5-4.7V3.9a1.5 1.5 0 0 0-3 0V9L3 13.6v1.8l7.5-2.4v5l-2 1.5v1.4l3.5-1 3.5 1v-1.4l-2-1.5v-5z"/>',
};

/** A line icon: `size` px square, the 24-grid drawn inside `pad` grid units of margin. */
export function lineIcon(body, { size, color = GOLD, sw = 1.5, pad = 0, extraDefs = '' }) {
  // Margin is added by widening the view, not by moving the shapes: pad 1 gives '-1 -1 26 26', so
  // at 72 px a grid unit is 72 / 26 = 2.77 px and a 1.5 line about 4.2 px thick. More pad
  // therefore makes the lines thinner too.
  const vb = `${-pad} ${-pad} ${24 + pad * 2} ${24 + pad * 2}`;
  return svgDoc(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    { viewBox: vb, defs: extraDefs },
  );
}

/**
 * Shapes find this gradient by its id gf, so it must be in the defs of a document that uses it. It
 * is measured on the box of the shape it paints. A straight horizontal line has a box without
 * height and would not be painted by it; the bell's lower line has a plain colour.
 */
const goldFill = `<linearGradient id="gf" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="#a8874f"/></linearGradient>`;

/** Filled (active) tab icons: gold bodies with details cut out in ink. */
const FILLED = {
  bell: `<path d="M4.2 17.2a7.8 7.8 0 0 1 15.6 0z" fill="url(#gf)" stroke="url(#gf)"/><path d="M2.6 20h18.8" stroke="${GOLD}" stroke-width="2"/><path d="M12 9.4V7.3M10.1 7.1h3.8" stroke="${GOLD_LIGHT}" stroke-width="1.9"/><path d="M7.6 14.6a4.8 4.8 0 0 1 2.6-2.8" stroke="${INK}" stroke-width="1.2" opacity=".75"/>`,
  star: `<path d="${starPath(12, 12.6, 9.6, 4.1)}" fill="url(#gf)" stroke="url(#gf)" stroke-width="1.4"/>`,
  clipboard: `<rect x="5" y="4.5" width="14" height="16.5" rx="2" fill="url(#gf)" stroke="url(#gf)"/><rect x="9" y="2.8" width="6" height="3.4" rx="1.1" fill="${GOLD_DEEP}" stroke="url(#gf)"/><path d="M8.6 10.6h6.8M8.6 14h6.8M8.6 17.4h4" stroke="${INK}" stroke-width="1.5"/>`,
  member: `<circle cx="12" cy="7.8" r="4.2" fill="url(#gf)" stroke="url(#gf)"/><path d="M4.2 20.8c0-4.5 3.5-7.2 7.8-7.2s7.8 2.7 7.8 7.2z" fill="url(#gf)" stroke="url(#gf)"/>`,
};

// The tab bar draws its icons 26 points wide: 78 px at 3×.
const TAB = 78;
/**
 * Returns two entries, the active picture and the idle one, which the list spreads. The key must
 * exist in both FILLED and ICON. Both are drawn with pad 2, 28 grid units over 78 px, so the two
 * shapes lie almost exactly over each other when a tab changes state.
 */
const tab = (name, key) => [
  {
    file: `assets/images/tab/normal/${name.active}.webp`,
    w: TAB,
    h: TAB,
    svg: lineIcon(FILLED[key], { size: TAB, pad: 2, extraDefs: goldFill }),
    webp: 'lossless',
  },
  {
    file: `assets/images/tab/normal/${name.idle}.webp`,
    w: TAB,
    h: TAB,
    svg: lineIcon(ICON[key], { size: TAB, color: GREY, sw: 1.45, pad: 2 }),
    webp: 'lossless',
  },
];

// Flat line icons: lossless WebP, about half the bytes of the same pixels as PNG.
const icon72 = (file, key, opts = {}) => ({
  file,
  w: opts.size ?? 72,
  h: opts.size ?? 72,
  svg: lineIcon(ICON[key], { size: opts.size ?? 72, pad: 1, ...opts }),
  webp: 'lossless',
});

/** The hot mark of the first hot search: a small flame, red at its root, amber at its tip. */
function hotMark(size) {
  // The gradient runs from y 1 to y 0, so its first stop is at the bottom. The pale inner flame is
  // drawn second to lie on top.
  return svgDoc(
    size,
    size,
    `<path d="M12 2.2c.6 3.2 2.5 4.9 4.2 6.9 1.6 1.9 2.8 3.9 2.8 6.6A7 7 0 0 1 12 22.3a7 7 0 0 1-7-6.6c0-2.4 1-4.3 2.6-5.9.2 1.7.9 2.9 2 3.6-.3-4 .8-8.1 2.4-11.2z" fill="url(#flame)"/>
     <path d="M12.2 12.4c1.9 1.7 3.1 3.2 3.1 5.1a3.3 3.3 0 0 1-6.6 0c0-1.2.5-2.1 1.3-3 .2.8.6 1.3 1.2 1.6-.2-1.3.1-2.6 1-3.7z" fill="#ffe3a3" opacity=".92"/>`,
    {
      viewBox: '0 0 24 24',
      defs: '<linearGradient id="flame" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#cc0000"/><stop offset=".55" stop-color="#ff5a1f"/><stop offset="1" stop-color="#ffb347"/></linearGradient>',
    },
  );
}

// ---------------------------------------------------------------- brand pieces

function logoSquare(size, { word = true } = {}) {
  const s = size / 360;
  // The layout is made for 360 px and scaled as a whole. The crest is treated as 100 units wide,
  // here 208 px, and 76 + 208 + 76 = 360 centres it.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${s})">
      <g transform="translate(76 16) scale(2.08)">${crest()}</g>
      ${word ? wordmark(180 + 6, 306, 40) : ''}
    </g>`,
    { defs: metalDefs() },
  );
}

function appIcon(size, { bg = true, scale = 0.62 } = {}) {
  // Example: 1024 × 0.62 = 634.9 px for the crest, which leaves 194.6 px on each side. The
  // adaptive icon passes 0.5, so 512 px with 256 around it; launchers crop the outer part of that
  // picture to their own shape.
  const c = size * scale;
  const o = (size - c) / 2;
  const back = bg
    ? `<rect width="${size}" height="${size}" fill="url(#bgr)"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.3}" fill="${GOLD}" opacity=".13" filter="url(#blur)"/>`
    : '';
  // The filter area is widened by 50% on each side, as the default of 10% would cut the blur off:
  // with radius 0.3 and deviation 0.09 of the size the glow reaches about 0.57 from the centre,
  // and the area 0.6. Without bg nothing is painted behind the crest, and the picture stays
  // transparent there.
  return svgDoc(
    size,
    size,
    `${back}<g transform="translate(${o} ${o}) scale(${c / 100})">${crest()}</g>`,
    {
      defs: `${metalDefs()}
      <linearGradient id="bgr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#232429"/><stop offset=".6" stop-color="${CHARCOAL}"/><stop offset="1" stop-color="#141518"/></linearGradient>
      <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${size * 0.09}"/></filter>
      <radialGradient id="glow"><stop offset="0" stop-color="${GOLD}" stop-opacity=".16"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>`,
    },
  );
}

function favicon() {
  // The y of a text is its baseline, not its middle: a capital of this font is about 19 px high at
  // size 29, so a baseline at 33.6 centres it on 24.
  return svgDoc(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${CHARCOAL}"/>
    <circle cx="24" cy="24" r="19.5" fill="none" stroke="url(#metal)" stroke-width="1.6"/>
    <text x="24" y="33.6" text-anchor="middle" font-family="'Liberation Serif',serif" font-weight="bold" font-size="29" fill="url(#metal)">C</text>`,
    { defs: metalDefs() },
  );
}

function splash(w, h) {
  // Fixed in pixels, whatever w and h are. For 1242 × 2436 the crest starts at x = 411 and spans y
  // = 850.6 to 1270.6; the wordmark is placed 100 px lower, at 1370.6. Glow, crest and wordmark
  // all hang on 46% of the height, so move the three together.
  const cw = 420;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="${w / 2}" cy="${h * 0.46}" r="${w * 0.3}" fill="${GOLD}" opacity=".1" filter="url(#blur)"/>
    <g transform="translate(${(w - cw) / 2} ${h * 0.46 - cw / 2 - 60}) scale(${cw / 100})">${crest()}</g>
    ${wordmark(w / 2 + 12, h * 0.46 + cw / 2 + 40, 76)}`,
    {
      defs: `${metalDefs()}
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#17181c"/><stop offset=".5" stop-color="${INK}"/><stop offset="1" stop-color="#0b0b0d"/></linearGradient>
      <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${w * 0.12}"/></filter>`,
    },
  );
}

function logoHeader() {
  // The crest takes 8 to 112 of the 120 px height (100 units × 1.04), and the wordmark is placed
  // to its right, at 136. Its fill metalH is added next to metalDefs(), because an url(#…) is
  // looked up in the same document.
  return svgDoc(
    540,
    120,
    `<g transform="translate(8 8) scale(1.04)">${crest()}</g>
    ${wordmark(136, 78, 50, 'url(#metalH)', 0.3, 'start')}`,
    {
      defs:
        metalDefs() +
        `<linearGradient id="metalH" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_LIGHT}"/></linearGradient>`,
    },
  );
}

function brandTag() {
  // The text stands 4 px right of the middle, 120: letter spacing is also added after the last
  // letter, so text centred exactly would look about 3.5 px too far left.
  return svgDoc(
    240,
    72,
    `<rect x="2" y="6" width="236" height="60" rx="8" fill="url(#metal)"/>
    <rect x="8" y="12" width="224" height="48" rx="5" fill="none" stroke="${INK}" stroke-opacity=".35" stroke-width="1.5"/>
    <text x="124" y="46.5" text-anchor="middle" font-family="'Liberation Serif',serif" font-size="27" letter-spacing="7" fill="${INK}">CORVALE</text>`,
    { defs: metalDefs() },
  );
}

function lineDecor() {
  // The two lines are level, so their box has no height and a gradient measured on it would not
  // paint them. With userSpaceOnUse it is measured in picture units, from 20 to 580: full gold is
  // reached at 20 + 0.42 × 560 = 255 and held until 345, across the diamond.
  return svgDoc(
    600,
    24,
    `<path d="M20 12H272M328 12H580" stroke="url(#fade)" stroke-width="2"/>
    <path d="M300 3l9 9-9 9-9-9z" fill="none" stroke="${GOLD}" stroke-width="2"/>
    <path d="M300 8l4 4-4 4-4-4z" fill="${GOLD}"/>
    <circle cx="280" cy="12" r="2.2" fill="${GOLD}"/><circle cx="320" cy="12" r="2.2" fill="${GOLD}"/>`,
    {
      defs: `<linearGradient id="fade" x1="20" y1="0" x2="580" y2="0" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0"/><stop offset=".42" stop-color="${GOLD}"/><stop offset=".58" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>`,
    },
  );
}

function cardLine() {
  // Thin rectangles instead of stroked lines: they have a height, so a gradient measured on the
  // shape works. Both peak at x = 300.
  return svgDoc(
    600,
    12,
    `<rect x="0" y="5" width="600" height="2" fill="url(#fade)"/><rect x="150" y="4.5" width="300" height="3" fill="url(#fade2)"/>`,
    {
      defs: `<linearGradient id="fade" x1="0" x2="1"><stop offset="0" stop-color="${GOLD}" stop-opacity="0"/><stop offset=".5" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>
      <linearGradient id="fade2" x1="0" x2="1"><stop offset="0" stop-color="#f4e2b6" stop-opacity="0"/><stop offset=".5" stop-color="#f4e2b6" stop-opacity=".8"/><stop offset="1" stop-color="#f4e2b6" stop-opacity="0"/></linearGradient>`,
    },
  );
}

// A vertical fall-off without any detail across, always stretched over its box: drawn narrow and
// 512 px high (the box is at most about 740 px high on a phone) it looks the same as 2064×1200,
// and takes 32 KB of a phone's memory instead of 9.9 MB.
function shading(w = 16, h = 512) {
  const stops = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    // SVG blends in a straight line between stops, so the curve is sampled at eleven points: t =
    // 0.2 gives 0.078, 0.5 gives 0.375 and 1 gives 0.75, the darkest value, at the bottom.
    const a = 0.75 * (t * t * (3 - 2 * t)); // smoothstep for a soft, even fall-off
    stops.push(`<stop offset="${t}" stop-color="#000" stop-opacity="${a.toFixed(3)}"/>`);
  }
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#sh)"/>`, {
    defs: `<linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">${stops.join('')}</linearGradient>`,
  });
}

// A soft glow without detail: 48 px drawn up to 300 points wide look the same as 600 px, in 2 KB
// instead of 227 KB (and the first screen's largest picture arrives sooner).
function logoShadow(size = 48) {
  // Drawn in 600 units whatever the output size, a scale of 0.08 at 48 px. The circle touches the
  // picture's edges, so its last stop must keep opacity 0 or a rim would show.
  return svgDoc(size, size, '<circle cx="300" cy="300" r="300" fill="url(#g)"/>', {
    viewBox: '0 0 600 600',
    defs: `<radialGradient id="g"><stop offset="0" stop-color="${GOLD}" stop-opacity=".42"/><stop offset=".42" stop-color="${GOLD}" stop-opacity=".3"/><stop offset=".62" stop-color="${GOLD_DEEP}" stop-opacity=".14"/><stop offset=".82" stop-color="${GOLD_DEEP}" stop-opacity=".04"/><stop offset="1" stop-color="${GOLD_DEEP}" stop-opacity="0"/></radialGradient>`,
  });
}

function checkIcon(on) {
  // Both states have nearly the same outer radius, 9.6 against 9 + 0.7 = 9.7, so the mark does not
  // seem to change size when ticked.
  const body = on
    ? `<circle cx="12" cy="12" r="9.6" fill="url(#gf)"/><path d="M7.6 12.3l3 3 5.8-6.2" fill="none" stroke="${INK}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="12" cy="12" r="9" fill="none" stroke="${GOLD}" stroke-width="1.4"/>`;
  return svgDoc(72, 72, body, { viewBox: '0 0 24 24', defs: goldFill });
}

function avatar() {
  // The shoulders run down to y = 240, outside the disc, so the figure is clipped to radius 104.
  // The ring covers radius 109 to 115, which leaves a narrow band of background between the two.
  return svgDoc(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="url(#bg)"/>
    <clipPath id="c"><circle cx="120" cy="120" r="104"/></clipPath>
    <g clip-path="url(#c)"><circle cx="120" cy="98" r="38" fill="url(#sil)"/><path d="M40 240c0-56 36-90 80-90s80 34 80 90z" fill="url(#sil)"/></g>
    <circle cx="120" cy="120" r="112" fill="none" stroke="url(#metal)" stroke-width="6"/>
    <circle cx="120" cy="120" r="104" fill="none" stroke="${GOLD}" stroke-opacity=".35" stroke-width="1.5"/>`,
    {
      defs: `${metalDefs()}<radialGradient id="bg" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#2c2d32"/><stop offset="1" stop-color="${INK}"/></radialGradient>
      <linearGradient id="sil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8f8570"/><stop offset="1" stop-color="#4e4a41"/></linearGradient>`,
    },
  );
}

function emptyTray() {
  // An open gift box with its lid set aside and a few sparkles: the list is empty, for now.
  const c = GOLD;
  // The drawing uses 120 × 100 units, a third of the picture's size, so a 1.6 line is 4.8 px. The
  // opacity of .78 fades the finished group as a whole and multiplies with the stroke-opacity of
  // single shapes.
  return svgDoc(
    360,
    300,
    `<g fill="none" stroke="${c}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" opacity=".78">
      <ellipse cx="60" cy="86" rx="44" ry="4.5" stroke-opacity=".35"/>
      <path d="M30 50l30-12 30 12-30 12z"/>
      <path d="M30 50v22l30 12 30-12V50"/>
      <path d="M60 62v22"/>
      <path d="M30 50l-9 9 30 12 9-9M90 50l9 9-30 12-9-9" stroke-opacity=".7"/>
      <path d="M80 32l14-8 12 7-14 8z" stroke-opacity=".8"/>
      <path d="M48 26l2.2 5.2 5.2 2.2-5.2 2.2L48 41l-2.2-5.2-5.2-2.2 5.2-2.2z" fill="${c}" fill-opacity=".25"/>
      <path d="M70 14v6M67 17h6M30 30v4M28 32h4" stroke-opacity=".8"/>
      <circle cx="98" cy="44" r="1.1" fill="${c}"/>
    </g>`,
    { viewBox: '0 0 120 100' },
  );
}

// ---------------------------------------------------------------- card and backgrounds

function guillocheRosette(cx, cy, R, amp, k, n, rnd) {
  // Lays n wavy rings over each other, each shifted in phase by a further 1/n of a turn, which
  // gives a woven look. All rings come back as one path string, and the caller must set fill to
  // none, or they would be filled.
  const paths = [];
  for (let j = 0; j < n; j++) {
    const ph = (j / n) * Math.PI * 2;
    const pts = [];
    // Half-degree steps, the last point repeating the first. k must be a whole number, or the
    // curve would not meet itself after a full turn and Z would draw a jump.
    for (let i = 0; i <= 720; i++) {
      const t = (i / 720) * Math.PI * 2;
      // A main wave with k bumps plus a finer one with 3k + 1. Their phases run opposite ways, so
      // the rings are not just turned copies of one another. The radius stays within R ± 1.35 ×
      // amp: for 330 and 46 that is 268 to 392, inside the circle of 410 drawn around it. With k =
      // 20 the fine wave has 61 bumps of about 12 points each; a much larger k would look angular.
      const r = R + amp * Math.sin(k * t + ph) + amp * 0.35 * Math.sin((k * 3 + 1) * t - ph * 2);
      pts.push(`${(cx + r * Math.cos(t)).toFixed(1)} ${(cy + r * Math.sin(t)).toFixed(1)}`);
    }
    paths.push(`M${pts.join('L')}Z`);
  }
  return paths.join('');
}

function waveBand(w, y0, amp, count, gap, freq, rnd) {
  let d = '';
  for (let j = 0; j < count; j++) {
    const ph = j * 0.22;
    const pts = [];
    // Starts 20 before the left edge and, with steps of 12, ends at least 8 past the right one, so
    // no line end shows inside the picture. For w = 2070 the last x is 2080.
    for (let x = -20; x <= w + 20; x += 12) {
      // Lines are gap apart, but the phase ph grows with j, so the spaces between them swell and
      // narrow. With amp 30 the swing is at most 42 either way, and at a freq of 0.0038 the long
      // wave measures 2π / 0.0038 = 1653 units.
      const y =
        y0 +
        j * gap +
        amp * Math.sin(x * freq + ph) +
        amp * 0.4 * Math.sin(x * freq * 2.7 - ph * 1.7);
      pts.push(`${x} ${y.toFixed(1)}`);
    }
    d += `M${pts.join('L')}`;
  }
  return d;
}

// Drawn on a 2070×1110 canvas; written at the size it is shown at most (w×h).
function cardBg(w, h) {
  // All coordinates are in this canvas, and the viewBox shrinks them to w × h. The proportions
  // must match, or the card would not fill the picture: 2070 / 1110 = 1380 / 740, a scale of two
  // thirds.
  const W = 2070,
    H = 1110,
    r = rng(7);
  // Painted from back to front inside the rounded clip: base, engraved pattern, blurred light
  // bands and shadow, then the frame lines, which stay sharp above the blur. The bands run from
  // -200 to 1400, past both edges of the canvas, to keep their ends out of sight. The edge line
  // comes after the clipped group and is inset by 1.5, half its width, so it keeps its full 3
  // units.
  return svgDoc(
    w,
    h,
    `
    <clipPath id="card"><rect width="${W}" height="${H}" rx="60"/></clipPath>
    <g clip-path="url(#card)">
      <rect width="${W}" height="${H}" fill="url(#base)"/>
      <g fill="none" stroke="url(#line)" stroke-width="1.3">
        <path d="${guillocheRosette(1640, 500, 330, 46, 20, 14, r)}" opacity=".26"/>
        <path d="${guillocheRosette(1640, 500, 205, 28, 14, 10, r)}" opacity=".22"/>
        <path d="${waveBand(W, 860, 30, 14, 11, 0.0038, r)}" opacity=".2"/>
      </g>
      <circle cx="1640" cy="500" r="410" fill="none" stroke="${GOLD}" stroke-opacity=".2" stroke-width="2"/>
      <circle cx="1640" cy="500" r="422" fill="none" stroke="${GOLD}" stroke-opacity=".1" stroke-width="1.2"/>
      <g filter="url(#soft)">
        <path d="M620 -200L900 -200L420 1400L140 1400Z" fill="#fff6e0" opacity=".075"/>
        <path d="M980 -200L1060 -200L580 1400L500 1400Z" fill="#fff6e0" opacity=".05"/>
        <ellipse cx="1900" cy="1150" rx="900" ry="420" fill="#000" opacity=".45"/>
      </g>
      <rect x="36" y="36" width="${W - 72}" height="${H - 72}" rx="34" fill="none" stroke="${GOLD}" stroke-opacity=".42" stroke-width="2.2"/>
      <rect x="50" y="50" width="${W - 100}" height="${H - 100}" rx="24" fill="none" stroke="${GOLD}" stroke-opacity=".16" stroke-width="1.2"/>
    </g>
    <rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" rx="59" fill="none" stroke="url(#edge)" stroke-width="3"/>`,
    {
      viewBox: `0 0 ${W} ${H}`,
      defs: `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="70"/></filter>
      <linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#222328"/><stop offset=".45" stop-color="#141518"/><stop offset="1" stop-color="#0a0a0c"/></linearGradient>
      <linearGradient id="line" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>
      <linearGradient id="sheen" x1="0" y1="0" x2="1" y2=".55">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset=".32" stop-color="#fff" stop-opacity="0"/>
        <stop offset=".42" stop-color="#fff6e0" stop-opacity=".09"/><stop offset=".47" stop-color="#fff6e0" stop-opacity=".03"/>
        <stop offset=".55" stop-color="#fff6e0" stop-opacity=".07"/><stop offset=".7" stop-color="#fff" stop-opacity="0"/></linearGradient>
      <radialGradient id="vig" cx=".45" cy=".4" r=".85"><stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".5"/></radialGradient>
      <linearGradient id="edge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity=".8"/><stop offset=".5" stop-color="${GOLD_DEEP}" stop-opacity=".35"/><stop offset="1" stop-color="${GOLD}" stop-opacity=".7"/></linearGradient>
      <filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".9" numOctaves="2" seed="3"/><feColorMatrix values="0 0 0 0 .8  0 0 0 0 .7  0 0 0 0 .5  0 0 0 .09 0"/></filter>`,
    },
  );
}

/**
 * Builds a row of random houses from left to right. r is called a varying number of times per
 * house, as masts, roofs and windows depend on chance, so adding, removing or reordering a call
 * changes the houses after it. Windows are collected apart from the walls, to be painted over them
 * in another colour and opacity.
 */
function skyline(W, baseY, r, { fill, windowOpacity, count = 46 }) {
  let shapes = '',
    windows = '';
  let x = -20;
  while (x < W + 20) {
    const bw = 40 + r() * 90;
    // The power favours low houses: for draws between 0 and 1, a draw of 0.5 gives 90 + 0.33 × 520
    // = 262 rather than 350, and the height stays within 610.
    const bh = 90 + r() ** 1.6 * 520;
    const top = baseY - bh;
    // Reaches 400 below the ground line, so no lower edge shows: on the login picture 1721 + 400
    // is past the height of 2001.
    shapes += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${bw.toFixed(0)}" height="${(bh + 400).toFixed(0)}"/>`;
    // A mast 140 high that starts 60 to 140 above the roof, so its foot is at the roof or below it
    // and does not float.
    if (r() < 0.18)
      shapes += `<rect x="${(x + bw / 2 - 3).toFixed(0)}" y="${(top - 60 - r() * 80).toFixed(0)}" width="6" height="140"/>`;
    if (r() < 0.25)
      shapes += `<path d="M${x.toFixed(0)} ${top.toFixed(0)}L${(x + bw / 2).toFixed(0)} ${(top - 40 - r() * 40).toFixed(0)}L${(x + bw).toFixed(0)} ${top.toFixed(0)}Z"/>`;
    for (let wy = top + 16; wy < baseY - 10; wy += 22) {
      // Stopping before bw − 12 keeps a window, 6 wide, more than 6 from the right wall: a house
      // 40 wide has columns at 8 and 24.
      for (let wx = x + 8; wx < x + bw - 12; wx += 16) {
        if (r() < 0.13)
          windows += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="6" height="9" opacity="${(0.3 + r() * 0.7).toFixed(2)}"/>`;
      }
    }
    // Moves on by the width, at least 40, and a gap of up to 6, so the loop comes to an end.
    x += bw + r() * 6;
  }
  return `<g fill="${fill}">${shapes}</g><g fill="${GOLD_LIGHT}" opacity="${windowOpacity}">${windows}</g>`;
}

function loginBg() {
  const W = 1125,
    H = 2001,
    r = rng(11);
  // The order of layers matters. The far row is lighter and stands at 86% of the height; the near
  // row, darker and at 90%, is painted over it. Haze and floor then sink the feet of both into the
  // dark, and vignette and grain go over everything. The near row has a generator of its own, so a
  // change to the far row leaves it as it is.
  return svgDoc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="${W * 0.5}" cy="${H * 0.27}" rx="${W * 0.8}" ry="${H * 0.3}" fill="url(#halo)"/>
    <rect width="${W}" height="${H}" filter="url(#marble)" opacity=".55"/>
    <g opacity=".75">${skyline(W, H * 0.86, r, { fill: '#15161a', windowOpacity: 0.5 })}</g>
    <g opacity="1">${skyline(W, H * 0.9, rng(23), { fill: '#0c0d10', windowOpacity: 0.32 })}</g>
    <rect y="${H * 0.6}" width="${W}" height="${H * 0.4}" fill="url(#haze)"/>
    <rect y="${H * 0.8}" width="${W}" height="${H * 0.2}" fill="url(#floor)"/>
    <rect width="${W}" height="${H}" fill="url(#vig)"/>
    <rect width="${W}" height="${H}" filter="url(#grain)" opacity=".6"/>`,
    {
      defs: `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0b0d"/><stop offset=".4" stop-color="#17171a"/><stop offset=".78" stop-color="#221d16"/><stop offset="1" stop-color="#0d0d0f"/></linearGradient>
      <radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity=".2"/><stop offset=".5" stop-color="${GOLD_DEEP}" stop-opacity=".07"/><stop offset="1" stop-color="${GOLD_DEEP}" stop-opacity="0"/></radialGradient>
      <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c9a96e" stop-opacity="0"/><stop offset=".55" stop-color="#c9a96e" stop-opacity=".07"/><stop offset="1" stop-color="#0b0b0d" stop-opacity=".7"/></linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0b0d" stop-opacity="0"/><stop offset=".5" stop-color="#0b0b0d" stop-opacity=".85"/><stop offset="1" stop-color="#0b0b0d"/></linearGradient>
      <radialGradient id="vig" cx=".5" cy=".42" r=".75"><stop offset=".5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".6"/></radialGradient>
      <filter id="marble" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".0018 .006" numOctaves="5" seed="8"/><feColorMatrix type="matrix" values="0 0 0 0 .79  0 0 0 0 .66  0 0 0 0 .43  0 0 0 -1.8 1.02"/><feComponentTransfer><feFuncA type="gamma" amplitude=".14" exponent="3"/></feComponentTransfer></filter>
      <filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="2" seed="4"/><feColorMatrix values="0 0 0 0 .5  0 0 0 0 .45  0 0 0 0 .4  0 0 0 .06 0"/></filter>`,
    },
  );
}

function pageBg() {
  const W = 1125,
    H = 2001;
  // The marble filter ignores the colours of the noise: its matrix sets a fixed gold and turns the
  // noise's alpha a into 0.92 − 1.6a, cut off at 0. So a = 0.2 gives 0.6, which the gamma step
  // lowers to 0.12 × 0.6³ = 0.026, and from 0.575 up nothing is painted: only low spots of the
  // noise leave faint veins. The lower frequency across than down stretches them sideways.
  return svgDoc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="url(#base)"/>
    <rect width="${W}" height="${H}" filter="url(#marble)" opacity=".7"/>
    <rect width="${W}" height="${H}" fill="url(#sheen)"/>
    <ellipse cx="${W * 0.85}" cy="${H * 0.08}" rx="${W * 0.7}" ry="${H * 0.25}" fill="url(#halo)"/>
    <rect width="${W}" height="${H}" fill="url(#vig)"/>
    <rect width="${W}" height="${H}" filter="url(#grain)" opacity=".6"/>`,
    {
      defs: `<linearGradient id="base" x1="0" y1="0" x2=".4" y2="1"><stop offset="0" stop-color="#17181b"/><stop offset=".5" stop-color="#101113"/><stop offset="1" stop-color="#0a0a0b"/></linearGradient>
      <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1"><stop offset=".3" stop-color="${GOLD}" stop-opacity="0"/><stop offset=".45" stop-color="${GOLD}" stop-opacity=".045"/><stop offset=".6" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>
      <radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity=".09"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      <radialGradient id="vig" cx=".5" cy=".45" r=".8"><stop offset=".45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></radialGradient>
      <filter id="marble" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".0022 .0045" numOctaves="5" seed="21"/><feColorMatrix type="matrix" values="0 0 0 0 .75  0 0 0 0 .64  0 0 0 0 .45  0 0 0 -1.6 .92"/><feComponentTransfer><feFuncA type="gamma" amplitude=".12" exponent="3"/></feComponentTransfer></filter>
      <filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="2" seed="5"/><feColorMatrix values="0 0 0 0 .5  0 0 0 0 .45  0 0 0 0 .4  0 0 0 .05 0"/></filter>`,
    },
  );
}

// ---------------------------------------------------------------- the list

export function appPictures() {
  const L = 'assets/images/login',
    H = 'assets/images/home_icon',
    D = 'assets/images/detail_icon',
    P = 'assets/images/person';
  // In the entries written out here, w and h repeat the size the SVG is drawn with, so a new size
  // has to be changed in both places; icon72 and tab keep them equal themselves. The same file
  // name can stand in two folders with different looks: close.webp is gold under login and white
  // under home_icon. The SVG text is built anew on each call.
  return [
    { file: `${L}/logo.webp`, w: 360, h: 360, svg: logoSquare(360), quality: 90 },
    { file: `${L}/logo_shadow.webp`, w: 48, h: 48, svg: logoShadow(48), quality: 80 },
    { file: `${L}/login_bg.webp`, w: 1125, h: 2001, svg: loginBg(), quality: 84 },
    { file: `${L}/page_bg.webp`, w: 1125, h: 2001, svg: pageBg(), quality: 84 },
    // Soft gold shading: lossy WebP at 90, no visible loss (the alpha kept exact).
    { file: `${L}/check.webp`, w: 72, h: 72, svg: checkIcon(true), webp: 'lossy', quality: 90 },
    { file: `${L}/uncheck.webp`, w: 72, h: 72, svg: checkIcon(false), webp: 'lossless' },
    icon72(`${L}/close.webp`, 'close', { sw: 1.2 }),
    icon72(`${L}/phone.webp`, 'phone'),

    ...tab({ active: 'serverActive', idle: 'server' }, 'bell'),
    ...tab({ active: 'featured_active', idle: 'featured' }, 'star'),
    ...tab({ active: 'order_active', idle: 'order' }, 'clipboard'),
    ...tab({ active: 'my_active', idle: 'my' }, 'member'),

    { file: `${H}/logo_header.webp`, w: 540, h: 120, svg: logoHeader(), webp: 'lossless' },
    icon72(`${H}/language.webp`, 'globe', { sw: 1.35 }),
    icon72(`${H}/location.webp`, 'pin'),
    icon72(`${H}/search.webp`, 'search'),
    icon72(`${H}/close.webp`, 'close', { sw: 1.4, color: WHITE }),
    icon72(`${H}/back.webp`, 'back', { sw: 1.7, color: WHITE }),
    icon72(`${H}/concierge.webp`, 'bell', { size: 120, sw: 1.45, pad: 1.5 }),
    icon72(`${H}/address.webp`, 'pin', { size: 48, sw: 1.7, color: WHITE }),
    icon72(`${H}/arrow_down.webp`, 'down', { size: 48, sw: 1.8 }),
    { file: `${H}/line_decor.webp`, w: 600, h: 24, svg: lineDecor(), webp: 'lossless' },
    { file: `${H}/shading.webp`, w: 16, h: 512, svg: shading(16, 512), webp: 'lossless' },
    icon72(`${H}/album.webp`, 'album', { size: 60, sw: 1.6 }),
    { file: `${H}/brand_tag.webp`, w: 240, h: 72, svg: brandTag(), webp: 'lossy', quality: 90 },
    { file: `${H}/hot.webp`, w: 54, h: 54, svg: hotMark(54), webp: 'lossy', quality: 90 },

    icon72(`${D}/city.webp`, 'building'),
    icon72(`${D}/type.webp`, 'tag'),
    icon72(`${D}/people.webp`, 'people'),
    icon72(`${D}/time.webp`, 'clock'),
    icon72(`${D}/end_time.webp`, 'clockFlag'),
    icon72(`${D}/remark.webp`, 'note'),
    icon72(`${D}/remind.webp`, 'bell'),
    icon72(`${D}/calendar.webp`, 'calendar'),
    icon72(`${D}/arrow_right.webp`, 'right', { size: 48, sw: 1.8, color: GREY }),
    { file: `${D}/empty.webp`, w: 360, h: 300, svg: emptyTray(), webp: 'lossless' },
    icon72(`${D}/phone_gold.webp`, 'phone'),
    icon72(`${D}/hotel.webp`, 'bed'),
    icon72(`${D}/location.webp`, 'pin'),
    icon72(`${D}/cancel_order.webp`, 'cancelBooking', { color: '#d0574a', sw: 1.6 }),

    // 690 of the 750 design units wide: 460 pt on the widest phones, at 3×.
    { file: `${P}/card_bg.webp`, w: 1380, h: 740, svg: cardBg(1380, 740), quality: 90 },
    { file: `${P}/card_line.webp`, w: 600, h: 12, svg: cardLine(), webp: 'lossy', quality: 90 },
    {
      file: `${P}/card_logo.webp`,
      w: 240,
      h: 240,
      svg: svgDoc(240, 240, `<g transform="translate(8 8) scale(2.24)">${crest()}</g>`, {
        defs: metalDefs(),
      }),
      webp: 'lossless',
    },
    icon72(`${P}/pay.webp`, 'receipt'),
    icon72(`${P}/recharge.webp`, 'wallet'),
    icon72(`${P}/setting.webp`, 'gear', { sw: 1.4 }),
    icon72(`${P}/arrow_right.webp`, 'right', { size: 48, sw: 1.8, color: GREY }),
    { file: `${P}/avatar.webp`, w: 240, h: 240, svg: avatar(), webp: 'lossy', quality: 90 },

    { file: 'assets/icon.png', w: 1024, h: 1024, svg: appIcon(1024) },
    {
      file: 'assets/adaptive-icon.png',
      w: 1024,
      h: 1024,
      svg: appIcon(1024, { bg: false, scale: 0.5 }),
    },
    { file: 'assets/splash.png', w: 1242, h: 2436, svg: splash(1242, 2436) },
    { file: 'assets/favicon.png', w: 48, h: 48, svg: favicon() },
  ];
}
