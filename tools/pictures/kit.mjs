// Building blocks of the illustrated "photos": gradients, soft light, noise
// ridges, skylines, water, glass and flame. Scenes are drawn on a 1600×900
// canvas and cropped to each picture's ratio (xMidYMid slice), so anything
// important stays inside the central 1270×800.
export const CW = 1600;
/**
 * Both sizes are drawing units, not output pixels: scene() uses them as its viewBox and scales to
 * the requested size.
 */
export const CH = 900;

/**
 * Each entry is [offset, colour, opacity], and a missing opacity means fully opaque.
 */
export const stops = (list) =>
  list
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
/**
 * The vector is in fractions of the painted shape's box. The default runs from top to bottom, and
 * [0, 0, 1, 0] runs from left to right.
 */
export const lg = (id, list, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
/**
 * Only `fx` is tested, so `fx` and `fy` have to be passed together. Comparing with null lets a
 * focal point at 0 count as given.
 */
export const rg = (id, list, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${fx != null ? ` fx="${fx}" fy="${fy}"` : ''}>${stops(list)}</radialGradient>`;
/**
 * The region reaches 60% beyond the shape on each side because the default margin would cut a wide
 * blur off in a straight line. A blur spreads about three times `sd`, so shapes smaller than about
 * five times `sd` can still be clipped.
 */
export const blurF = (id, sd) =>
  `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * One decimal keeps the long paths short: 12.345 becomes "12.3" and 3 stays "3".
 */
export const f1 = (n) => (Math.round(n * 10) / 10).toString();

/** The common film look: light grain and a vignette. */
export function finish({ vignette = 0.55, grain = 0.05, seed = 1, tint } = {}) {
  // The caller must place both parts, since `body` refers to ids in `defs`. Those ids are fixed,
  // so one document can hold one finish. `tint` is [colour, opacity] and lies under the vignette
  // and grain. The grain is plain grey whose opacity is the noise multiplied by `grain`.
  return {
    defs: `${rg(
      'vigF',
      [
        [0.45, '#000', 0],
        [1, '#000', vignette],
      ],
      { r: 0.72 },
    )}
      <filter id="grainF" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".75" numOctaves="2" seed="${seed}"/><feColorMatrix values="0 0 0 0 .5  0 0 0 0 .5  0 0 0 0 .5  0 0 0 ${grain} 0"/></filter>`,
    body: `${tint ? `<rect width="${CW}" height="${CH}" fill="${tint[0]}" opacity="${tint[1]}" style="mix-blend-mode:soft-light"/>` : ''}
      <rect width="${CW}" height="${CH}" fill="url(#vigF)"/>
      <rect width="${CW}" height="${CH}" filter="url(#grainF)"/>`,
  };
}

/** Wraps a scene into an SVG of the wanted pixel size, cropping the 16:9 canvas. */
export function scene(w, h, { defs = '', body = '' }, fin = {}) {
  const f = finish(fin);
  const cam = fin.camera;
  // The transforms apply from right to left: the camera's centre moves to the origin, is scaled or
  // mirrored there, and then lands mid-canvas. With cx 400 and zoom 2, a point at x = 500 ends at
  // 1000, or at 600 when flipped. The finish stays outside this group, so zooming does not enlarge
  // the grain.
  const inner = cam
    ? `<g transform="translate(${CW / 2} ${CH / 2}) scale(${(cam.flip ? -1 : 1) * (cam.zoom ?? 1)} ${cam.zoom ?? 1}) translate(${-(cam.cx ?? CW / 2)} ${-(cam.cy ?? CH / 2)})">${body}</g>`
    : body;
  // Slicing fills the output and cuts the excess evenly: an 800×400 picture scales by 0.5 and
  // shows the full width, but only y from 50 to 850.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${CW} ${CH}" preserveAspectRatio="xMidYMid slice"><defs>${defs}${f.defs}</defs>${inner}${f.body}</svg>`;
}

// ------------------------------------------------------------------ noise
function noise1d(r, n = 512) {
  // All random values are drawn up front, so sampling the returned function later uses up none of
  // `r`.
  const v = Array.from({ length: n }, () => r());
  return (x) => {
    const xi = Math.floor(x);
    const f = x - xi;
    // Smoothstep flattens the slope at each whole number, so the curve has no corners where two
    // cells meet.
    const t = f * f * (3 - 2 * f);
    // The double remainder keeps the index valid for negative x: -1 maps to 511 with the default
    // table, not to -1.
    const i = ((xi % n) + n) % n;
    return v[i] * (1 - t) + v[(i + 1) % n] * t;
  };
}
export function fbm(r, oct = 5) {
  // Every octave fills its own table of 512 values, so changing `oct` shifts whatever the caller
  // draws from `r` afterwards.
  const ns = Array.from({ length: oct }, () => noise1d(r));
  // This is the sum of the octave weights 1 + 1/2 + 1/4 and so on, 1.9375 for five octaves.
  // Dividing by it keeps the result within the range of `r`.
  const norm = 2 - 2 ** (1 - oct);
  return (x) => ns.reduce((s, n, k) => s + n(x * 2 ** k) / 2 ** k, 0) / norm;
}

/** A closed silhouette from the left to the right edge: hills, mountains, tree lines. */
export function ridge(
  r,
  {
    y,
    amp,
    freq = 1,
    oct = 5,
    step = 6,
    sharp = false,
    x0 = -10,
    x1 = CW + 10,
    bottom = CH + 10,
    shape,
  },
) {
  const f = fbm(r, oct);
  const off = r() * 100;
  const pts = [];
  for (let x = x0; x <= x1; x += step) {
    // At `freq` 1 one noise cell spans 400 units, and the random offset gives each ridge its own
    // stretch of the curve.
    let v = f((x / 400) * freq + off);
    // Folding the noise around 0.5 turns smooth crossings into pointed crests: 0.5 becomes 1, 0.3
    // becomes 0.6, and both 0 and 1 become 0.
    if (sharp) v = 1 - Math.abs(2 * v - 1);
    if (shape) v *= shape(x);
    pts.push(`${f1(x)} ${f1(y - v * amp)}`);
  }
  return `M${x0} ${bottom}L${pts.join('L')}L${x1} ${bottom}Z`;
}

/** A row of rounded tree crowns standing on `y`. */
export function treeline(r, { y, h = 60, x0 = -20, x1 = CW + 20, density = 1 }) {
  let d = '';
  // Crowns stand 10 to 36 apart at density 1 and half as far at 2. The density must be positive,
  // because a negative one would move x backwards and never end the loop.
  for (let x = x0; x < x1; x += (10 + r() * 26) / density) {
    const rad = h * (0.25 + r() * 0.45);
    const cy = y - rad * (0.6 + r() * 0.9);
    // Two half arcs form the circle, since a single arc that ends where it starts draws nothing.
    d += `M${f1(x - rad)} ${f1(cy)}a${f1(rad)} ${f1(rad)} 0 1 0 ${f1(rad * 2)} 0a${f1(rad)} ${f1(rad)} 0 1 0 ${f1(-rad * 2)} 0Z`;
    if (r() < 0.06)
      d += `M${f1(x)} ${f1(cy - rad * 1.9)}L${f1(x + rad * 0.55)} ${f1(y)}L${f1(x - rad * 0.55)} ${f1(y)}Z`;
  }
  return d + `M${x0} ${y}H${x1}V${y + 40}H${x0}Z`;
}

export function stars(r, { n = 120, y1 = 400, color = '#fff', max = 2.2 }) {
  let s = '';
  for (let i = 0; i < n; i++) {
    // The power crowds the stars towards the top: a draw of 0.5 lands at about 35% of `y1`.
    const y = r() ** 1.5 * y1;
    s += `<circle cx="${f1(r() * CW)}" cy="${f1(y)}" r="${f1(0.5 + r() * max * (1 - y / y1 / 2))}" opacity="${(0.25 + r() * 0.75).toFixed(2)}"/>`;
  }
  return `<g fill="${color}">${s}</g>`;
}

/** Warm out-of-focus lights. */
export function bokeh(
  r,
  {
    n = 30,
    x0 = 0,
    x1 = CW,
    y0 = 0,
    y1 = CH * 0.6,
    colors = ['#f0c27a'],
    rmin = 10,
    rmax = 46,
    op = [0.15, 0.55],
    blur = 'bokehB',
  },
) {
  let s = '';
  for (let i = 0; i < n; i++) {
    // The index stays inside the list only while `r` returns values below 1 and `colors` is not
    // empty.
    const c = colors[Math.floor(r() * colors.length)];
    s += `<circle cx="${f1(x0 + r() * (x1 - x0))}" cy="${f1(y0 + r() * (y1 - y0))}" r="${f1(rmin + r() * (rmax - rmin))}" fill="${c}" opacity="${(op[0] + r() * (op[1] - op[0])).toFixed(2)}"/>`;
  }
  // `blur` names a filter that the scene's defs must contain. It sits on the group, so the lights
  // are blurred together in one pass.
  return `<g filter="url(#${blur})">${s}</g>`;
}

/** A glow: a blurred ellipse; `id` must name a blur filter in defs. */
export const glow = (cx, cy, rx, ry, color, op, id = 'glowB') =>
  `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${color}" opacity="${op}" filter="url(#${id})"/>`;

/** City skyline with lit windows standing on `base`. */
export function skyline(
  r,
  {
    base,
    hmin = 60,
    hmax = 360,
    fill,
    lit = '#f3cf8a',
    litP = 0.18,
    wmin = 30,
    wmax = 90,
    x0 = -20,
    x1 = CW + 20,
    win = 1,
  },
) {
  let b = '',
    w = '';
  // The loop header has no step because each building's width is drawn inside the body.
  for (let x = x0; x < x1;) {
    const bw = wmin + r() * (wmax - wmin);
    // The power keeps most buildings low: with the default limits a draw of 0.5 gives a height of
    // about 152, not 210.
    const bh = hmin + r() ** 1.7 * (hmax - hmin);
    const top = base - bh;
    b += `<rect x="${f1(x)}" y="${f1(top)}" width="${f1(bw + 1)}" height="${f1(bh + 2)}"/>`;
    if (r() < 0.15)
      b += `<rect x="${f1(x + bw / 2 - 2)}" y="${f1(top - 30 - r() * 60)}" width="4" height="${f1(100)}"/>`;
    if (r() < 0.2)
      b += `<path d="M${f1(x)} ${f1(top + 1)}L${f1(x + bw / 2)} ${f1(top - 20 - r() * 40)}L${f1(x + bw)} ${f1(top + 1)}Z"/>`;
    // Each building gets its own share of lit windows, from 0.3 to 1.7 times `litP`, so some look
    // nearly dark and others busy.
    const dens = litP * (0.3 + r() * 1.4);
    for (let wy = top + 8 * win; wy < base - 6; wy += 12 * win) {
      for (let wx = x + 5 * win; wx < x + bw - 6 * win; wx += 9 * win) {
        // One value is drawn for every grid cell, lit or not, so changing `win` also alters all
        // the buildings that follow.
        if (r() < dens)
          w += `<rect x="${f1(wx)}" y="${f1(wy)}" width="${f1(4 * win)}" height="${f1(6 * win)}" opacity="${(0.35 + r() * 0.65).toFixed(2)}"/>`;
      }
    }
    x += bw + r() * 4;
  }
  return `<g fill="${fill}">${b}</g><g fill="${lit}">${w}</g>`;
}

/** Shimmering reflection streaks of a light source on water. */
export function reflection(r, { cx, y0, y1, width, color, op = 0.8, n = 70 }) {
  let s = '';
  for (let i = 0; i < n; i++) {
    // One draw sets the depth of a streak and everything tied to it: lower streaks scatter wider,
    // run longer and thicker, and fade.
    const t = r();
    const y = y0 + t ** 1.3 * (y1 - y0);
    const spread = width * (0.25 + t * 0.9);
    const x = cx + (r() - 0.5) * spread;
    const len = (0.2 + r()) * width * (0.3 + t * 0.5);
    s += `<rect x="${f1(x - len / 2)}" y="${f1(y)}" width="${f1(len)}" height="${f1(1.5 + t * 5)}" rx="2" opacity="${((1 - t * 0.7) * op * (0.4 + r() * 0.6)).toFixed(2)}"/>`;
  }
  return `<g fill="${color}">${s}</g>`;
}

export function waves(r, { y0, y1, n = 90, color = '#fff', op = 0.12 }) {
  let s = '';
  for (let i = 0; i < n; i++) {
    const t = r();
    const y = y0 + t ** 1.4 * (y1 - y0);
    // Streaks near `y0` stay close to 20 long, and lower ones can reach 180, which gives the
    // surface its perspective.
    const len = 20 + t * 160 * r();
    s += `<rect x="${f1(r() * CW)}" y="${f1(y)}" width="${f1(len)}" height="${f1(1 + t * 2.5)}" rx="1" opacity="${(op * (0.3 + r())).toFixed(3)}"/>`;
  }
  return `<g fill="${color}">${s}</g>`;
}

/** A stemmed wine glass standing at (x, y); `s` is its height in px. */
export function wineGlass(x, y, s, { wine, light = '#ffe9c4', id }) {
  // The glass is 3.2 units tall: a height of 320 makes the unit 100, with the bowl from 145 to 320
  // above the foot.
  const u = s / 3.2;
  const bowl = `M${x} ${y - 1.45 * u}C${x - 0.56 * u} ${y - 1.5 * u} ${x - 0.66 * u} ${y - 2.35 * u} ${x - 0.56 * u} ${y - 3.2 * u}L${x + 0.56 * u} ${y - 3.2 * u}C${x + 0.66 * u} ${y - 2.35 * u} ${x + 0.56 * u} ${y - 1.5 * u} ${x} ${y - 1.45 * u}Z`;
  // The wine is a plain rectangle clipped to the bowl, so `id` must be unique for each glass in
  // the document. Without `wine` the glass stays empty.
  return `<g>
    <clipPath id="${id}"><path d="${bowl}"/></clipPath>
    <ellipse cx="${x}" cy="${y}" rx="${0.48 * u}" ry="${0.09 * u}" fill="${light}" opacity=".28"/>
    <rect x="${x - 0.035 * u}" y="${y - 1.45 * u}" width="${0.07 * u}" height="${1.45 * u}" fill="${light}" opacity=".38"/>
    <path d="${bowl}" fill="${light}" opacity=".07"/>
    ${wine ? `<rect x="${x - u}" y="${y - 2.2 * u}" width="${2 * u}" height="${u}" fill="${wine}" opacity=".85" clip-path="url(#${id})"/><ellipse cx="${x}" cy="${y - 2.2 * u}" rx="${0.6 * u}" ry="${0.06 * u}" fill="${light}" opacity=".25"/>` : ''}
    <path d="${bowl}" fill="none" stroke="${light}" stroke-width="${0.035 * u}" opacity=".45"/>
    <path d="M${x - 0.4 * u} ${y - 2.9 * u}C${x - 0.47 * u} ${y - 2.4 * u} ${x - 0.4 * u} ${y - 2 * u} ${x - 0.25 * u} ${y - 1.75 * u}" fill="none" stroke="#fff" stroke-width="${0.06 * u}" stroke-linecap="round" opacity=".55"/>
  </g>`;
}

/** A pillar candle with its flame and the warm glow it casts. */
export function candle(x, y, w, h, { wax = '#efe4cf', glowId = 'glowB', glowOp = 0.5 }) {
  const fy = y - h;
  // The scene's defs need candleDefs() and the glow filter. `wax` colours only the top face here,
  // because the body takes its colour from the gradient, so give both functions the same value.
  return `<g>
    ${glow(x, fy - w * 0.3, w * 3.2, w * 3.2, '#ffb347', glowOp, glowId)}
    <rect x="${x - w / 2}" y="${fy}" width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#waxG)"/>
    <ellipse cx="${x}" cy="${fy}" rx="${w / 2}" ry="${w * 0.12}" fill="${wax}"/>
    <ellipse cx="${x}" cy="${fy + w * 0.02}" rx="${w * 0.36}" ry="${w * 0.07}" fill="#f6c66f" opacity=".6"/>
    <path d="M${x} ${fy - w * 0.95}C${x + w * 0.2} ${fy - w * 0.55} ${x + w * 0.16} ${fy - w * 0.16} ${x} ${fy - w * 0.12}C${x - w * 0.16} ${fy - w * 0.16} ${x - w * 0.2} ${fy - w * 0.55} ${x} ${fy - w * 0.95}Z" fill="url(#flameG)"/>
    <rect x="${x - w * 0.015}" y="${fy - w * 0.22}" width="${w * 0.03}" height="${w * 0.12}" fill="#2a1a10"/>
  </g>`;
}
export const candleDefs = (wax = '#efe4cf') =>
  lg(
    'waxG',
    [
      [0, '#8d7b63'],
      [0.35, wax],
      [0.6, '#fff7e6'],
      [1, '#7a6a55'],
    ],
    [0, 0, 1, 0],
  ) +
  rg(
    'flameG',
    [
      [0, '#fffbe8'],
      [0.45, '#ffe08a'],
      [1, '#ff9a3c', 0.85],
    ],
    { cy: 0.7, r: 0.6 },
  );

/** A motor yacht in profile, bow to the right, waterline at y. */
export function yacht(
  x,
  y,
  s,
  {
    hull = '#f2f0ea',
    shade = '#9aa3ad',
    deck = '#1d2733',
    glass = '#0f1720',
    lit,
    rim,
    flip = false,
  },
) {
  // The points below are drawn for a size of 600, where the hull runs from -330 to 362 around `x`.
  // A size of 300 halves every distance.
  const k = s / 600;
  // Turns points relative to the waterline into a closed path. Negative second values lie above
  // the water, and `flip` mirrors by negating the first.
  const P = (pts) =>
    pts
      .map(([a, b], i) => `${i ? 'L' : 'M'}${f1(x + (flip ? -a : a) * k)} ${f1(y + b * k)}`)
      .join('') + 'Z';
  const hullD = P([
    [-326, -4],
    [250, -14],
    [362, -32],
    [302, 10],
    [240, 32],
    [-300, 32],
    [-330, 14],
  ]);
  const stripe = P([
    [-322, 6],
    [330, -14],
    [316, -5],
    [-322, 14],
  ]);
  const deck1 = P([
    [-262, -4],
    [160, -10],
    [96, -52],
    [-232, -50],
  ]);
  const deck2 = P([
    [-204, -50],
    [46, -52],
    [-6, -88],
    [-184, -86],
  ]);
  const top = P([
    [-176, -86],
    [-40, -88],
    [-62, -102],
    [-154, -101],
  ]);
  const win1 = P([
    [-240, -20],
    [116, -24],
    [86, -42],
    [-222, -40],
  ]);
  const win2 = P([
    [-186, -60],
    [24, -62],
    [2, -80],
    [-172, -78],
  ]);
  const arch = P([
    [-126, -101],
    [-116, -101],
    [-126, -134],
    [-133, -134],
  ]);
  const port = [-150, -110, -70, -30, 10]
    .map((a) =>
      P([
        [a, 4],
        [a + 24, 3],
        [a + 24, 8],
        [a, 9],
      ]),
    )
    .join('');
  // Later shapes cover earlier ones, so the windows have to follow the decks. Lit windows are
  // rectangles placed by their left edge, so mirroring also subtracts their width of 30: one
  // spanning -214 to -184 starts at 184 when flipped.
  return `<g>
    <path d="${hullD}" fill="${hull}"/>
    <path d="${P([
      [-300, 18],
      [290, 6],
      [240, 32],
      [-300, 32],
    ])}" fill="${shade}" opacity=".55"/>
    <path d="${stripe}" fill="${deck}" opacity=".85"/>
    <path d="${port}" fill="${glass}"/>
    <path d="${deck1}" fill="${hull}"/><path d="${deck2}" fill="${hull}"/><path d="${top}" fill="${hull}"/>
    <path d="${P([
      [-262, -4],
      [160, -10],
      [146, -20],
      [-254, -14],
    ])}" fill="${shade}" opacity=".35"/>
    <path d="${win1}" fill="${glass}"/><path d="${win2}" fill="${glass}"/>
    <path d="${arch}" fill="${hull}"/>
    ${lit ? `<g fill="${lit}">${[-214, -164, -114, -64, -14, 36].map((a) => `<rect x="${f1(x + (flip ? -a - 30 : a) * k)}" y="${f1(y - 36 * k)}" width="${f1(30 * k)}" height="${f1(10 * k)}" opacity=".85"/>`).join('')}${[-160, -110, -60].map((a) => `<rect x="${f1(x + (flip ? -a - 30 : a) * k)}" y="${f1(y - 74 * k)}" width="${f1(30 * k)}" height="${f1(9 * k)}" opacity=".7"/>`).join('')}</g>` : ''}
    ${
      rim
        ? `<path d="${P([
            [-232, -50],
            [96, -52],
            [94, -49],
            [-234, -47],
          ])}" fill="${rim}" opacity=".8"/><path d="${P([
            [-184, -86],
            [-6, -88],
            [-8, -85],
            [-186, -83],
          ])}" fill="${rim}" opacity=".7"/><path d="${P([
            [-326, -4],
            [250, -14],
            [362, -32],
            [360, -28],
            [250, -10],
            [-326, -1],
          ])}" fill="${rim}" opacity=".9"/>`
        : ''
    }
  </g>`;
}

/** A standing person, feet at y, height h. */
export function person(x, y, h, fill, r) {
  // Two values are drawn per person whichever outline is chosen, so a change of outline does not
  // disturb the next figure.
  const w = h * (0.3 + r() * 0.08);
  const hr = h * 0.062;
  const dress = r() < 0.45;
  const body = dress
    ? `M${f1(x - w * 0.3)} ${f1(y - h * 0.82)}Q${f1(x)} ${f1(y - h * 0.87)} ${f1(x + w * 0.3)} ${f1(y - h * 0.82)}L${f1(x + w * 0.22)} ${f1(y - h * 0.5)}L${f1(x + w * 0.5)} ${f1(y)}L${f1(x - w * 0.5)} ${f1(y)}L${f1(x - w * 0.22)} ${f1(y - h * 0.5)}Z`
    : `M${f1(x - w / 2)} ${f1(y - h * 0.8)}Q${f1(x)} ${f1(y - h * 0.88)} ${f1(x + w / 2)} ${f1(y - h * 0.8)}L${f1(x + w * 0.42)} ${f1(y - h * 0.42)}L${f1(x + w * 0.3)} ${f1(y)}L${f1(x - w * 0.3)} ${f1(y)}L${f1(x - w * 0.42)} ${f1(y - h * 0.42)}Z`;
  // The neck overlaps both head and shoulders so that no gap shows: at height 100 it spans 90.1
  // down to 82.6, while the head ends at 87.6.
  return `<g fill="${fill}"><circle cx="${f1(x)}" cy="${f1(y - h + hr)}" r="${f1(hr)}"/><path d="${body}"/><rect x="${f1(x - hr * 0.4)}" y="${f1(y - h + hr * 1.6)}" width="${f1(hr * 0.8)}" height="${f1(hr * 1.2)}"/></g>`;
}
