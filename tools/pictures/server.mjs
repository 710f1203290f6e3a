// The club server's pictures: logo, banners, categories, merchants, events, bills.
import { svgDoc, GOLD } from './lib.mjs';
import { crest, metalDefs } from './brand.mjs';
import { ICON, lineIcon } from './app.mjs';
import { scene } from './kit.mjs';
import {
  hotel,
  restaurant,
  golf,
  spa,
  yachtScene,
  travel,
  gala,
  wineCellar,
  jazz,
  fireworksOver,
} from './scenes.mjs';
import { BILLS, bill } from './bills.mjs';

/**
 * Every entry except the bills is filed under this folder, which is also the one server-webp.mjs
 * scans. That script goes by extension: `.png` names are encoded losslessly and `.jpg` names at
 * quality 80.
 */
const S = 'server/pictures';
/**
 * Builds a record and writes nothing itself. `w` and `h` go both to `scene` and into the record,
 * so the drawing and the declared size cannot drift apart. The `.jpg` name and `quality` belong
 * together: the PNG records carry no quality. `fin` reaches `scene` untouched, and its default
 * replaces only an omitted argument, not null.
 */
const photo = (name, w, h, sc, fin = {}) => ({
  file: `${S}/${name}.jpg`,
  w,
  h,
  svg: scene(w, h, sc, fin),
  quality: 82,
});
/**
 * One size for all the numbered pictures that `many` produces; banners, categories and events call
 * `photo` with their own sizes.
 */
const cover = (name, sc, fin) => photo(name, 1376, 800, sc, fin);

/**
 * These scenes are built once, when the module loads. Position decides the file: the fourth entry
 * becomes `hotel-4.jpg`, whatever its first argument. Inserting or reordering entries therefore
 * renames the later pictures and also changes the seed and camera they are paired with in `many`.
 */
const HOTELS = [
  hotel(101, { view: 'cityNight', layout: 'bed', side: 'left' }),
  hotel(102, {
    view: 'seaDusk',
    layout: 'lounge',
    wall: ['#3a3440', '#141219'],
    head: '#3b2f45',
    accent: '#b48a5a',
  }),
  hotel(103, {
    view: 'mountainMorning',
    layout: 'bed',
    side: 'right',
    wall: ['#8d8070', '#3e362d'],
    linen: '#f6f1e7',
    head: '#a89880',
    accent: '#6d7f74',
    lamp: '#ffe2b0',
  }),
  hotel(104, {
    view: 'cityDusk',
    layout: 'lounge',
    wall: ['#2d2a26', '#0f0d0b'],
    head: '#5a2f2a',
    accent: '#c9a96e',
  }),
  hotel(105, {
    view: 'seaNight',
    layout: 'bed',
    side: 'right',
    wall: ['#1e2633', '#0a0d12'],
    head: '#2a3548',
    accent: '#8a9bb0',
    linen: '#e8e8e6',
    lamp: '#ffd9a0',
  }),
  hotel(106, {
    view: 'seaDay',
    layout: 'lounge',
    wall: ['#b9ab98', '#5e5446'],
    head: '#e6dccb',
    accent: '#3f6b7a',
    linen: '#f5efe4',
    lamp: '#fff0d0',
  }),
];
/**
 * The empty object in the first entry leaves every option to `restaurant`. The second, fourth and
 * sixth entries are reframed by the camera list in `serverPictures`, so a move here needs the same
 * move there.
 */
