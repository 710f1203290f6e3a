// Photographed paper receipts lying slightly angled on a dark table.
import { FONTS, rng } from './lib.mjs';
import { lg, rg, blurF, f1 } from './kit.mjs';

/**
 * Fixing both digit limits at two keeps the amount column even: 2560 prints as "2,560.00".
 */
const money = (n) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Each item is [name, quantity, unit price], `service` is a fraction of the subtotal and `angle`
 * is in degrees, clockwise when positive. No totals are stored, because bill() derives them.
 * Strings go into the SVG markup as they stand, so a literal & or < has to be written as an
 * entity.
 */
export const BILLS = [
  {
    name: 'MAISON LUMIÈRE',
    cn: '光之屋法餐厅',
    addr: '18F, 88 Century Avenue',
    table: 'Table 12 · Guests 2',
    date: '2026-12-18 20:41',
    no: 'R-20261218-0375',
    items: [
      ['Chef’s tasting menu', 2, 1280],
      ['Wagyu A5 supplement', 2, 380],
      ['Chablis 1er Cru 2019', 1, 1680],
      ['Sparkling water', 2, 48],
      ['Petits fours', 1, 0],
    ],
    service: 0.1,
    seed: 3,
    angle: -4.5,
    table: 'Table 12 · Guests 2',
  },
  {
    name: 'THE AURELIA HOTEL',
    cn: '奥瑞丽雅酒店',
    addr: '1 Riverside Bund',
    table: 'Room 2808 · 2 nights',
    date: '2026-12-20 11:05',
    no: 'F-88213',
    items: [
      ['Harbour suite', 2, 3680],
      ['In-room breakfast', 2, 268],
      ['Signature massage 90′', 1, 1180],
      ['Minibar', 1, 156],
      ['Laundry pressing', 1, 120],
    ],
    service: 0.15,
    seed: 5,
    angle: 3.5,
  },
  {
    name: 'WILLOW BAY GOLF CLUB',
    cn: '柳湾高尔夫俱乐部',
    addr: 'Lakeshore Road 6',
    table: 'Tee 07:40 · 18 holes',
    date: '2026-12-21 13:22',
    no: 'G-4102',
    items: [
      ['Green fee', 2, 1280],
      ['Caddie', 2, 300],
      ['Golf cart', 1, 400],
      ['Club rental set', 1, 350],
      ['Clubhouse lunch', 2, 188],
    ],
    service: 0.06,
    seed: 9,
    angle: -2.5,
  },
];

/**
 * Lays the receipt out from top to bottom in the paper's own coordinates, with (0, 0) at its
 * top-left corner, and places it on the table at the end. The order matters because the paper's
 * height is known only after the last text row.
 */
