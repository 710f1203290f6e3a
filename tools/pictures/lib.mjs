// Rendering helpers: every picture is an SVG (or HTML) string that headless
// Chromium rasterises at its final pixel size.
import { createRequire } from 'node:module';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve, relative } from 'node:path';

const require = createRequire(import.meta.url);

export const GOLD = '#c9a96e';
export const GOLD_LIGHT = '#e2c792';
export const GOLD_DEEP = '#9b7b45';
export const INK = '#111214';
export const CHARCOAL = '#1c1d21';
export const GREY = '#8a8a8f';
export const WHITE = '#f4f1ea';

export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

export const goldGradient = (id, x1 = 0, y1 = 0, x2 = 0, y2 = 1) => `
  <linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.55" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DEEP}"/>
  </linearGradient>`;

export function svgDoc(w, h, body, { viewBox = `0 0 ${w} ${h}`, defs = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"><defs>${defs}</defs>${body}</svg>`;
}

const SERIF = "'Liberation Serif','DejaVu Serif',serif";
const SANS = "'Liberation Sans','DejaVu Sans','WenQuanYi Zen Hei',sans-serif";
export const FONTS = {
  SERIF,
  SANS,
  CJK: "'WenQuanYi Zen Hei','Liberation Sans',sans-serif",
  MONO: "'Liberation Mono','DejaVu Sans Mono','WenQuanYi Zen Hei',monospace",
};

export async function openRenderer() {
  const { chromium } = require(resolve(ROOT, 'node_modules/playwright-core'));
  const sharp = require(resolve(ROOT, 'node_modules/sharp'));
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Chromium's PNG, packed again by sharp (its best filters and zlib level). Its `effort` makes it
  // a palette PNG: at most 256 colours, dithered (sharp's quantiser, the same on every run), in
  // about 40 % fewer bytes; on these drawings the difference is a few levels in soft edges.
  const pack = async (png) => {
    const packed = await sharp(png)
      .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
      .toBuffer();
    return packed.length < png.length ? packed : png;
  };
  return {
    /**
     * Draws one picture and writes it. A `.webp` file is encoded by chromium's own encoder at
     * `quality`, unless `webp` names sharp's encoder (libwebp, the same bytes on every run):
     * 'lossless' writes the very pixels of the packed PNG (flat icons: about half its bytes),
     * 'lossy' the drawing at `quality` with its alpha kept exact (soft shading). `png` is then
     * the size of the packed PNG, to see that the WebP is smaller.
     */
    async render({ file, w, h, svg, html, type, quality = 82, webp: encoding }) {
      const out = resolve(ROOT, file);
      mkdirSync(dirname(out), { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      const content = html ?? svg;
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${content}</body></html>`,
        { waitUntil: 'load' },
      );
      const jpeg = type === 'jpeg' || /\.jpe?g$/.test(file);
      const clip = { x: 0, y: 0, width: w, height: h };
      if (/\.webp$/.test(file) && encoding) {
        const drawn = await page.screenshot({ clip, type: 'png', omitBackground: true });
        const png = await pack(drawn);
        const webp =
          encoding === 'lossless'
            ? sharp(png).webp({ lossless: true, effort: 6 })
            : sharp(drawn).webp({ quality, alphaQuality: 100, smartSubsample: true, effort: 6 });
        writeFileSync(out, await webp.toBuffer());
        return { file: relative(ROOT, out), bytes: statSync(out).size, png: png.length };
      }
      if (/\.webp$/.test(file)) {
        // Drawn as PNG, then encoded as WebP (with its alpha) by chromium's own encoder.
        const png = await page.screenshot({ clip, type: 'png', omitBackground: true });
        const webp = await page.evaluate(
          async ([data, q]) => {
            const picture = new Image();
            picture.src = `data:image/png;base64,${data}`;
            await picture.decode();
            const canvas = document.createElement('canvas');
            canvas.width = picture.naturalWidth;
            canvas.height = picture.naturalHeight;
            canvas.getContext('2d').drawImage(picture, 0, 0);
            return canvas.toDataURL('image/webp', q / 100).split(',')[1];
          },
          [png.toString('base64'), quality],
        );
        writeFileSync(out, Buffer.from(webp, 'base64'));
        return { file: relative(ROOT, out), bytes: statSync(out).size };
      }
      if (jpeg) {
        await page.screenshot({ path: out, clip, type: 'jpeg', quality });
        return { file: relative(ROOT, out), bytes: statSync(out).size };
      }
      const png = await page.screenshot({ clip, type: 'png', omitBackground: true });
      writeFileSync(out, await pack(png));
      return { file: relative(ROOT, out), bytes: statSync(out).size };
    },
    close: () => browser.close(),
  };
}