const RESTAURANTS = [
  restaurant(201, {}),
  restaurant(202, {
    back: ['#1d1012', '#080405'],
    cloth: ['#2a2426', '#0e0c0d'],
    lights: ['#ff8a66', '#ffc07a', '#ffe6c8'],
    candles: 5,
    wine: '#4a0a16',
  }),
  restaurant(203, {
    windowView: 'cityNight',
    back: ['#101624', '#05070c'],
    cloth: ['#e6e2dc', '#6e6a66'],
    lights: ['#ffd8a0', '#9fb6ff'],
    candles: 2,
    pendants: false,
  }),
  restaurant(204, {
    back: ['#1e2418', '#070905'],
    cloth: ['#d8cdb6', '#5e5646'],
    lights: ['#ffe0a0', '#d0f0a0'],
    candles: 3,
    wine: '#e0c070',
    food: ['#4f7a2e', '#e0a040', '#f7e6c2'],
  }),
  restaurant(205, {
    windowView: 'cityDusk',
    back: ['#2a1c18', '#0b0706'],
    cloth: ['#6a4a30', '#1e120a'],
    lights: ['#ffcf8a'],
    candles: 1,
    pendants: false,
    food: ['#8a3a3a', '#e8b070', '#f3e5c8'],
  }),
  restaurant(206, {
    windowView: 'seaDusk',
    back: ['#1a1822', '#07060a'],
    cloth: ['#1f1c22', '#0a090c'],
    lights: ['#ffd080', '#ff9a70'],
    candles: 4,
    wine: '#6a1020',
    pendants: false,
  }),
];
/**
 * The third entry is the only one with a camera, and that camera also flips it.
 */
const GOLFS = [
  golf(301, { palette: 'dusk' }),
  golf(302, { palette: 'morning', flag: '#b4453a', lake: true, tree: false, gx: 620 }),
  golf(303, { palette: 'twilight', flag: '#e2c792' }),
  golf(304, { palette: 'golden', flag: '#f3efe6', lake: true, gx: 700 }),
];
/**
 * The first and last entries share the `stones` layout; the last is set apart by its own colours
 * and by a zoomed, flipped camera.
 */
const SPAS = [
  spa(401, { layout: 'stones' }),
  spa(402, {
    layout: 'warm',
    bg: ['#4a3526', '#150d08'],
    water: ['#3a2c22', '#0e0907'],
    light: '#ffc070',
    leaf: '#3a2a18',
    flower: '#f6e4dc',
  }),
  spa(403, {
    layout: 'pool',
    bg: ['#20282c', '#0a0e10'],
    water: ['#1f5a5e', '#061416'],
    light: '#ffcf8a',
  }),
  spa(404, {
    layout: 'stones',
    bg: ['#3d4a3a', '#11160f'],
    water: ['#38503f', '#0c140f'],
    light: '#fff2c8',
    leaf: '#1f3a1f',
    flower: '#f3d6e2',
  }),
];
/**
 * No camera list goes with these. The `flip` in the second entry is an option of `yachtScene`
 * itself, separate from the `flip` that other lists set on a camera.
 */
const YACHTS = [
  yachtScene(501, { kind: 'seaDusk', x: 900, s: 900 }),
  yachtScene(502, { kind: 'seaNight', x: 720, s: 820, flip: true }),
  yachtScene(503, { kind: 'seaDay', x: 800, s: 940 }),
];
/**
 * The first entry omits `planeAt`, whereas `event-6` passes null. Keep the two apart, since a
 * JavaScript default fills in only a missing value.
 */
const TRAVELS = [
  travel(601, { kind: 'alpineDawn' }),
  travel(602, { kind: 'desertDusk', planeAt: [1050, 180] }),
  travel(603, { kind: 'seaGold', lake: false, palms: true, planeAt: [1180, 170] }),
];

/**
 * Names count from 1 and seeds from 3, so the second restaurant becomes `restaurant-2.jpg` with
 * seed 4 and the camera at index 1, zoom 1.55. Seeds restart for each list. `cams` is matched
 * purely by index: a null holds the place of a picture without a camera, and a short or absent
 * list yields undefined, so `scene` receives either form. Surplus cameras are ignored.
 */
const many = (prefix, list, cams = []) =>
  list.map((sc, i) => cover(`${prefix}-${i + 1}`, sc, { seed: i + 3, camera: cams[i] }));

/**
 * Each call returns a fresh array and draws the SVGs again, but the scenes in the lists above are
 * reused between calls. The banner, category and event scenes are built inside the call. Apart
 * from the bills there are 49 records.
 */