export function bill(b, W = 900, H = 1400) {
  // The barcode draws from this generator first and the torn edge after it, so changing the number
  // of bars also changes the shape of the edge.
  const r = rng(b.seed);
  // The paper is centred across the canvas, (900 - 620) / 2 = 140 at the default width, while its
  // top stays at 130 whatever the height.
  const pw = 620,
    x0 = (W - pw) / 2,
    y0 = 130;
  const lines = [];
  // `y` is the baseline of the row being written. Each row advances it inside its first t() call,
  // and the other cells of that row then read the new value, so the advancing cell has to stay
  // first.
  let y = 120;
  // With anchor 'end', `x` is the right edge of the text, which is how quantities and amounts of
  // different lengths line up on the right.
  const t = (
    x,
    yy,
    s,
    txt,
    {
      anchor = 'start',
      size = 24,
      weight = 'normal',
      fill = '#2b2722',
      family = FONTS.MONO,
      ls = 0,
    } = {},
  ) =>
    `<text x="${x}" y="${yy}" text-anchor="${anchor}" font-family="${family}" font-size="${size}" font-weight="${weight}" letter-spacing="${ls}" fill="${fill}">${txt}</text>`;
  const c = pw / 2;
  // A name starting with T gives the initial of its second word, so "THE AURELIA HOTEL" shows A
  // and "WILLOW BAY GOLF CLUB" shows W. Such a name therefore needs at least two words, or the
  // lookup throws.
  lines.push(
    `<circle cx="${c}" cy="62" r="34" fill="none" stroke="#2b2722" stroke-width="2.5"/><text x="${c}" y="76" text-anchor="middle" font-family="${FONTS.SERIF}" font-size="40" fill="#2b2722">${b.name[0] === 'T' ? b.name.split(' ')[1][0] : b.name[0]}</text>`,
  );
  lines.push(
    t(c, (y += 22), 0, b.name, {
      anchor: 'middle',
      size: 32,
      weight: 'bold',
      family: FONTS.SERIF,
      ls: 3,
    }),
  );
  lines.push(t(c, (y += 40), 0, b.cn, { anchor: 'middle', size: 26, family: FONTS.CJK, ls: 4 }));
  lines.push(t(c, (y += 36), 0, b.addr, { anchor: 'middle', size: 20, fill: '#5a544b' }));
  y += 22;
  lines.push(
    `<path d="M30 ${y}H${pw - 30}" stroke="#2b2722" stroke-width="1.5" stroke-dasharray="6 5"/>`,
  );
  lines.push(
    t(30, (y += 38), 0, `No. ${b.no}`, { size: 20 }) +
      t(pw - 30, y, 0, b.date, { anchor: 'end', size: 20 }),
  );
  // The fallback leaves the left cell blank for a bill without `table`, where the template would
  // otherwise print "undefined".
  lines.push(
    t(30, (y += 32), 0, b.table ?? '', { size: 20 }) +
      t(pw - 30, y, 0, '单据 Bill', { anchor: 'end', size: 20, family: FONTS.CJK }),
  );
  y += 22;
  lines.push(
    `<path d="M30 ${y}H${pw - 30}" stroke="#2b2722" stroke-width="1.5" stroke-dasharray="6 5"/>`,
  );
  lines.push(
    t(30, (y += 36), 0, 'ITEM', { size: 19, fill: '#5a544b' }) +
      t(pw - 190, y, 0, 'QTY', { anchor: 'end', size: 19, fill: '#5a544b' }) +
      t(pw - 30, y, 0, 'AMOUNT', { anchor: 'end', size: 19, fill: '#5a544b' }),
  );
  let sub = 0;
  for (const [name, q, p] of b.items) {
    sub += q * p;
    // The test is on the unit price, so a free item shows "compl." instead of 0.00 and still adds
    // nothing to the subtotal.
    lines.push(
      t(30, (y += 42), 0, name, { size: 22 }) +
        t(pw - 190, y, 0, `×${q}`, { anchor: 'end', size: 22 }) +
        t(pw - 30, y, 0, p ? money(q * p) : 'compl.', { anchor: 'end', size: 22 }),
    );
  }
  y += 24;
  lines.push(
    `<path d="M30 ${y}H${pw - 30}" stroke="#2b2722" stroke-width="1.5" stroke-dasharray="6 5"/>`,
  );
  // Service is rounded to a whole amount before it is printed or added: the first bill has a
  // subtotal of 5,096, and 10% of it, 509.6, becomes 510.
  const svc = Math.round(sub * b.service);
  lines.push(
    t(30, (y += 40), 0, 'Subtotal 小计', { size: 22, family: FONTS.CJK }) +
      t(pw - 30, y, 0, money(sub), { anchor: 'end', size: 22 }),
  );
  // Rounding the percentage hides floating-point noise, such as 0.07 * 100 giving
  // 7.000000000000001, but a rate of 0.125 would be labelled 13%.
  lines.push(
    t(30, (y += 36), 0, `Service ${Math.round(b.service * 100)}% 服务费`, {
      size: 22,
      family: FONTS.CJK,
    }) + t(pw - 30, y, 0, money(svc), { anchor: 'end', size: 22 }),
  );
  // The 5% deduction is worked out here and again in `total`. Both expressions must stay the same,
  // or the printed rows no longer add up.
  lines.push(
    t(30, (y += 36), 0, 'Member privilege 会员礼遇', { size: 22, family: FONTS.CJK }) +
      t(pw - 30, y, 0, `-${money(Math.round(sub * 0.05))}`, { anchor: 'end', size: 22 }),
  );
  y += 24;
  lines.push(
    `<path d="M30 ${y}H${pw - 30}M30 ${y + 6}H${pw - 30}" stroke="#2b2722" stroke-width="1.5"/>`,
  );
  // The sum uses the rounded parts, so it matches the rows above it: 5,096 + 510 - 255 = 5,351 on
  // the first bill.
  const total = sub + svc - Math.round(sub * 0.05);
  lines.push(
    t(30, (y += 56), 0, 'TOTAL 合计', { size: 30, weight: 'bold', family: FONTS.CJK }) +
      t(pw - 30, y, 0, `¥ ${money(total)}`, { anchor: 'end', size: 32, weight: 'bold' }),
  );
  lines.push(t(30, (y += 44), 0, 'Paid by CORVALE member card', { size: 19, fill: '#5a544b' }));
  lines.push(t(30, (y += 30), 0, 'Card  **** **** **** 0827', { size: 19, fill: '#5a544b' }));
  y += 36;
  let bars = '';
  // Bars are 1 to 3 wide and start 3 to 7 apart, so neighbours can touch but never overlap. The
  // width is drawn before the step to the next bar.
  for (let bx = 60; bx < pw - 60; bx += 3 + Math.floor(r() * 5))
    bars += `<rect x="${bx}" y="${y}" width="${1 + Math.floor(r() * 3)}" height="70"/>`;
  lines.push(`<g fill="#2b2722">${bars}</g>`);
  // `y` is still the top of the bars here, so 112 covers their height of 70 and leaves 42 down to
  // the baseline.
  lines.push(
    t(c, (y += 112), 0, 'THANK YOU · 谢谢惠顾', {
      anchor: 'middle',
      size: 22,
      family: FONTS.CJK,
      ls: 2,
    }),
  );
  // Five items give a height of 1076, which puts the paper's lower edge at 1206 of the default
  // 1400 before rotation. Each further item adds 42.
  const ph = y + 60;
  // paper outline with a torn bottom edge
  let edge = `M0 0H${pw}V${ph}`;
  // Walks from right to left in teeth 18 wide whose tips hang 10 to 14 below the paper's height.
  for (let x = pw; x > 0; x -= 18) edge += `L${x - 9} ${ph + 10 + r() * 4}L${x - 18} ${ph}`;
  edge += 'Z';
  const table = `<rect width="${W}" height="${H}" fill="url(#tbl)"/>
    <rect width="${W}" height="${H}" filter="url(#wood)" opacity=".55"/>
    <ellipse cx="${W * 0.3}" cy="${H * 0.2}" rx="${W * 0.8}" ry="${H * 0.45}" fill="#ffdca0" opacity=".13" filter="url(#big)"/>`;
  // Paint order builds the picture: table, shadow, paper, text, then the fold over the text so
  // that it shades the ink too, and the vignette over everything. The paper turns about its own
  // centre. The wood noise has a far lower frequency across than down, which stretches it into
  // horizontal grain.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>${lg('tbl', [
      [0, '#2a2420'],
      [1, '#0d0b0a'],
    ])}${lg(
      'paper',
      [
        [0, '#fbf8f1'],
        [0.5, '#f1ece1'],
        [1, '#ddd6c8'],
      ],
      [0, 0, 1, 1],
    )}
      ${lg('fold', [
        [0, '#000', 0],
        [0.48, '#000', 0],
        [0.5, '#000', 0.06],
        [0.52, '#fff', 0.25],
        [0.56, '#000', 0],
        [1, '#000', 0],
      ])}
      ${blurF('shadow', 14)}${blurF('big', 120)}
      <filter id="wood" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".002 .09" numOctaves="3" seed="${b.seed}"/><feColorMatrix values="0 0 0 0 .55  0 0 0 0 .4  0 0 0 0 .28  0 0 0 .5 0"/></filter>
      <filter id="ink" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".8" numOctaves="1" seed="2" result="n"/><feDisplacementMap in="SourceGraphic" in2="n" scale="1.6"/></filter>
      ${rg(
        'vig',
        [
          [0.5, '#000', 0],
          [1, '#000', 0.6],
        ],
        { r: 0.75 },
      )}
    </defs>
    ${table}
    <g transform="translate(${x0} ${y0}) rotate(${b.angle} ${pw / 2} ${ph / 2})">
      <path d="${edge}" fill="#000" opacity=".6" transform="translate(16 22)" filter="url(#shadow)"/>
      <path d="${edge}" fill="url(#paper)"/>
      <g filter="url(#ink)" opacity=".92">${lines.join('')}</g>
      <rect width="${pw}" height="${ph}" fill="url(#fold)"/>
    </g>
    <g transform="translate(${W - 170} ${H - 420}) rotate(28)">
      <rect x="-14" y="0" width="28" height="420" rx="14" fill="#0d0d0f"/><rect x="-14" y="0" width="28" height="60" rx="10" fill="#c9a96e"/>
      <rect x="-8" y="0" width="5" height="420" fill="#fff" opacity=".12"/><path d="M-14 420L0 470L14 420Z" fill="#c9a96e"/>
    </g>
    <rect width="${W}" height="${H}" fill="url(#vig)"/>
  </svg>`;
}
