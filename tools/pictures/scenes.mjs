// Illustrated scenes for the club server's covers, banners and events.
import {
  CW,
  CH,
  lg,
  rg,
  blurF,
  f1,
  ridge,
  treeline,
  stars,
  bokeh,
  glow,
  skyline,
  reflection,
  waves,
  wineGlass,
  candle,
  candleDefs,
  yacht,
  person,
  fbm,
} from './kit.mjs';
import { rng } from './lib.mjs';

/**
 * Blur filters shared by id: glow, clouds, sea and the scene functions write url(#...) references
 * to these names. outdoor and fireworksOver use them too but do not return them, so whoever embeds
 * their output must put BASE_DEFS into the same SVG once. Renaming an id here means renaming it in
 * each string and argument that mentions it.
 */
const BASE_DEFS =
  blurF('glowB', 42) +
  blurF('bigB', 110) +
  blurF('bokehB', 9) +
  blurF('softB', 3) +
  blurF('midB', 16);

// ------------------------------------------------------------------ outdoors
const SKIES = {
  cityNight: {
    sky: [
      [0, '#060913'],
      [0.5, '#131d36'],
      [0.82, '#33324c'],
      [1, '#6a4c48'],
    ],
    horizon: 0.7,
  },
  cityDusk: {
    sky: [
      [0, '#1b2244'],
      [0.38, '#56395f'],
      [0.68, '#c0654b'],
      [0.88, '#efa362'],
      [1, '#f8d08e'],
    ],
    horizon: 0.72,
    sun: [0.62, 0.66, '#ffd9a0'],
  },
  seaDusk: {
    sky: [
      [0, '#212d57'],
      [0.42, '#77496b'],
      [0.74, '#de7a50'],
      [1, '#f9c47c'],
    ],
    horizon: 0.62,
    sun: [0.6, 0.58, '#ffe2a8'],
    sea: [
      [0, '#d08a5c'],
      [0.15, '#6a445a'],
      [0.5, '#2a2840'],
      [1, '#0d1122'],
    ],
  },
  seaGold: {
    sky: [
      [0, '#3a3c5c'],
      [0.45, '#a0706a'],
      [0.8, '#eab07a'],
      [1, '#fbe0a8'],
    ],
    horizon: 0.64,
    sun: [0.35, 0.56, '#fff0c8'],
    sea: [
      [0, '#e0b487'],
      [0.2, '#8a6a6a'],
      [0.6, '#35364f'],
      [1, '#141726'],
    ],
  },
  seaNight: {
    sky: [
      [0, '#04060d'],
      [0.6, '#0d1630'],
      [1, '#263456'],
    ],
    horizon: 0.63,
    moon: [0.7, 0.2],
    sea: [
      [0, '#2a3a5e'],
      [0.3, '#111b33'],
      [1, '#05080f'],
    ],
  },
  seaDay: {
    sky: [
      [0, '#2f6fa8'],
      [0.6, '#8cbddb'],
      [1, '#e4eef0'],
    ],
    horizon: 0.6,
    sun: [0.78, 0.16, '#fffbe8'],
    sea: [
      [0, '#5fa0c0'],
      [0.35, '#2b6f96'],
      [1, '#0c3553'],
    ],
  },
  mountainMorning: {
    sky: [
      [0, '#6f8fb8'],
      [0.55, '#c9c3c0'],
      [0.85, '#f0d6b6'],
      [1, '#f6e2c4'],
    ],
    horizon: 0.66,
    sun: [0.3, 0.5, '#fff3d8'],
  },
  alpineDawn: {
    sky: [
      [0, '#2c3a66'],
      [0.45, '#8d6f93'],
      [0.75, '#eaa58b'],
      [1, '#fbd7a9'],
    ],
    horizon: 0.66,
    sun: [0.66, 0.62, '#ffe6c0'],
  },
  desertDusk: {
    sky: [
      [0, '#261f4a'],
      [0.45, '#93476a'],
      [0.75, '#ee854a'],
      [1, '#ffd38e'],
    ],
    horizon: 0.64,
    sun: [0.42, 0.6, '#fff0c0'],
  },
};

/**
 * Paints the backdrop for one SKIES entry and hands the entry back as s, because callers need its
 * horizon. Positions in SKIES are fractions of the canvas: cityDusk's sun at [0.62, 0.66] lands at
 * 0.62 * CW, 0.66 * CH. The prefix p goes into the gradient id, so two views can share one
 * document. An unknown k fails on s.sky, since there is no default sky.
 */
function sky(p, k, { starsN = 0, r }) {
  const s = SKIES[k];
  let defs = lg(`${p}sky`, s.sky);
  let body = `<rect width="${CW}" height="${CH}" fill="url(#${p}sky)"/>`;
  // The star field is bounded by 80 % of the horizon height; for cityNight that is 0.7 * 0.8 =
  // 0.56 of CH. With starsN at 0 the call is skipped, so nothing is taken from r here.
  if (starsN) body += stars(r, { n: starsN, y1: CH * s.horizon * 0.8 });
  if (s.sun) {
    const [sx, sy, c] = s.sun;
    // The wide glow goes down first, then the tight one, then the disc, so the disc keeps a sharp
    // edge on top of its own light. A sun above 0.3 of the height gets the smaller radius: seaDay
    // at 0.16 is drawn with 34, the low suns with 46.
    body +=
      glow(sx * CW, sy * CH, 520, 300, c, 0.45, 'bigB') +
      glow(sx * CW, sy * CH, 130, 110, c, 0.8, 'glowB') +
      `<circle cx="${sx * CW}" cy="${sy * CH}" r="${sy < 0.3 ? 34 : 46}" fill="${c}"/>`;
  }
  if (s.moon) {
    const [mx, my] = s.moon;
    body +=
      glow(mx * CW, my * CH, 160, 160, '#c8d4f0', 0.35, 'bigB') +
      `<circle cx="${mx * CW}" cy="${my * CH}" r="30" fill="#f1efe6"/><circle cx="${mx * CW + 9}" cy="${my * CH - 6}" r="6" fill="#d8d6cc" opacity=".6"/><circle cx="${mx * CW - 10}" cy="${my * CH + 8}" r="4" fill="#d8d6cc" opacity=".5"/>`;
  }
  return { defs, body, s };
}

/**
 * Each cloud takes five numbers from r: x, y, both radii and opacity. The opacity lands between 40
 * % and 100 % of op, so op 0.5 gives 0.20 to 0.50. The blur sits on the group, which softens all
 * the ellipses in one pass and needs midB in the document.
 */
function clouds(r, { n = 8, y0, y1, color, op = 0.35 }) {
  let s = '';
  for (let i = 0; i < n; i++) {
    const cx = r() * CW,
      cy = y0 + r() * (y1 - y0);
    s += `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(160 + r() * 320)}" ry="${f1(8 + r() * 18)}" fill="${color}" opacity="${(op * (0.4 + r() * 0.6)).toFixed(2)}"/>`;
  }
  return `<g filter="url(#midB)">${s}</g>`;
}

/**
 * Needs a SKIES entry with its own sea colours, so it is called just for kinds whose name starts
 * with "sea". The light path on the water stands under the sun if there is one, else under the
 * moon, else at sunX. When none of the three is given, lx is undefined and the reflection is left
 * out.
 */
function sea(p, s, r, { sunX, col = '#ffe2a8' }) {
  const hy = s.horizon * CH;
  let defs = lg(`${p}sea`, s.sea);
  let body = `<rect y="${hy}" width="${CW}" height="${CH - hy}" fill="url(#${p}sea)"/>`;
  body += waves(r, { y0: hy + 4, y1: CH, n: 140, color: '#fff', op: s.moon ? 0.07 : 0.1 });
  const lx = s.sun ? s.sun[0] * CW : s.moon ? s.moon[0] * CW : sunX;
  const c = s.sun ? s.sun[2] : '#dfe6f5';
  if (lx != null)
    body += `<g filter="url(#softB)">${reflection(r, { cx: lx, y0: hy + 2, y1: CH, width: s.moon ? 160 : 260, color: c, op: s.moon ? 0.6 : 0.85, n: 110 })}</g>`;
  // A blurred strip from hy - 1 to hy + 2 laid across the join, so the water does not meet the sky
  // in a hard line. It comes last to cover the waves and the reflection as well.
  body += `<rect y="${hy - 1}" width="${CW}" height="3" fill="${c}" opacity=".25" filter="url(#softB)"/>`;
  return { defs, body, hy };
}

