import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import sharp from 'sharp';
import { z } from 'zod';
import { PICTURES } from '../format.ts';
import { pictureName } from '../static.ts';
import { ConsoleError, type ConsoleDeps, type ConsoleEnv } from './common.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The widest picture kept; larger ones are scaled down (the app draws at most a phone's width). */
const MAX_WIDTH = 1600;

/**
 * A picture as the console sends it (`/pictures/x.jpg`) turned into the stored form with the
 * placeholder that the server expands into each request's own address.
 */
export const pictureRef = z
  .string()
  .trim()
  .regex(/^\/pictures\/[^/]+$/, 'a picture of the club (/pictures/…)')
  .refine((v) => pictureName.test(v.slice('/pictures/'.length)), 'a picture file name')
  .transform((v) => `${PICTURES}/${v.slice('/pictures/'.length)}`);

/** A stored picture as the console shows it. */
export function shownPicture(stored: string): string {
  return stored.split(PICTURES).join('/pictures');
}

/**
 * A picture sent as multipart form data (`file`), with the form's other fields: the file's
 * content (not its name or the type it claims) must be a JPEG, PNG or WebP of at most 5 MB; it is
 * turned upright, scaled to at most 1600 px wide, stripped of its metadata and made a JPEG (PNG
 * stays PNG, for transparency). `name` is a fresh file name for it.
 */
export async function uploadedPicture(
  c: Context,
  prefix: string,
): Promise<{ form: FormData; output: Buffer; name: string }> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new ConsoleError(400, 'badPicture', 'Send the picture as multipart form data');
  }
  const file = form.get('file');
  if (!file || typeof file === 'string')
    throw new ConsoleError(400, 'badPicture', 'No picture file in the form');
  if (file.size > MAX_PICTURE_BYTES)
    throw new ConsoleError(413, 'tooLarge', 'Pictures are at most 5 MB');
  const input = Buffer.from(await file.arrayBuffer());
  let format: string | undefined;
  try {
    format = (await sharp(input).metadata()).format;
  } catch {
    format = undefined;
  }
  if (format !== 'jpeg' && format !== 'png' && format !== 'webp')
    throw new ConsoleError(415, 'badPicture', 'Only JPEG, PNG or WebP pictures');
  const png = format === 'png';
  const pipeline = sharp(input).rotate().resize({ width: MAX_WIDTH, withoutEnlargement: true });
  const output = png
    ? await pipeline.png({ compressionLevel: 9 }).toBuffer()
    : await pipeline
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85, mozjpeg: true })
        .toBuffer();
  const name = `${prefix}-${randomBytes(12).toString('hex')}.${png ? 'png' : 'jpg'}`;
  return { form, output, name };
}

/** Writes a picture into `dir`, which is made when missing. */
export async function storePicture(dir: string, name: string, output: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, name), output, { mode: 0o644 });
}

/**
 * Writes a WebP copy beside a stored picture of the catalogue (`up-….jpg.webp`), which the
 * `/pictures/` route sends to a browser that says it draws WebP, as it does for the club's own
 * pictures (tools/pictures/server-webp.mjs: photos at quality 80, PNG without loss). The copy is
 * kept only when it is smaller; the picture itself stays for every other client.
 */
export async function storeWebpCopy(dir: string, name: string, output: Buffer): Promise<void> {
  const encoder = sharp(output);
  const webp = await (
    name.endsWith('.png')
      ? encoder.webp({ lossless: true })
      : encoder.webp({ quality: 80, smartSubsample: true })
  ).toBuffer();
  if (webp.length < output.length) {
    await writeFile(path.join(dir, `${name}.webp`), webp, { mode: 0o644 });
  }
}

/** Uploads of the catalogue's pictures, public under /pictures/ beside the demo pictures. */
export function pictureRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();
  api.post('/pictures', staff, async (c) => {
    const { output, name } = await uploadedPicture(c, 'up');
    await storePicture(deps.uploadsDir, name, output);
    // Before the reply: no one knows the picture's address until then.
    await storeWebpCopy(deps.uploadsDir, name, output);
    return c.json({ url: `/pictures/${name}`, preview: `/pictures/${name}` });
  });
  return api;
}
