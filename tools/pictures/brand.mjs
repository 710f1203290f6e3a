// The club's monogram, wordmark and shared gradients.
import { GOLD, GOLD_LIGHT, GOLD_DEEP, FONTS } from './lib.mjs';

/** Metallic gold: light top-left, deep bottom-right, with a soft highlight band. */
export const metalDefs = (id = 'metal') => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f1dcaa"/>
    <stop offset="0.28" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.55" stop-color="${GOLD}"/>
    <stop offset="0.78" stop-color="${GOLD_DEEP}"/>
    <stop offset="1" stop-color="#c9a96e"/>
  </linearGradient>`;

/**
 * The crest in a 100×100 box: a double ring broken by two small diamonds,
 * a serif C and a four-point star above it.
 */
export function crest(fill = 'url(#metal)', { rings = true } = {}) {
  const diamond = (cx, cy, r) =>
    `<path d="M${cx} ${cy - r}L${cx + r * 0.62} ${cy}L${cx} ${cy + r}L${cx - r * 0.62} ${cy}Z" fill="${fill}"/>`;
  const ringArc = (r, sw) => {
    // two arcs leaving a gap at top and bottom for the diamonds
    const g = 7 / r; // gap half-angle (rad)
    const p = (a) =>
      [50 + r * Math.sin(a), 50 - r * Math.cos(a)].map((v) => v.toFixed(3)).join(' ');
    return `<path d="M${p(g)}A${r} ${r} 0 0 1 ${p(Math.PI - g)}M${p(Math.PI + g)}A${r} ${r} 0 0 1 ${p(2 * Math.PI - g)}" fill="none" stroke="${fill}" stroke-width="${sw}" stroke-linecap="round"/>`;
  };
  return `<g>
    ${rings ? ringArc(46, 1.7) + ringArc(41.5, 0.55) + diamond(50, 4, 3.6) + diamond(50, 96, 3.6) : ''}
    <text x="50" y="72.5" text-anchor="middle" font-family="${FONTS.SERIF}" font-size="66" fill="${fill}">C</text>
    <path d="M50 16.6 L51.1 20.8 L55.2 21.9 L51.1 23 L50 27.2 L48.9 23 L44.8 21.9 L48.9 20.8Z" fill="${fill}"/>
    <path d="M30 79.5 H46 M54 79.5 H70" stroke="${fill}" stroke-width="0.7" stroke-linecap="round"/>
    <path d="M50 77.6 L52 79.5 L50 81.4 L48 79.5Z" fill="${fill}"/>
  </g>`;
}

export const wordmark = (x, y, size, fill = 'url(#metal)', spacing = 0.32, anchor = 'middle') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONTS.SERIF}" font-size="${size}" letter-spacing="${size * spacing}" fill="${fill}">CORVALE</text>`;

export { GOLD, GOLD_LIGHT, GOLD_DEEP };