/** A full outdoor view used for windows, yachts and travel scenes. */
export function outdoor(seed, kind, p = 'o') {
  // One generator feeds all the helpers below in turn, so the order and number of draws are part
  // of the picture: adding a shape early on moves those that come after it. The prefix p changes
  // ids but no draw, which lets a caller build the same view twice under different ids. rng turns
  // seed 0 into 1, so those two seeds give the same view.
  const r = rng(seed);
  // The name decides on stars: cityNight and seaNight match and get 140, all other kinds get 0. A
  // new night sky needs "Night" with a capital N in its key to receive them.
  const s0 = sky(p, kind, { starsN: /Night/.test(kind) ? 140 : 0, r });
  let defs = s0.defs,
    body = s0.body;
  const s = s0.s;
  const hy = s.horizon * CH;
  if (kind === 'cityNight' || kind === 'cityDusk') {
    const night = kind === 'cityNight';
    body += glow(CW / 2, hy, 900, 120, night ? '#d39a62' : '#ffb070', night ? 0.35 : 0.4, 'bigB');
    // Depth comes from painting order: a pale row of buildings at 55 % opacity based at hy + 30,
    // then a taller dark row based at hy + 120 in front of it. Swapping the two would lay the hazy
    // row over the near one.
    body += `<g opacity=".55">${skyline(r, { base: hy + 30, hmin: 60, hmax: 220, fill: night ? '#1e2438' : '#6c4660', lit: '#f6d9a0', litP: night ? 0.12 : 0.05, wmin: 24, wmax: 60, win: 0.7 })}</g>`;
    body += skyline(r, {
      base: hy + 120,
      hmin: 80,
      hmax: 420,
      fill: night ? '#0b0f1c' : '#2c1f33',
      lit: '#f3cf8a',
      litP: night ? 0.22 : 0.1,
    });
    // Begins 2 units above the near skyline's base at hy + 120, so no sliver of sky shows between
    // buildings and ground. The height of CH runs past the bottom edge, where the frame cuts it
    // off.
    body += `<rect y="${hy + 118}" width="${CW}" height="${CH}" fill="${night ? '#080b14' : '#1d1522'}"/>`;
    body += bokeh(r, {
      n: 40,
      y0: hy + 60,
      y1: CH,
      colors: ['#ffcf86', '#ff9f6a', '#fff0d0'],
      rmin: 3,
      rmax: 9,
      op: [0.3, 0.9],
      blur: 'softB',
    });
  } else if (kind.startsWith('sea')) {
    if (kind !== 'seaNight')
      body += clouds(r, {
        n: 10,
        y0: hy * 0.3,
        y1: hy * 0.85,
        color: kind === 'seaDay' ? '#fff' : '#ffd2a6',
        op: 0.5,
      });
    const isl = kind === 'seaDay' ? '#6d8fa3' : kind === 'seaNight' ? '#0a0f1e' : '#4a3550';
    // The shape function is half a sine wave that pins the island to the water at both ends: 0 at
    // x = 0 and x = 700, and 1 in the middle at 350. The second island does the same from 1150 to
    // 1600 with its peak at 1375. Both are painted before the sea, which then covers whatever
    // reaches below the horizon.
    body += `<path d="${ridge(r, { y: hy + 1, amp: 70, freq: 1.4, x0: 0, x1: 700, bottom: hy + 1, shape: (x) => Math.sin((x / 700) * Math.PI) })}" fill="${isl}" opacity=".85"/>`;
    body += `<path d="${ridge(r, { y: hy + 1, amp: 40, freq: 2, x0: 1150, x1: 1600, bottom: hy + 1, shape: (x) => Math.sin(((x - 1150) / 450) * Math.PI) })}" fill="${isl}" opacity=".7"/>`;
    const se = sea(p, s, r, {});
    defs += se.defs;
    body += se.body;
  } else if (kind === 'mountainMorning' || kind === 'alpineDawn') {
    const dawn = kind === 'alpineDawn';
    const cols = dawn
      ? ['#b48aa0', '#7d6b8c', '#4f4a6d', '#2a2a44', '#15172a']
      : ['#a9b6c9', '#8394ad', '#5d6f8a', '#3a4a62', '#1f2a3a'];
    // Ranges are painted from far to near, each 62 lower and 55 flatter than the last: the first
    // sits at hy - 90 with amplitude 300, the fifth at hy + 158 with amplitude 80. A sixth colour
    // would still have amplitude 25, but a seventh would reach -30. The mist band after each of
    // the first three ranges veils that range and is in turn overlapped by the next one.
    cols.forEach((c, i) => {
      body += `<path d="${ridge(r, { y: hy - 90 + i * 62, amp: 300 - i * 55, freq: 0.55 + i * 0.3, oct: 4, sharp: i < 2 })}" fill="${c}"/>`;
      if (i < 3)
        body += `<rect y="${hy - 70 + i * 62}" width="${CW}" height="200" fill="${dawn ? '#f4c3a6' : '#eef0f0'}" opacity=".16" filter="url(#glowB)"/>`;
    });
    defs += lg(
      `${p}snow`,
      [
        [0, '#fff'],
        [0.35, '#fff', 0.3],
        [0.5, '#fff', 0],
      ],
      [0, 0, 0, 1],
    );
  } else if (kind === 'desertDusk') {
    const cols = ['#b86a5a', '#9a4d4a', '#6e3541', '#43223a', '#24142a'];
    // The same far-to-near stacking as the mountains, but with gentler steps: the base drops by 60
    // per dune while the amplitude goes from 120 to 80. The later, darker dunes cover the feet of
    // the earlier ones.
    cols.forEach((c, i) => {
      body += `<path d="${ridge(r, { y: hy + i * 60, amp: 120 - i * 10, freq: 0.7 + i * 0.2, oct: 3 })}" fill="${c}"/>`;
    });
  }
  // hy is returned in canvas units so that a scene can place objects against this horizon;
  // yachtScene puts its waterline 150 below it.
  return { defs, body, hy };
}

/** An outdoor view squeezed into a rectangle (a window), with its own crop. */
function viewInto(seed, kind, p, x, y, w, h) {
  // The nested svg is a viewport of its own: "slice" scales the whole canvas until it fills w by
  // h, centres it and crops the surplus, and whatever the view draws beyond its frame is clipped
  // too. The gradients are returned apart, since the caller has to add them to its own defs for
  // the body's url(#...) references to resolve.
  const o = outdoor(seed, kind, p);
  return {
    defs: o.defs,
    body: `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${CW} ${CH}" preserveAspectRatio="xMidYMid slice">${o.body}</svg>`,
  };
}

