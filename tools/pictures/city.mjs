// Pictures of the city picker and the city search.
import { svgDoc, GOLD, GOLD_LIGHT, GOLD_DEEP, GREY } from './lib.mjs';
import { ICON, lineIcon } from './app.mjs';

/** Where the sun stands in its picture, as fractions of the width and the height. */
const SUN_X = 0.8;
const SUN_Y = 0.2;

/**
 * A low art-deco sun over the top right of the screen: fine rays, thin halo
 * rings and a disc whose lower half is cut by widening bands, fading out towards the bottom
 * so the screen's gradient shows through.
 */
function sun(w, h) {
  const cx = w * SUN_X;
  const cy = h * SUN_Y;
  const r = h * 0.13;
  const rays = [];
  for (let i = 0; i < 36; i++) {
    const a = Math.PI + (i / 35) * Math.PI;
    const inner = r * 1.45;
    const outer = r * (i % 2 ? 2.6 : 3.4);
    rays.push(
      `<line x1="${(cx + inner * Math.cos(a)).toFixed(1)}" y1="${(cy + inner * Math.sin(a)).toFixed(1)}" x2="${(cx + outer * Math.cos(a)).toFixed(1)}" y2="${(cy + outer * Math.sin(a)).toFixed(1)}" stroke="url(#ray)" stroke-width="${i % 2 ? 1.4 : 2.2}" stroke-linecap="round"/>`,
    );
  }
  const bands = [];
  let y = cy + r * 0.12;
  let gap = 3;
  while (y < cy + r) {
    bands.push(
      `<rect x="${cx - r - 2}" y="${y.toFixed(1)}" width="${r * 2 + 4}" height="${gap}" fill="#000"/>`,
    );
    y += gap + 10;
    gap += 3;
  }
  return svgDoc(
    w,
    h,
    `<g mask="url(#fade)">
       <g>${rays.join('')}</g>
       <circle cx="${cx}" cy="${cy}" r="${r * 1.22}" fill="none" stroke="${GOLD}" stroke-opacity=".35" stroke-width="1.5"/>
       <circle cx="${cx}" cy="${cy}" r="${r * 1.36}" fill="none" stroke="${GOLD}" stroke-opacity=".18" stroke-width="1"/>
       <g mask="url(#bands)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#disc)"/></g>
     </g>`,
    {
      defs: `
      <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f6e2b3"/>
        <stop offset=".45" stop-color="${GOLD_LIGHT}"/>
        <stop offset="1" stop-color="${GOLD_DEEP}"/>
      </linearGradient>
      <linearGradient id="ray" gradientUnits="userSpaceOnUse" x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy - r * 3.4}">
        <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity=".55"/>
        <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="fadeFill" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff"/>
        <stop offset=".7" stop-color="#fff"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <mask id="fade"><rect width="${w}" height="${h}" fill="url(#fadeFill)"/></mask>
      <mask id="bands"><rect width="${w}" height="${h}" fill="#fff"/>${bands.join('')}</mask>`,
    },
  );
}

/** The sun's soft glow, drawn small: it is stretched over the sun picture's box. */
function glow(w, h) {
  const cx = SUN_X;
  const cy = SUN_Y;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#glow)" mask="url(#fade)"/>`, {
    defs: `
      <radialGradient id="glow" cx="${cx}" cy="${cy}" r="0.6" gradientTransform="translate(${cx} ${cy}) scale(1 ${1080 / 662}) translate(${-cx} ${-cy})">
        <stop offset="0" stop-color="${GOLD}" stop-opacity=".34"/>
        <stop offset=".25" stop-color="${GOLD_DEEP}" stop-opacity=".16"/>
        <stop offset=".6" stop-color="${GOLD_DEEP}" stop-opacity=".04"/>
        <stop offset="1" stop-color="${GOLD_DEEP}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="fadeFill" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff"/>
        <stop offset=".45" stop-color="#fff" stop-opacity=".7"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <mask id="fade"><rect width="${w}" height="${h}" fill="url(#fadeFill)"/></mask>`,
  });
}

export function cityPictures() {
  const C = 'assets/images/city';
  return [
    // Lossless WebP: fewer bytes than lossy for these flat bands and glows.
    { file: `${C}/sun.webp`, w: 1080, h: 662, svg: sun(1080, 662), webp: 'lossless' },
    { file: `${C}/sun_glow.webp`, w: 216, h: 132, svg: glow(216, 132), webp: 'lossless' },
    {
      file: `${C}/search_dark.webp`,
      w: 72,
      h: 72,
      svg: lineIcon(ICON.search, { size: 72, pad: 1, color: GREY, sw: 1.8 }),
      webp: 'lossless',
    },
  ];
}