export function serverPictures() {
  // The logo's transform maps a 100-unit square onto 16 to 496, leaving a 16-pixel margin on each
  // side of the 512 canvas. For the icons, `size` must match `w` and `h`, and each pair gives the
  // file name first and the `ICON` key second: `icon-restaurant.png` is drawn from `cutlery`.
  // Bills are numbered by their order in `BILLS`, so reordering that list changes which bill each
  // file name shows.
  return [
    {
      file: `${S}/logo.png`,
      w: 512,
      h: 512,
      svg: svgDoc(512, 512, `<g transform="translate(16 16) scale(4.8)">${crest()}</g>`, {
        defs: metalDefs(),
      }),
    },

    photo('banner-1', 1500, 768, gala(701, {})),
    photo(
      'banner-2',
      1500,
      768,
      hotel(702, {
        view: 'cityNight',
        layout: 'lounge',
        wall: ['#2a2520', '#0c0a08'],
        head: '#3a2c22',
      }),
    ),
    photo('banner-3', 1500, 768, golf(703, { palette: 'dusk', lake: true })),
    photo(
      'banner-4',
      1500,
      768,
      restaurant(704, {
        candles: 5,
        windowView: 'seaNight',
        pendants: false,
        back: ['#141820', '#06070a'],
        cloth: ['#e9e3d8', '#5e5a55'],
      }),
    ),

    photo(
      'category-hotel',
      954,
      672,
      hotel(801, { view: 'cityDusk', layout: 'bed', side: 'left', wall: ['#34302b', '#14110e'] }),
    ),
    photo(
      'category-restaurant',
      954,
      672,
      restaurant(802, { candles: 3, back: ['#1f1512', '#080504'] }),
      { camera: { zoom: 1.3, cx: 760, cy: 580 } },
    ),
    photo('category-golf', 954, 672, golf(803, { palette: 'golden' })),
    photo('category-spa', 954, 672, spa(804, { layout: 'stones' })),
    photo('category-yacht', 954, 672, yachtScene(805, { kind: 'seaGold', x: 820, s: 800 })),
    photo('category-travel', 954, 672, travel(806, { kind: 'mountainMorning' })),

    ...[
      ['hotel', 'bed'],
      ['restaurant', 'cutlery'],
      ['golf', 'golf'],
      ['spa', 'lotus'],
      ['yacht', 'yacht'],
      ['travel', 'plane'],
    ].map(([n, k]) => ({
      file: `${S}/icon-${n}.png`,
      w: 144,
      h: 144,
      svg: lineIcon(ICON[k], { size: 144, color: GOLD, sw: 1.3, pad: 1.5 }),
    })),

    ...many('hotel', HOTELS, [
      null,
      null,
      null,
      { zoom: 1.15, cx: 820, cy: 480, flip: true },
      null,
      null,
    ]),
    ...many('restaurant', RESTAURANTS, [
      null,
      { zoom: 1.55, cx: 600, cy: 620 },
      null,
      { zoom: 1.4, cx: 1000, cy: 600, flip: true },
      null,
      { zoom: 1.25, cx: 800, cy: 560 },
    ]),
    ...many('golf', GOLFS, [null, null, { zoom: 1.15, cx: 800, cy: 520, flip: true }, null]),
    ...many('spa', SPAS, [
      null,
      { zoom: 1.3, cx: 800, cy: 520, flip: true },
      null,
      { zoom: 1.2, cx: 760, cy: 470, flip: true },
    ]),
    ...many('yacht', YACHTS),
    ...many('travel', TRAVELS),

    photo(
      'event-1',
      1500,
      800,
      gala(901, {
        chandeliers: [
          [480, 150, 0.75],
          [1120, 150, 0.75],
        ],
        drape: ['#1a2030', '#06080c'],
      }),
    ),
    photo('event-2', 1500, 800, wineCellar(902)),
    photo(
      'event-3',
      1500,
      800,
      golf(903, { palette: 'twilight', flag: '#c9a96e', lake: true, gx: 1000 }),
    ),
    photo(
      'event-4',
      1500,
      800,
      yachtScene(904, { kind: 'seaNight', x: 860, s: 760, extra: fireworksOver(9) }),
    ),
    photo('event-5', 1500, 800, jazz(905)),
    photo('event-6', 1500, 800, travel(906, { kind: 'alpineDawn', balloons: true, planeAt: null })),

    ...BILLS.map((b, i) => ({
      // Members' attachments: served at signed addresses only, from their own folder.
      file: `server/attachments/bill-${i + 1}.jpg`,
      w: 900,
      h: 1400,
      svg: bill(b),
      quality: 82,
    })),
  ];
}