// ------------------------------------------------------------------ hotel
export function hotel(
  seed,
  {
    view = 'cityNight',
    wall = ['#3b3129', '#1c1713'],
    linen = '#efe6d6',
    accent = '#9b7b45',
    head = '#5b4a3c',
    layout = 'bed',
    side = 'left',
    lamp = '#ffcf8a',
  } = {},
) {
  // The bed layout takes nothing from r, so there the seed shows up just in the window view,
  // through seed + 1. In the lounge r also scatters the flowers on the table. The gradient ids
  // below are fixed words such as "wall" and "floor", so two rooms placed in one document would
  // compete for them; the view inside the window avoids this with its own prefix.
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    lg('wall', [
      [0, wall[0]],
      [1, wall[1]],
    ]) +
    lg('floor', [
      [0, '#201812'],
      [1, '#0c0907'],
    ]) +
    lg('linenG', [
      [0, linen],
      [1, '#b9ab95'],
    ]) +
    lg('shadeG', [
      [0, '#fff4dc'],
      [1, lamp],
    ]) +
    lg(
      'curtG',
      [
        [0, '#000', 0.35],
        [0.5, '#fff', 0.08],
        [1, '#000', 0.35],
      ],
      [0, 0, 1, 0],
    ) +
    lg('headG', [
      [0, head],
      [1, '#15110d'],
    ]);
  let body = `<rect width="${CW}" height="${CH}" fill="url(#wall)"/>`;
  for (let x = 40; x < CW; x += 110)
    body += `<rect x="${x}" y="0" width="2" height="${CH}" fill="#fff" opacity=".03"/>`;
  // Builds a flat panel and lays 26-unit folds over it, each shaded dark, light, dark by curtG.
  // Folds are not trimmed to the panel: a width of 130 holds exactly five, while 96 takes four
  // that end at 104, so the shading runs 8 units further.
  const curtain = (x, w, h, col) => {
    let s = `<rect x="${x}" y="40" width="${w}" height="${h}" fill="${col}"/>`;
    for (let i = 0; i < w; i += 26)
      s += `<rect x="${x + i}" y="40" width="26" height="${h}" fill="url(#curtG)"/>`;
    return s;
  };
  // Any layout value other than "bed" falls through to the lounge branch; there is no error for a
  // misspelt name.
  if (layout === 'bed') {
    const yF = 612;
    // side names the wall with the window, and the bed takes the other half. With "left" the
    // window spans 170 to 600 and the bed is centred on 1010; any other value gives a window from
    // 1000 to 1430 and a bed centred on 590. The two choices, here and at bx, have to change
    // together.
    const wx = side === 'left' ? 170 : 1000,
      ww = 430;
    const v = viewInto(seed + 1, view, 'w', wx, 100, ww, yF - 130);
    defs += v.defs;
    // The dark frame is 16 units larger than the view on each side: it runs from 84 to 598 while
    // the glass runs from 100 to 582. It must be painted before the view, or it would hide it.
    body +=
      `<rect x="${wx - 16}" y="84" width="${ww + 32}" height="${yF - 98}" fill="#0d0b09"/>` +
      v.body;
    body += `<rect x="${wx}" y="100" width="${ww}" height="${yF - 130}" fill="#fff" opacity=".05"/>`;
    body += `<rect x="${wx + ww / 2 - 5}" y="100" width="10" height="${yF - 130}" fill="#17120e"/><rect x="${wx}" y="${100 + (yF - 130) * 0.62}" width="${ww}" height="8" fill="#17120e"/>`;
    body += curtain(wx - 90, 96, yF - 10, wall[0]) + curtain(wx + ww - 6, 96, yF - 10, wall[0]);
    body += `<rect x="${wx + ww - 30}" y="40" width="60" height="${yF - 10}" fill="#f7efe2" opacity=".08"/>`;
    // Painted after the curtains on purpose of order: they hang from 40 to 642, and the floor
    // starting at 612 cuts them off in a straight line.
    body += `<rect y="${yF}" width="${CW}" height="${CH - yF}" fill="url(#floor)"/>`;
    body += `<path d="M${wx} ${yF}L${wx + ww} ${yF}L${wx + ww + 260} ${CH}L${wx - 260} ${CH}Z" fill="#e8c894" opacity=".07" filter="url(#midB)"/>`;
    const bx = side === 'left' ? 1010 : 590;
    // headboard
    body += `<rect x="${bx - 300}" y="300" width="600" height="${yF - 260}" rx="14" fill="url(#headG)"/>`;
    for (let x = bx - 270; x < bx + 290; x += 60)
      body += `<rect x="${x}" y="318" width="3" height="${yF - 300}" fill="#000" opacity=".28"/>`;
    // lamps and nightstands
    for (const lx of [bx - 395, bx + 395]) {
      // Each lamp is built from back to front: wide glow, nightstand, stem, shade, then a small
      // glow over the lot. The parts are tied through yF: the stem runs from 412 to 516, exactly
      // the top of the nightstand, and the shade ends at 416, so it overlaps the stem by 4.
      body += glow(lx, 420, 190, 230, lamp, 0.5, 'bigB');
      body += `<rect x="${lx - 70}" y="${yF - 96}" width="140" height="130" fill="#120e0b"/><rect x="${lx - 70}" y="${yF - 96}" width="140" height="6" fill="${accent}" opacity=".6"/>`;
      body += `<rect x="${lx - 6}" y="${yF - 200}" width="12" height="104" fill="${accent}"/><path d="M${lx - 46} ${yF - 290}H${lx + 46}L${lx + 64} ${yF - 196}H${lx - 64}Z" fill="url(#shadeG)"/>`;
      body += glow(lx, yF - 150, 120, 60, lamp, 0.6, 'glowB');
    }
    // bed in one-point perspective towards (800, 360)
    const vp = [800, 360];
    // Scaling the back corners away from the vanishing point by k gives the front corners. For bx
    // = 1010 the back edge runs from 720 to 1300 at y = 572; the front left corner becomes 800 +
    // (720 - 800) * 2.6 = 592 and y becomes 360 + 212 * 2.6 = 911.2. The right corner lands at
    // 2100, so the bed leaves the picture on that side.
    const k = 2.6;
    const back = [
      [bx - 290, yF - 40],
      [bx + 290, yF - 40],
    ];
    const fr = back.map(([x, y]) => [vp[0] + (x - vp[0]) * k, vp[1] + (y - vp[1]) * k]);
    const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    // Just one flank of the bed faces the viewer, the one nearer to the vanishing point: index 0,
    // the left edge, for a bed centred on 1010, and index 1, the right edge, for 590.
    const sideX = bx > vp[0] ? 0 : 1;
    const sb = back[sideX],
      sf = fr[sideX];
    body += `<path d="M${sb[0]} ${sb[1]}L${sf[0]} ${sf[1]}L${sf[0]} ${sf[1] + 400}L${sb[0]} ${sb[1] + 80}Z" fill="#2a2119"/>`;
    // The corner pairs are arrays, and a template string joins them with a comma, so back[0] turns
    // into "720,572", which is a valid path point. Rounding or formatting would have to keep that
    // form.
    body += `<path d="M${back[0]}L${back[1]}L${fr[1]}L${fr[0]}Z" fill="url(#linenG)"/>`;
    const t1 = 0.22,
      t2 = 0.5,
      t3 = 0.63;
    // Cuts a strip across the cover by walking down both side edges, with t = 0 at the headboard
    // and t = 1 at the front edge. Because both edges use the same t, strips stay inside the
    // perspective. The accent runner from 0.5 to 0.63 covers y from about 742 to 786.
    const band = (ta, tb, fill, op = 1) => {
      const a = lerp(back[0], fr[0], ta),
        b = lerp(back[1], fr[1], ta),
        c = lerp(back[1], fr[1], tb),
        d = lerp(back[0], fr[0], tb);
      return `<path d="M${a}L${b}L${c}L${d}Z" fill="${fill}" opacity="${op}"/>`;
    };
    body +=
      band(t1, t1 + 0.04, '#fff', 0.5) +
      band(t1 + 0.04, t1 + 0.08, '#000', 0.08) +
      band(t2, t3, accent, 0.9) +
      band(t2, t2 + 0.012, '#f0d9a8', 0.6);
    // pillows
    const pw = [
      [bx - 250, 120],
      [bx - 115, 120],
      [bx + 20, 120],
      [bx + 150, 100],
    ];
    // Odd pillows sit 8 units lower to break the row, and the fourth takes the accent colour. Each
    // is drawn 10 wider than its listed width, so the first spans bx - 250 to bx - 120 and leaves
    // 5 units before the second begins at bx - 115.
    pw.forEach(([x, w], i) => {
      body += `<rect x="${x}" y="${yF - 108 + (i % 2) * 8}" width="${w + 10}" height="74" rx="26" fill="${i === 3 ? accent : linen}"/><rect x="${x + 8}" y="${yF - 100 + (i % 2) * 8}" width="${w - 6}" height="20" rx="10" fill="#fff" opacity=".25"/>`;
    });
    body += glow(bx, yF + 120, 420, 90, lamp, 0.14, 'bigB');
  } else {
    // lounge: a panoramic window wall, a sofa and a floor lamp
    const yF = 600;
    // The glass covers y from 70 to 600 and so ends exactly on the floor line. The reflection
    // further down relies on this, because it mirrors the view about yF.
    const v = viewInto(seed + 1, view, 'w', 100, 70, 1400, yF - 70);
    defs += v.defs;
    body +=
      v.body + `<rect x="100" y="70" width="1400" height="${yF - 70}" fill="#fff" opacity=".04"/>`;
    for (let x = 100; x <= 1500; x += 350)
      body += `<rect x="${x - 7}" y="60" width="14" height="${yF - 50}" fill="#0f0c0a"/>`;
    body += `<rect x="93" y="60" width="1414" height="14" fill="#0f0c0a"/>`;
    body += curtain(-10, 120, yF + 60, wall[0]) + curtain(1490, 130, yF + 60, wall[0]);
    body += `<rect y="${yF}" width="${CW}" height="${CH - yF}" fill="url(#floor)"/>`;
    // A second copy of the same view: equal seed and kind repeat the shapes, while the prefix "m"
    // keeps its gradient ids apart from those of "w".
    const mirror = viewInto(seed + 1, view, 'm', 100, yF, 1400, yF - 70);
    defs += mirror.defs;
    // The string replace changes just the first match, which is the y of the outer svg tag, moving
    // the copy to the window's own position at 70. The transform then maps y to 1200 - y, so the
    // bottom of the glass at 600 stays at 600 and the top at 70 goes to 1130. The tinted floor
    // rectangle after it dims the reflection.
    body += `<g opacity=".16" transform="translate(0 ${2 * yF}) scale(1 -1)" filter="url(#softB)">${mirror.body.replace(`y="${yF}"`, `y="70"`)}</g>`;
    body += `<rect x="0" y="${yF}" width="${CW}" height="${CH - yF}" fill="url(#floor)" opacity=".55"/>`;
    // rug
    body += `<path d="M330 760L1270 760L1460 ${CH + 20}L140 ${CH + 20}Z" fill="${accent}" opacity=".28"/>`;
    // sofa
    const sc = head;
    // The sofa borrows the head colour, which is the headboard in the bed layout, so one option
    // restyles both rooms. The back and arms go down first and the seat cushion covers their inner
    // edges.
    body += `<rect x="420" y="610" width="760" height="150" rx="40" fill="${sc}"/><rect x="380" y="680" width="120" height="170" rx="36" fill="${sc}"/><rect x="1100" y="680" width="120" height="170" rx="36" fill="${sc}"/>`;
    body += `<rect x="470" y="720" width="660" height="110" rx="26" fill="${sc}"/><rect x="470" y="720" width="660" height="22" rx="11" fill="#fff" opacity=".08"/>`;
    body += `<rect x="480" y="640" width="150" height="100" rx="30" fill="${linen}" opacity=".9"/><rect x="970" y="640" width="150" height="100" rx="30" fill="${accent}"/>`;
    body += `<rect x="380" y="680" width="840" height="170" rx="36" fill="#000" opacity=".22"/>`;
    // floor lamp
    body +=
      glow(1320, 420, 200, 220, lamp, 0.45, 'bigB') +
      `<path d="M1300 860V420" stroke="${accent}" stroke-width="8"/><path d="M1258 340H1342L1372 430H1228Z" fill="url(#shadeG)"/>` +
      glow(1300, 470, 140, 70, lamp, 0.5, 'glowB');
    // coffee table with a vase
    body += `<ellipse cx="800" cy="872" rx="230" ry="34" fill="#0c0907"/><ellipse cx="800" cy="866" rx="230" ry="30" fill="#2a2119"/><rect x="780" y="790" width="40" height="76" rx="12" fill="${accent}"/>`;
    for (let i = 0; i < 9; i++)
      body += `<ellipse cx="${800 + (r() - 0.5) * 90}" cy="${760 + (r() - 0.5) * 60}" rx="${16 + r() * 14}" ry="${10 + r() * 8}" fill="${['#e9dccb', '#d7b98a', '#f3eee6'][i % 3]}" opacity=".9"/>`;
  }
  return { defs, body };
}

// ------------------------------------------------------------------ restaurant
export function restaurant(
  seed,
  {
    back = ['#2a1d16', '#0d0a08'],
    cloth = ['#efe7da', '#8d8273'],
    lights = ['#ffc67a', '#ff9c5a', '#fff0d2'],
    candles = 3,
    wine = '#5c0f1a',
    windowView,
    pendants = true,
    food = ['#6d8a3a', '#c8643a', '#f2d9a6'],
  } = {},
) {
  // The window view makes its own generator from seed + 3, and candles and glasses are not given
  // r. Turning windowView on or changing the number of candles therefore leaves the light spots
  // and the garnish where they were for a given seed.
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    candleDefs() +
    lg('back', [
      [0, back[0]],
      [1, back[1]],
    ]) +
    lg('cloth', [
      [0, cloth[1]],
      [0.25, cloth[0]],
      [1, cloth[1]],
    ]) +
    rg('plate', [
      [0, '#fbf8f2'],
      [0.7, '#e6dfd3'],
      [1, '#b9b0a2'],
    ]) +
    lg('shade', [
      [0, '#2b2118'],
      [1, '#c79656'],
    ]) +
    rg(
      'tshade',
      [
        [0.2, '#000', 0],
        [1, '#000', 0.6],
      ],
      { cy: 0.25, r: 0.75 },
    );
  let body = `<rect width="${CW}" height="${CH}" fill="url(#back)"/>`;
  if (windowView) {
    // The opening ends at 40 + 520 = 560, which is also the table's far edge, so the cloth closes
    // it off below. The bars at 200, 600, 1000 and 1400 include both outer edges.
    const v = viewInto(seed + 3, windowView, 'w', 200, 40, 1200, 520);
    defs += v.defs;
    body +=
      `<g opacity=".8">${v.body}</g>` +
      `<g fill="#0a0807">${[200, 600, 1000, 1400].map((x) => `<rect x="${x - 8}" y="30" width="16" height="540"/>`).join('')}</g>`;
    // Veils the whole wall, window included, with the darker back colour so that the view recedes
    // behind the table. The light spots are painted afterwards and keep their full strength.
    body += `<rect y="0" width="${CW}" height="${CH}" fill="${back[1]}" opacity=".25"/>`;
  }
  body += bokeh(r, { n: 46, y0: 40, y1: 520, colors: lights, rmin: 10, rmax: 48, op: [0.12, 0.5] });
  if (pendants) {
    for (const px of [420, 800, 1180]) {
      body +=
        `<rect x="${px - 1.5}" y="0" width="3" height="150" fill="#000" opacity=".6"/>` +
        glow(px, 230, 170, 120, lights[0], 0.35, 'bigB');
      body += `<path d="M${px - 70} 210Q${px} 120 ${px + 70} 210Z" fill="url(#shade)"/><ellipse cx="${px}" cy="210" rx="70" ry="10" fill="#fff1d0" opacity=".9"/>`;
    }
  }
  // table
  const ty = 560;
  body += `<rect x="-400" y="${ty}" width="${CW + 800}" height="${CH - ty + 300}" fill="url(#cloth)"/>`;
  body += `<rect x="-400" y="${ty}" width="${CW + 800}" height="${CH - ty + 300}" fill="url(#tshade)"/><rect y="${ty}" width="${CW}" height="6" fill="#fff" opacity=".18"/>`;
  body += glow(800, ty + 60, 520, 80, lights[0], 0.35, 'bigB');
  // plates, food and cutlery
  for (const [px, py, s] of [
    [470, 760, 1],
    [1130, 760, 1],
    [800, 640, 0.62],
  ]) {
    // s shrinks a plate with distance, so the one at the back with 0.62 has a radius of 190 * 0.62
    // = 117.8. The check for s === 1 below gives food and cutlery to the two front plates alone; a
    // plate with any other scale stays empty.
    body += `<ellipse cx="${px}" cy="${py + 14 * s}" rx="${200 * s}" ry="${58 * s}" fill="#000" opacity=".22" filter="url(#midB)"/>`;
    body += `<ellipse cx="${px}" cy="${py}" rx="${190 * s}" ry="${56 * s}" fill="url(#plate)"/><ellipse cx="${px}" cy="${py}" rx="${118 * s}" ry="${34 * s}" fill="#fffdf8" stroke="#cfc6b6" stroke-width="2"/>`;
    if (s === 1) {
      body += `<ellipse cx="${px}" cy="${py}" rx="60" ry="16" fill="${food[1]}" opacity=".85"/><ellipse cx="${px - 8}" cy="${py - 10}" rx="42" ry="14" fill="${food[2]}"/>`;
      for (let i = 0; i < 6; i++)
        body += `<circle cx="${px + (r() - 0.5) * 110}" cy="${py - 12 + (r() - 0.5) * 20}" r="${4 + r() * 6}" fill="${food[0]}"/>`;
      for (let i = 0; i < 5; i++)
        body += `<circle cx="${px + 70 + i * 8}" cy="${py + 8 - i * 3}" r="${3 - i * 0.4}" fill="${food[1]}"/>`;
      body += `<path d="M${px - 250} ${py - 50}L${px - 262} ${py + 70}" stroke="#d9d9d9" stroke-width="7" stroke-linecap="round"/><path d="M${px + 248} ${py - 50}L${px + 262} ${py + 70}" stroke="#d9d9d9" stroke-width="6" stroke-linecap="round"/><path d="M${px + 272} ${py - 50}L${px + 290} ${py + 70}" stroke="#cfcfcf" stroke-width="5" stroke-linecap="round"/>`;
    }
  }
  // candles and glasses
  const cx0 = 800;
  // The list is in order of preference, not position: slice keeps the first entries, so 3 gives
  // the middle group and 4 and 5 add the outer ones. A count of 0 gives none, and anything above 5
  // still gives five.
  const cs = [
    [cx0 - 70, 660, 36, 120],
    [cx0 + 10, 650, 42, 190],
    [cx0 + 90, 664, 34, 90],
    [cx0 - 150, 670, 30, 80],
    [cx0 + 160, 672, 30, 110],
  ].slice(0, candles);
  for (const [x, y, w, h] of cs) body += candle(x, y, w, h, { glowOp: 0.55 });
  // Each glass gets an id of its own because all three end up in the same document. They are drawn
  // after the candles and therefore stand in front of them.
  body +=
    wineGlass(620, 648, 260, { wine, id: 'g1' }) +
    wineGlass(990, 648, 260, { wine, id: 'g2' }) +
    wineGlass(1300, 690, 230, { id: 'g3' });
  body += `<rect x="380" y="548" width="70" height="120" rx="8" fill="#1c2b1f" opacity=".9"/><rect x="398" y="500" width="34" height="60" rx="6" fill="#1c2b1f" opacity=".9"/><rect x="386" y="590" width="58" height="44" fill="#efe4cf" opacity=".8"/><rect x="390" y="560" width="8" height="100" fill="#fff" opacity=".18"/>`;
  return { defs, body };
}

// ------------------------------------------------------------------ golf
export function golf(
  seed,
  { palette = 'dusk', flag = '#c9a96e', lake = false, tree = true, gx = 900 } = {},
) {
  const r = rng(seed);
  // The palette name picks one entry of a literal table, so an unknown name leaves P undefined and
  // the first use of P.sky throws. Unlike in SKIES, sun positions are canvas units here, not
  // fractions, and twilight sets sun to null, which is why each use of P.sun is guarded.
  const P = {
    dusk: {
      sky: [
        [0, '#26305a'],
        [0.4, '#7b5a78'],
        [0.7, '#e08b5a'],
        [1, '#f7c884'],
      ],
      sun: [1120, 470, '#ffd9a0'],
      far: '#7b5e74',
      hills: ['#5d5a4a', '#3e4a30', '#2b3a22', '#18230f'],
      green: ['#7d9a4a', '#4d6a2a'],
      haze: '#f3b47a',
    },
    morning: {
      sky: [
        [0, '#8fb0cf'],
        [0.6, '#dfe4df'],
        [1, '#f6e9cc'],
      ],
      sun: [380, 330, '#fff6dc'],
      far: '#9fb0b8',
      hills: ['#7e9a7c', '#5c7d52', '#3f6034', '#26401f'],
      green: ['#9bc063', '#5f8a36'],
      haze: '#ffffff',
    },
    twilight: {
      sky: [
        [0, '#0c1230'],
        [0.55, '#2c3560'],
        [0.85, '#7a6a8c'],
        [1, '#d8a48a'],
      ],
      sun: null,
      far: '#3d3f60',
      hills: ['#2f3a4a', '#22302c', '#17241c', '#0c150e'],
      green: ['#4f6e44', '#2a4426'],
      haze: '#9aa0c8',
    },
    golden: {
      sky: [
        [0, '#4f78a8'],
        [0.55, '#c9b79a'],
        [0.85, '#f2c27c'],
        [1, '#f8dc9c'],
      ],
      sun: [1250, 380, '#fff0c4'],
      far: '#8a8a8c',
      hills: ['#7a8450', '#55703a', '#3d5a29', '#243b16'],
      green: ['#a3bd58', '#6a8e34'],
      haze: '#ffe3a8',
    },
  }[palette];
  let defs =
    BASE_DEFS +
    lg('gsky', P.sky) +
    lg('green', [
      [0, P.green[0]],
      [1, P.green[1]],
    ]) +
    lg('lakeG', [
      [0, P.sky[P.sky.length - 1][1]],
      [1, P.sky[1][1]],
    ]) +
    lg('hillHaze', [
      [0, P.haze, 0.28],
      [0.5, P.haze, 0.05],
      [1, P.haze, 0],
    ]) +
    lg('fairway', [
      [0, P.green[0], 0.9],
      [1, P.green[1], 0.6],
    ]);
  let body = `<rect width="${CW}" height="${CH}" fill="url(#gsky)"/>`;
  // The stars draw from r in this palette alone, so hills and trees of one seed need not match
  // between twilight and the others. The glow comes after the moon's disc here and slightly
  // lightens it, whereas sky() puts the disc on top.
  if (palette === 'twilight')
    body +=
      stars(r, { n: 90, y1: 380 }) +
      `<circle cx="1180" cy="150" r="26" fill="#f1efe6"/>` +
      glow(1180, 150, 120, 120, '#cfd8f0', 0.3, 'bigB');
  if (P.sun)
    body +=
      glow(P.sun[0], P.sun[1], 520, 260, P.sun[2], 0.5, 'bigB') +
      glow(P.sun[0], P.sun[1], 120, 100, P.sun[2], 0.8, 'glowB') +
      `<circle cx="${P.sun[0]}" cy="${P.sun[1]}" r="40" fill="${P.sun[2]}"/>`;
  body += clouds(r, {
    n: 9,
    y0: 120,
    y1: 420,
    color: palette === 'morning' ? '#ffffff' : '#ffd6a8',
    op: palette === 'twilight' ? 0.15 : 0.45,
  });
  body += `<path d="${ridge(r, { y: 520, amp: 110, freq: 0.9 })}" fill="${P.far}" opacity=".75"/>`;
  body += `<rect y="440" width="${CW}" height="140" fill="${P.haze}" opacity=".18" filter="url(#glowB)"/>`;
  body += `<path d="${treeline(r, { y: 545, h: 46, density: 1.4 })}" fill="${P.far}" opacity=".8"/>`;
  body += `<path d="${treeline(r, { y: 575, h: 64 })}" fill="${P.hills[0]}" opacity=".92"/>`;
  body += `<rect y="520" width="${CW}" height="90" fill="${P.haze}" opacity=".12" filter="url(#glowB)"/>`;
  // The water is a strip from 585 to 655, in front of the tree lines and behind the two hills that
  // follow. Its gradient runs through the sky colours from the bottom up, so the strip starts with
  // the horizon colour, as a mirror image would.
  if (lake) {
    body +=
      `<rect y="585" width="${CW}" height="70" fill="url(#lakeG)"/>` +
      (P.sun
        ? `<g filter="url(#softB)">${reflection(r, { cx: P.sun[0], y0: 588, y1: 650, width: 200, color: P.sun[2], n: 40 })}</g>`
        : '');
  }
  // With a lake both hills move down and get flatter. At its usual base of 630 the first one would
  // lie across the water, which reaches down to 655; at 700 the strip stays open.
  const h1 = ridge(r, { y: lake ? 700 : 630, amp: lake ? 36 : 60, freq: 0.5, oct: 3 });
  const h2 = ridge(r, { y: lake ? 745 : 700, amp: lake ? 40 : 70, freq: 0.4, oct: 3 });
  // The path is kept in a variable because it is painted twice: once in solid colour, then again
  // with the haze gradient, which has to follow the same outline. Calling ridge a second time
  // would give a different line.
  body += `<path d="${h1}" fill="${P.hills[1]}"/><path d="${h1}" fill="url(#hillHaze)"/>`;
  body += `<path d="${h2}" fill="${P.hills[2]}"/><path d="${h2}" fill="url(#hillHaze)"/>`;
  body += `<path d="M${gx - 700} ${CH + 20}C${gx - 500} 820 ${gx - 460} 780 ${gx - 200} 760L${gx + 200} 760C${gx - 100} 800 ${gx - 200} 860 ${gx - 260} ${CH + 20}Z" fill="url(#fairway)" opacity=".55"/>`;
  if (tree) {
    // The tree goes to the side away from the green: left, between 250 and 370, for gx above 800,
    // else right, between 1250 and 1370. It uses 43 numbers from r, one for its place and three
    // for each of 14 blobs, so switching it off also reshapes the foreground ridge drawn at the
    // end.
    const tx = gx > 800 ? 250 + r() * 120 : 1250 + r() * 120,
      ty = lake ? 720 : 680;
    body += `<path d="M${tx - 6} ${ty}L${tx - 3} ${ty - 130}L${tx + 3} ${ty - 130}L${tx + 8} ${ty}Z" fill="${P.hills[3]}"/>`;
    for (let i = 0; i < 14; i++)
      body += `<circle cx="${tx + (r() - 0.5) * 170}" cy="${ty - 150 - r() * 90}" r="${28 + r() * 34}" fill="${P.hills[3]}"/>`;
  }
  // the green with mowing stripes, bunker and flag
  const gy = 770;
  // Repeats the centre and radii of the green so the mowing stripes stop at its rim; change both
  // ellipses together. A clipPath is not painted itself, so it can sit in the body instead of the
  // defs.
  body += `<clipPath id="gc"><ellipse cx="${gx}" cy="${gy}" rx="460" ry="96"/></clipPath>`;
  body += `<ellipse cx="${gx}" cy="${gy}" rx="460" ry="96" fill="url(#green)"/>`;
  // Twelve stripes, 45 wide and 90 apart, run from gx - 520 to gx + 515. That is wider than the
  // green's 460 on either side, which leaves room for the 12 degree tilt.
  body += `<g clip-path="url(#gc)">${Array.from({ length: 12 }, (_, i) => `<rect x="${gx - 520 + i * 90}" y="${gy - 120}" width="45" height="240" fill="#fff" opacity=".05" transform="rotate(-12 ${gx} ${gy})"/>`).join('')}</g>`;
  body += `<ellipse cx="${gx}" cy="${gy - 40}" rx="360" ry="40" fill="#fff" opacity=".06" filter="url(#midB)"/>`;
  const bxk = gx > 800 ? gx - 520 : gx + 520;
  body += `<ellipse cx="${bxk}" cy="${gy + 60}" rx="170" ry="36" fill="#b8a27a" opacity=".85"/><ellipse cx="${bxk}" cy="${gy + 52}" rx="150" ry="24" fill="#eedcb6" opacity=".5"/>`;
  const fx = gx + 120,
    fy = gy - 6;
  // The shadow points away from the sun, by 0.4 of the distance between sun and pole. With gx =
  // 900 the pole stands at 1020: the dusk sun at 1120 sends the shadow to 980, the morning sun at
  // 380 sends it to 1276.
  if (P.sun)
    body += `<path d="M${fx} ${fy}L${fx - (P.sun[0] - fx) * 0.4} ${fy + 40}" stroke="#000" stroke-width="4" opacity=".25"/>`;
  body += `<ellipse cx="${fx}" cy="${fy}" rx="14" ry="4.5" fill="#0c0c08"/><rect x="${fx - 2.5}" y="${fy - 290}" width="5" height="290" fill="#f1efe8"/>`;
  body += `<path d="M${fx + 2} ${fy - 290}C${fx + 50} ${fy - 280} ${fx + 80} ${fy - 262} ${fx + 120} ${fy - 262}L${fx + 2} ${fy - 220}Z" fill="${flag}"/><path d="M${fx + 2} ${fy - 290}L${fx + 60} ${fy - 270}L${fx + 2} ${fy - 250}Z" fill="#fff" opacity=".18"/>`;
  body += `<circle cx="${fx - 70}" cy="${fy + 18}" r="7" fill="#f6f4ee"/>`;
  body += `<path d="${ridge(r, { y: 880, amp: 60, freq: 0.6, oct: 4 })}" fill="${P.hills[3]}"/>`;
  return { defs, body };
}

// ------------------------------------------------------------------ spa
export function spa(
  seed,
  {
    layout = 'stones',
    bg = ['#2d3b3c', '#0f1516'],
    water = ['#2f4a4c', '#0a1213'],
    light = '#ffd39a',
    flower = '#f4ece6',
    leaf = '#27402f',
  } = {},
) {
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    candleDefs() +
    lg('sbg', [
      [0, bg[0]],
      [1, bg[1]],
    ]) +
    lg('water', [
      [0, water[0]],
      [1, water[1]],
    ]) +
    rg(
      'stone',
      [
        [0, '#8c8a84'],
        [0.45, '#4b4a47'],
        [1, '#1a1a19'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.75 },
    ) +
    rg(
      'stoneW',
      [
        [0, '#e8e0d2'],
        [0.5, '#b5a993'],
        [1, '#5a5246'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.75 },
    );
  let body = `<rect width="${CW}" height="${CH}" fill="url(#sbg)"/>`;
  // This layout is a complete scene and returns early. The other names share the stone scene
  // below, where "warm" does no more than switch the stones to the light gradient.
  if (layout === 'pool') {
    // a stone hall with arches, lanterns and a still pool
    for (let i = 0; i < 5; i++) {
      const ax = 160 + i * 320;
      body +=
        `<path d="M${ax - 110} 520V220A110 110 0 0 1 ${ax + 110} 220V520Z" fill="#000" opacity=".35"/>` +
        glow(ax, 330, 90, 150, light, 0.55, 'glowB');
      body += `<rect x="${ax - 16}" y="300" width="32" height="48" rx="6" fill="${light}" opacity=".9"/><rect x="${ax - 20}" y="296" width="40" height="6" fill="#2a2018"/><rect x="${ax - 20}" y="346" width="40" height="6" fill="#2a2018"/>`;
    }
    body += `<rect y="520" width="${CW}" height="30" fill="#000" opacity=".35"/>`;
    body += `<rect y="550" width="${CW}" height="${CH - 550}" fill="url(#water)"/>`;
    for (let i = 0; i < 5; i++) {
      // The same formula as for the arches, giving 160, 480, 800, 1120 and 1440, so each
      // reflection falls under its lantern. It needs a second loop because the water has to be
      // painted in between; drawn in the first one, the reflections would be covered.
      const ax = 160 + i * 320;
      body += `<g filter="url(#softB)">${reflection(r, { cx: ax, y0: 560, y1: 820, width: 60, color: light, op: 0.7, n: 30 })}</g>`;
    }
    body += waves(r, { y0: 560, y1: CH, n: 120, color: '#bfe9e4', op: 0.08 });
    body += `<path d="M-20 ${CH}L260 640H1340L1620 ${CH}Z" fill="none" stroke="#d9ccb5" stroke-opacity=".15" stroke-width="3"/>`;
    for (let i = 0; i < 3; i++)
      body += candle(230 + i * 70, 890, 44, 150 - i * 30, { glowOp: 0.45 });
    return { defs, body };
  }
  body += bokeh(r, {
    n: 22,
    y0: 40,
    y1: 460,
    colors: [light, '#fff7e8'],
    rmin: 20,
    rmax: 70,
    op: [0.06, 0.25],
  });
  // out-of-focus leaves
  body += `<g filter="url(#midB)" fill="${leaf}" opacity=".8">${Array.from(
    { length: 7 },
    (_, i) => {
      const a = -40 + i * 16;
      return `<ellipse cx="120" cy="140" rx="210" ry="34" transform="rotate(${a} -40 60) translate(${i * 12} 0)"/>`;
    },
  ).join('')}</g>`;
  const wy = 560;
  body += `<rect y="${wy}" width="${CW}" height="${CH - wy}" fill="url(#water)"/>`;
  body += `<rect y="${wy - 2}" width="${CW}" height="5" fill="#fff" opacity=".08" filter="url(#softB)"/>`;
  body += waves(r, { y0: wy + 4, y1: CH, n: 110, color: '#e6f3ef', op: 0.07 });
  // stone stack with ripples at its foot
  const sx = 900;
  // The rings widen from 200 by 28 to 480 by 68 while their opacity falls from 0.138 to 0.05. Two
  // more rings would still be faintly visible, but an eighth would get a negative opacity.
  for (let i = 1; i < 6; i++)
    body += `<ellipse cx="${sx}" cy="${wy + 120}" rx="${130 + i * 70}" ry="${18 + i * 10}" fill="none" stroke="#e6f3ef" stroke-opacity="${0.16 - i * 0.022}" stroke-width="2"/>`;
  const st = [
    [0, 250, 62],
    [1, 205, 54],
    [2, 160, 46],
    [3, 120, 40],
    [4, 82, 32],
  ];
  // Centre of the lowest stone, moved up by 1.55 times the stone's half height after each one. The
  // first step goes from 660 to 563.9, so the second stone's underside at about 618 overlaps the
  // first one's top at 598. A factor that is too large would leave the upper stones floating.
  let y = wy + 100;
  const stoneFill = layout === 'warm' ? 'url(#stoneW)' : 'url(#stone)';
  for (const [i, w, h] of st) {
    // A sideways shift of up to 11 units either way, shared by the stone, its shadow and its
    // highlight so that they stay together.
    const ox = (r() - 0.5) * 22;
    body += `<ellipse cx="${sx + ox}" cy="${y + h * 0.25}" rx="${w * 0.9}" ry="${h * 0.35}" fill="#000" opacity=".35" filter="url(#softB)"/>`;
    body += `<ellipse cx="${sx + ox}" cy="${y}" rx="${w}" ry="${h}" fill="${stoneFill}"/>`;
    body += `<ellipse cx="${sx + ox - w * 0.25}" cy="${y - h * 0.45}" rx="${w * 0.4}" ry="${h * 0.18}" fill="#fff" opacity=".14" filter="url(#softB)"/>`;
    y -= h * 1.55;
  }
  body += `<g opacity=".3" transform="translate(0 ${2 * (wy + 150)}) scale(1 -1)" filter="url(#midB)"><ellipse cx="${sx}" cy="${wy + 100 + 80}" rx="230" ry="120" fill="#000"/></g>`;
  // candles
  for (const [x, h] of [
    [380, 150],
    [470, 100],
    [1290, 120],
  ])
    body += candle(x, wy + 90, 56, h, { glowOp: 0.45 });
  // orchid branch
  let d = 'M1560 40C1430 120 1360 220 1310 330';
  body += `<path d="${d}" fill="none" stroke="#3c3226" stroke-width="6"/>`;
  for (const [fx, fy, s] of [
    [1470, 100, 1],
    [1390, 190, 1.1],
    [1330, 290, 0.9],
  ]) {
    // Five petals at 72 degree steps close the circle. Each ellipse is centred 26 * s above the
    // flower's middle and then turned about that middle, so all of them meet there; the centre
    // dots go on afterwards to cover the join.
    for (let k = 0; k < 5; k++)
      body += `<ellipse cx="${fx}" cy="${fy - 26 * s}" rx="${18 * s}" ry="${30 * s}" fill="${flower}" transform="rotate(${k * 72 + 20} ${fx} ${fy})" opacity=".95"/>`;
    body += `<circle cx="${fx}" cy="${fy}" r="${11 * s}" fill="#d99a7a"/><circle cx="${fx}" cy="${fy}" r="${5 * s}" fill="#f6d37a"/>`;
  }
  body += `<ellipse cx="1220" cy="${wy + 150}" rx="190" ry="26" fill="#f4efe6" opacity=".8"/><rect x="1050" y="${wy + 60}" width="340" height="80" rx="38" fill="#efe8dc"/><rect x="1050" y="${wy + 60}" width="340" height="22" rx="11" fill="#fff" opacity=".4"/><rect x="1110" y="${wy + 70}" width="6" height="66" fill="#c9a96e" opacity=".7"/>`;
  return { defs, body };
}

// ------------------------------------------------------------------ yacht
export function yachtScene(
  seed,
  { kind = 'seaDusk', x = 900, s = 820, flip = false, lit = false, extra = '' } = {},
) {
  const r = rng(seed);
  // outdoor starts a generator of its own from the same seed, so nothing drawn there shifts the
  // wake below. The returned defs lack the blur filters, hence BASE_DEFS in front of them.
  const o = outdoor(seed, kind, 'y');
  let defs = BASE_DEFS + o.defs;
  const hy = o.hy;
  // The waterline: wake, reflection and hull are all placed against it, and it follows the horizon
  // of the chosen sky.
  const wy = hy + 150;
  const night = kind === 'seaNight';
  const day = kind === 'seaDay';
  const hull = night ? '#1a2233' : day ? '#f4f3ef' : '#2b2432';
  const shade = night ? '#0b1019' : day ? '#8d9cab' : '#18131d';
  const rim = night ? null : day ? null : '#ffc88a';
  // extra lies over the sky and sea but behind the wake and the boat. The string from
  // fireworksOver can go here, as the bigB filter it refers to is part of this scene's defs.
  let body = o.body + extra;
  // wake
  body += `<g filter="url(#softB)" fill="#fff" opacity="${night ? 0.25 : 0.5}">${Array.from(
    { length: 26 },
    (_, i) => {
      const t = i / 26;
      const xx = x + (flip ? 1 : -1) * (300 + t * 700) * (s / 760);
      return `<rect x="${f1(xx - 60)}" y="${f1(wy + 12 + t * 60 + r() * 10)}" width="${f1(60 + r() * 120)}" height="${f1(3 + t * 4)}" rx="2" opacity="${(1 - t).toFixed(2)}"/>`;
    },
  ).join('')}</g>`;
  const y = yacht(x, wy, s, {
    hull,
    shade,
    deck: night ? '#060a12' : '#1b2530',
    glass: night ? '#0a0f17' : '#142232',
    lit: night ? '#ffd28a' : null,
    rim,
    flip,
  });
  // The boat's markup is built once and used twice, the mirrored copy first so that the real hull
  // covers its upper part. The transform maps y to 2 * wy + 60 * (s / 600) - y: at s = 820 the
  // waterline itself lands 82 units lower, so the offset grows with the boat.
  body +=
    `<g opacity=".3" transform="translate(0 ${2 * wy + 60 * (s / 600)}) scale(1 -1)" filter="url(#midB)">${y}</g>` +
    y;
  if (night)
    body +=
      glow(x, wy - 30, 300, 60, '#ffcf86', 0.3, 'glowB') +
      `<g filter="url(#softB)">${reflection(r, { cx: x, y0: wy + 30, y1: CH, width: 300, color: '#ffcf86', op: 0.5, n: 50 })}</g>`;
  return { defs, body };
}

/**
 * Each list entry is centre x, centre y, radius and colour. The 46 rays are about 0.137 radians
 * apart and the random turn stays below 0.1, so neighbours cannot change places. A ray starts at a
 * quarter of its length, and its outer end is lowered by 8 % of that length, which makes the burst
 * sag a little.
 */
function fireworks(r, list) {
  let s = '';
  for (const [cx, cy, rad, c] of list) {
    let rays = '';
    for (let i = 0; i < 46; i++) {
      const a = (i / 46) * Math.PI * 2 + r() * 0.1;
      const l = rad * (0.7 + r() * 0.3);
      rays += `<path d="M${f1(cx + Math.cos(a) * l * 0.25)} ${f1(cy + Math.sin(a) * l * 0.25)}L${f1(cx + Math.cos(a) * l)} ${f1(cy + Math.sin(a) * l + l * 0.08)}"/><circle cx="${f1(cx + Math.cos(a) * l)}" cy="${f1(cy + Math.sin(a) * l + l * 0.08)}" r="2.5"/>`;
    }
    s +=
      glow(cx, cy, rad * 1.1, rad * 1.1, c, 0.25, 'bigB') +
      `<g stroke="${c}" fill="${c}" stroke-width="2" stroke-linecap="round" opacity=".9">${rays}</g>`;
  }
  return s;
}
/**
 * Returns bare markup without defs, unlike the scene functions, so it has to be placed in a
 * document that already holds the bigB filter.
 */
export const fireworksOver = (seed) =>
  fireworks(rng(seed), [
    [500, 200, 150, '#f5d28e'],
    [980, 140, 120, '#ffe9c4'],
    [1180, 290, 90, '#e8a86a'],
  ]);

// ------------------------------------------------------------------ travel
function plane(x, y, s, fill, rot = -8) {
  // The outline is drawn around the origin with the nose to the right, and s is a percentage: 70
  // gives a scale of 0.7. SVG turns clockwise for positive angles, so the default of -8 lifts the
  // nose.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s / 100})" fill="${fill}">
    <path d="M-50 0C-30 -5 30 -6 48 -3C54 -2 56 2 48 3C30 6 -30 5 -50 2Z"/>
    <path d="M-2 -2L-22 -34L-12 -34L20 -2Z"/><path d="M-2 2L-24 30L-14 30L20 2Z"/>
    <path d="M-44 -1L-52 -16L-46 -16L-36 -1Z"/></g>`;
}

export function travel(
  seed,
  { kind = 'alpineDawn', planeAt = [1100, 210], lake = true, palms = false, balloons = false } = {},
) {
  const r = rng(seed);
  const o = outdoor(seed, kind, 't');
  // The lake gradient reads the second and third sky colours, so a new SKIES entry needs at least
  // three stops to work here. It is built even when no lake is drawn, which means the rule holds
  // for all kinds.
  let defs =
    BASE_DEFS +
    o.defs +
    lg('lk', [
      [0, SKIES[kind].sky[2][1], 0.9],
      [0.3, SKIES[kind].sky[1][1]],
      [1, '#0c0e18'],
    ]);
  let body = o.body;
  // desertDusk gets no lake even when lake is left at its default of true.
  if (lake && kind !== 'desertDusk') {
    const ly = 700;
    body += `<rect y="${ly}" width="${CW}" height="${CH - ly}" fill="url(#lk)"/>`;
    const sk = SKIES[kind];
    if (sk.sun)
      body += `<g filter="url(#softB)">${reflection(r, { cx: sk.sun[0] * CW, y0: ly + 2, y1: CH, width: 200, color: sk.sun[2], op: 0.7, n: 60 })}</g>`;
    body += waves(r, { y0: ly + 4, y1: CH, n: 90, color: '#fff', op: 0.1 });
    body += `<path d="${ridge(r, { y: 890, amp: 60, freq: 0.6 })}" fill="#0c0e18"/>`;
  }
  if (palms) {
    for (const [px, h, lean] of [
      [180, 520, 14],
      [330, 420, -8],
      [1450, 480, -16],
    ]) {
      // lean bends the trunk: the top moves by 8 times its value and the curve's control point by
      // 2, so most of the bend is in the upper part. The first palm has lean 14, and its top ends
      // up 112 to the right of its foot.
      const topX = px + lean * 8,
        topY = CH - h;
      body += `<path d="M${px - 12} ${CH + 10}Q${px + lean * 2} ${CH - h / 2} ${topX} ${topY}L${topX + 8} ${topY}Q${px + lean * 2 + 10} ${CH - h / 2} ${px + 14} ${CH + 10}Z" fill="#0d0a14"/>`;
      for (let k = 0; k < 8; k++) {
        // Eight fronds at 45 degree steps from -170, each turned by up to 10 more. The lowercase q
        // makes the points relative to the trunk's top, and the added 40 in the last one pulls the
        // tips down.
        const a = -170 + k * 45 + r() * 10;
        body += `<path d="M${topX} ${topY}q${f1(Math.cos((a * Math.PI) / 180) * 80)} ${f1(Math.sin((a * Math.PI) / 180) * 60 - 40)} ${f1(Math.cos((a * Math.PI) / 180) * 170)} ${f1(Math.sin((a * Math.PI) / 180) * 90 + 40)}" fill="none" stroke="#0d0a14" stroke-width="16" stroke-linecap="round"/>`;
      }
    }
  }
  if (balloons) {
    for (const [bx, by, bs, c] of [
      [520, 260, 1, '#c9a96e'],
      [900, 380, 0.6, '#b45a4a'],
      [1230, 200, 0.8, '#e8d2a6'],
      [360, 470, 0.45, '#7a4a6a'],
    ]) {
      // Balloons are drawn in local units around the centre of the envelope and then moved and
      // scaled as a group, so basket and ropes shrink with it. The group is opened here and closed
      // after the seams, in the string that ends the loop body.
      body += `<g transform="translate(${bx} ${by}) scale(${bs})"><ellipse cx="0" cy="0" rx="80" ry="96" fill="${c}"/><path d="M-80 0C-80 60 -30 100 -18 126H18C30 100 80 60 80 0" fill="${c}"/>`;
      for (const k of [-50, -18, 18, 50])
        body += `<path d="M${k} -94C${k * 1.5} -40 ${k * 1.5} 40 ${k * 0.25} 126" fill="none" stroke="#000" stroke-opacity=".18" stroke-width="3"/>`;
      body += `<ellipse cx="-30" cy="-40" rx="26" ry="44" fill="#fff" opacity=".18"/><rect x="-16" y="138" width="32" height="26" rx="4" fill="#3a2a1c"/><path d="M-14 126L-12 138M14 126L12 138" stroke="#3a2a1c" stroke-width="2"/></g>`;
    }
  }
  // Pass null or false to leave the plane out; undefined brings back the default position. The
  // trail is painted first and rises 134 over 860 units, close to 9 degrees, which fits the
  // plane's tilt of 8.
  if (planeAt) {
    const [px, py] = planeAt;
    body += `<path d="M${px - 40} ${py + 6}L${px - 900} ${py + 140}" stroke="#fff" stroke-width="5" opacity=".35" filter="url(#softB)" stroke-linecap="round"/>`;
    body += plane(px, py, 70, kind === 'desertDusk' ? '#2a1730' : '#1f2436');
  }
  return { defs, body };
}

// ------------------------------------------------------------------ evenings
function chandelier(cx, cy, s, r) {
  // cy has to be larger than 40 * s, since a rectangle with a negative height is not drawn and the
  // rod would vanish. The default [800, 170, 1] gives a rod of 130.
  let g = `<rect x="${cx - 2}" y="0" width="4" height="${cy - 40 * s}" fill="#c9a96e" opacity=".6"/>`;
  g += glow(cx, cy + 40 * s, 300 * s, 200 * s, '#ffd9a0', 0.55, 'bigB');
  for (let t = 0; t < 3; t++) {
    // Tiers go from wide and low to narrow and high: radii 160, 115 and 70 at 80, 25 and -30 from
    // cy, all times s, with 22, 17 and 12 drops. ry at 22 % of rx gives the view from slightly off
    // level.
    const rx = (160 - t * 45) * s,
      ry = rx * 0.22,
      y = cy + (80 - t * 55) * s;
    g += `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${ry}" fill="none" stroke="#e2c792" stroke-width="${3 * s}" opacity=".8"/>`;
    const n = 22 - t * 5;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const x = cx + Math.cos(a) * rx,
        yy = y + Math.sin(a) * ry;
      // SVG's y grows downwards, so a positive sine is the lower, nearer half of the ring, and its
      // drops are more opaque than those behind.
      const front = Math.sin(a) > 0;
      g += `<path d="M${f1(x)} ${f1(yy)}L${f1(x + 4 * s)} ${f1(yy + 22 * s)}L${f1(x)} ${f1(yy + 34 * s)}L${f1(x - 4 * s)} ${f1(yy + 22 * s)}Z" fill="#fff4dc" opacity="${front ? 0.95 : 0.55}"/>`;
      if (r() < 0.5)
        g += `<circle cx="${f1(x)}" cy="${f1(yy - 8 * s)}" r="${f1(5 * s)}" fill="#fff8e6"/>`;
    }
  }
  g += glow(cx, cy + 30 * s, 90 * s, 80 * s, '#fff1cf', 0.8, 'glowB');
  return g;
}

export function gala(
  seed,
  {
    drape = ['#3a1420', '#12060a'],
    crowd = '#07050a',
    beams = '#ffe2b0',
    chandeliers = [[800, 170, 1]],
  } = {},
) {
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    lg('dr', [
      [0, drape[0]],
      [1, drape[1]],
    ]) +
    lg(
      'fold',
      [
        [0, '#000', 0.4],
        [0.5, '#fff', 0.07],
        [1, '#000', 0.4],
      ],
      [0, 0, 1, 0],
    ) +
    lg('beam', [
      [0, beams, 0.5],
      [1, beams, 0],
    ]) +
    lg('floorG', [
      [0, '#000', 0],
      [1, '#000', 0.9],
    ]);
  let body = `<rect width="${CW}" height="${CH}" fill="url(#dr)"/>`;
  for (let x = 0; x < CW; x += 44)
    body += `<rect x="${x}" y="0" width="44" height="${CH}" fill="url(#fold)"/>`;
  body += `<path d="M0 0H${CW}V60Q${CW * 0.75} 130 ${CW / 2} 70Q${CW * 0.25} 130 0 60Z" fill="${drape[0]}"/><path d="M0 60Q${CW * 0.25} 130 ${CW / 2} 70Q${CW * 0.75} 130 ${CW} 60" fill="none" stroke="#c9a96e" stroke-width="4" opacity=".7"/>`;
  for (const [bx, tx] of [
    [300, 520],
    [1300, 1080],
    [800, 800],
  ])
    body += `<path d="M${bx - 20} 0L${bx + 20} 0L${tx + 220} ${CH}L${tx - 220} ${CH}Z" fill="url(#beam)" opacity=".5" filter="url(#midB)"/>`;
  // All chandeliers draw from the scene's r, one number per crystal drop, or 51 each. Adding one
  // to the list therefore moves the light spots and the guests too.
  for (const [cx, cy, s] of chandeliers) body += chandelier(cx, cy, s, r);
  body += bokeh(r, {
    n: 60,
    y0: 300,
    y1: 720,
    colors: ['#ffd9a0', '#fff2d8', '#e2b77a'],
    rmin: 5,
    rmax: 22,
    op: [0.2, 0.7],
  });
  body += glow(800, 700, 700, 120, '#ffcf8a', 0.25, 'bigB');
  // guests
  const ppl = [];
  // All positions are drawn before sorting, so the set of guests depends on the seed alone.
  // Sorting by y then puts the ones further back first, letting nearer ones overlap them.
  for (let i = 0; i < 52; i++) ppl.push([r() * CW, 850 + r() * 110, 220 + r() * 110]);
  ppl.sort((a, b) => a[1] - b[1]);
  // Each guest is drawn twice: a brown copy 3 left and 2 up, then the dark figure over it, which
  // leaves a thin lit edge. Both calls build a fresh rng(i + 7), so the figures match; sharing r
  // would give two different ones. Heights scale with y / 900, about 0.94 at y = 850 and 1.07 at
  // 960.
  ppl.forEach(([x, y, h], i) => {
    body +=
      person(x - 3, y - 2, h * (y / 900), '#7a5a44', rng(i + 7)) +
      person(x, y, h * (y / 900), crowd, rng(i + 7));
  });
  // champagne flutes in the front
  body += `<rect y="${CH - 160}" width="${CW}" height="160" fill="url(#floorG)"/>`;
  return { defs, body };
}

/**
 * The second argument is destructured but binds nothing, so options have no effect here and null
 * would throw. In the rack, (y / 46) % 2 alternates between about 1.3 and 0.3 from row to row;
 * times 23 that shifts every other row by half the 46-unit spacing, so the circles nest like
 * stacked bottles.
 */
export function wineCellar(seed, {} = {}) {
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    candleDefs() +
    lg('wb', [
      [0, '#2a1a10'],
      [1, '#0b0705'],
    ]) +
    lg('bar', [
      [0, '#4a2e1a'],
      [1, '#1a0f08'],
    ]) +
    lg(
      'bottle',
      [
        [0, '#0c130e'],
        [0.4, '#2a3a2c'],
        [0.55, '#0c130e'],
        [1, '#050805'],
      ],
      [0, 0, 1, 0],
    );
  let body = `<rect width="${CW}" height="${CH}" fill="url(#wb)"/>`;
  // racks of bottle ends
  for (let y = 60; y < 520; y += 46)
    for (let x = 30; x < CW; x += 46)
      body += `<circle cx="${x + ((y / 46) % 2) * 23}" cy="${y}" r="17" fill="#060403"/><circle cx="${x + ((y / 46) % 2) * 23 - 4}" cy="${y - 4}" r="6" fill="${r() < 0.5 ? '#5a1420' : '#3a4a2a'}" opacity=".5"/>`;
  for (const x of [400, 800, 1200]) body += glow(x, 260, 240, 240, '#ffb463', 0.35, 'bigB');
  body += `<rect y="560" width="${CW}" height="${CH - 560}" fill="url(#bar)"/><rect y="560" width="${CW}" height="8" fill="#d6a36a" opacity=".35"/>`;
  // bottles and glasses on the bar
  for (const [x, h, lab] of [
    [560, 340, '#efe4cf'],
    [680, 320, '#c9a96e'],
    [1080, 350, '#efe4cf'],
  ]) {
    // Heights are fractions of h measured up from the foot at 610, so a bottle keeps its
    // proportions at any size. For h = 340 the shoulder begins at 610 - 187 = 423 and the top is
    // at 270. The foot lies 50 below the bar's rear edge at 560, which makes the bottle stand on
    // the surface.
    body += `<path d="M${x - 40} 610V${610 - h * 0.55}C${x - 40} ${610 - h * 0.7} ${x - 12} ${610 - h * 0.74} ${x - 12} ${610 - h * 0.82}V${610 - h}H${x + 12}V${610 - h * 0.82}C${x + 12} ${610 - h * 0.74} ${x + 40} ${610 - h * 0.7} ${x + 40} ${610 - h * 0.55}V610Z" fill="url(#bottle)"/>`;
    // The label uses the same fractions, from 0.42 down to 0.18 of h, so it stays on the straight
    // part of the glass below the shoulder at 0.55.
    body += `<rect x="${x - 34}" y="${610 - h * 0.42}" width="68" height="${h * 0.24}" fill="${lab}" opacity=".9"/><rect x="${x - 14}" y="${610 - h}" width="28" height="${h * 0.12}" fill="#6a1420"/><rect x="${x - 30}" y="${610 - h * 0.55}" width="8" height="${h * 0.5}" fill="#fff" opacity=".14"/>`;
  }
  body +=
    wineGlass(820, 640, 300, { wine: '#6a0f1e', id: 'w1' }) +
    wineGlass(940, 650, 280, { wine: '#7a1526', id: 'w2' }) +
    wineGlass(1280, 660, 260, { wine: '#e6cf8a', id: 'w3' });
  body += candle(380, 640, 44, 130, { glowOp: 0.5 }) + candle(1450, 650, 40, 90, { glowOp: 0.5 });
  for (let i = 0; i < 6; i++)
    body += `<ellipse cx="${300 + r() * 1000}" cy="${700 + r() * 150}" rx="${40 + r() * 40}" ry="10" fill="#ffcf8a" opacity=".08" filter="url(#midB)"/>`;
  return { defs, body };
}

export function jazz(seed, { stage = ['#141a2c', '#05060a'], spot = '#ffe0a8' } = {}) {
  const r = rng(seed);
  let defs =
    BASE_DEFS +
    lg('jb', [
      [0, stage[0]],
      [1, stage[1]],
    ]) +
    lg('cone', [
      [0, spot, 0.55],
      [1, spot, 0.04],
    ]) +
    lg('stageF', [
      [0, '#2a2018'],
      [1, '#0a0806'],
    ]);
  let body = `<rect width="${CW}" height="${CH}" fill="url(#jb)"/>`;
  body += bokeh(r, {
    n: 50,
    y0: 20,
    y1: 500,
    colors: ['#6a7bd0', '#e2b77a', '#ffe9c4'],
    rmin: 8,
    rmax: 30,
    op: [0.1, 0.45],
  });
  // The beam widens from 80 units at the top to 760 at y = 700. It is painted before the stage
  // floor, which covers its lower end from 640 on, and the glow at 700 then stands in for the pool
  // of light.
  body += `<path d="M760 0H840L1180 700H420Z" fill="url(#cone)" filter="url(#midB)"/>`;
  body +=
    `<rect y="640" width="${CW}" height="${CH - 640}" fill="url(#stageF)"/>` +
    glow(800, 700, 420, 60, spot, 0.5, 'glowB');
  // grand piano
  body += `<g fill="#030304"><path d="M560 560C560 470 660 430 800 440C900 448 930 490 1000 500C1080 512 1120 540 1120 580V610H560Z"/><path d="M600 440L1020 330L1030 345L640 470Z"/><rect x="580" y="610" width="16" height="90"/><rect x="1080" y="610" width="16" height="90"/><rect x="820" y="610" width="16" height="80"/></g>`;
  body += `<path d="M560 560C560 470 660 430 800 440C900 448 930 490 1000 500" fill="none" stroke="${spot}" stroke-width="3" opacity=".6"/><path d="M600 440L1020 330" stroke="${spot}" stroke-width="2" opacity=".5"/>`;
  // microphone and double bass
  body += `<path d="M1250 700V420M1230 700H1270" stroke="#050506" stroke-width="6"/><ellipse cx="1250" cy="410" rx="12" ry="18" fill="#1a1a1c"/>`;
  body += `<g fill="#1b0f08"><ellipse cx="380" cy="600" rx="90" ry="110"/><ellipse cx="380" cy="470" rx="66" ry="80"/><rect x="372" y="220" width="16" height="260"/></g><path d="M380 260V690" stroke="${spot}" stroke-width="1.5" opacity=".35"/>`;
  // A faint blue wash over the finished stage and instruments. The audience is added afterwards
  // and so stays untinted.
  body += `<rect width="${CW}" height="${CH}" fill="#8aa0ff" opacity=".04" filter="url(#bigB)"/>`;
  // Position and height are drawn from r before person receives the same generator, so each
  // figure's own draws shift the next one. No sorting is needed as in gala, because all figures
  // share one flat colour and their overlap does not show.
  for (let i = 0; i < 20; i++)
    body += person(r() * CW, 900 + r() * 40, 200 + r() * 60, '#020203', r);
  return { defs, body };
}
