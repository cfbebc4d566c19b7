import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { MAX_PICTURE_BYTES, MAX_PICTURE_PIXELS, reencodePicture } from '../pictures';
import { isPdf, PDF_PAGE_WIDTH, type PdfRefusal, renderPdf } from './pdf';

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

export type MediaRefusal = 'tooLarge' | 'notPicture' | 'notVideo' | 'noFile' | PdfRefusal | 'onePage';

/** Files the console writes live under the upload folder, named at random, never as the client named them. */
async function writeMedia(mediaDir: string, folder: string, ext: string, bytes: Buffer): Promise<string> {
  const dir = path.join(mediaDir, folder);
  await fs.mkdir(dir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  const tmp = path.join(dir, `${name}.tmp`);
  await fs.writeFile(tmp, bytes, { mode: 0o644 });
  await fs.rename(tmp, path.join(dir, name));
  return `media/${folder}/${name}`;
}

/** Removes a file the console wrote earlier (one under the upload folder; the shared demo media stay). */
export async function removeMedia(mediaDir: string, filePath: string): Promise<void> {
  const relative = filePath.replace(/^\/?media\//, '');
  if (!/^(stores|ads|events)\/[0-9a-f]{24}\.(png|jpg|mp4)$/.test(relative)) return;
  await fs.rm(path.join(mediaDir, relative), { force: true });
}

/** The picture re-encoded (upright, no metadata) and stored; its path as the app names store pictures. */
export async function storedPicture(
  mediaDir: string,
  folder: 'stores' | 'events',
  bytes: Buffer | undefined,
): Promise<{ ok: true; path: string } | { ok: false; why: MediaRefusal }> {
  if (!bytes || bytes.length === 0) return { ok: false, why: 'noFile' };
  if (bytes.length > MAX_PICTURE_BYTES) return { ok: false, why: 'tooLarge' };
  const picture = await reencodePicture(bytes);
  if (!picture) return { ok: false, why: 'notPicture' };
  return { ok: true, path: await writeMedia(mediaDir, folder, picture.type, picture.bytes) };
}

export type FlyerPageFiles = { page: string; thumb: string };

/** The full page at most 1600 pixels wide and its 150 by 210 thumbnail, both made here and stored. */
async function storeFlyerPage(
  mediaDir: string,
  source: () => Sharp,
  type: 'png' | 'jpg',
): Promise<FlyerPageFiles> {
  const encode = (image: Sharp) =>
    type === 'png' ? image.png({ compressionLevel: 6 }).toBuffer() : image.jpeg({ quality: 85 }).toBuffer();
  const full = await encode(source().resize({ width: PDF_PAGE_WIDTH, withoutEnlargement: true }));
  const thumb = await encode(source().resize(150, 210));
  return {
    page: '/' + (await writeMedia(mediaDir, 'ads', type, full)),
    thumb: '/' + (await writeMedia(mediaDir, 'ads', type, thumb)),
  };
}

export async function removeFlyerPages(mediaDir: string, pages: FlyerPageFiles[]): Promise<void> {
  for (const m of pages) await Promise.all([removeMedia(mediaDir, m.page), removeMedia(mediaDir, m.thumb)]);
}

/** A flyer page from a picture; paths as the flyer replies name them (from the root). */
export async function flyerPage(
  mediaDir: string,
  bytes: Buffer | undefined,
): Promise<({ ok: true } & FlyerPageFiles) | { ok: false; why: MediaRefusal }> {
  if (!bytes || bytes.length === 0) return { ok: false, why: 'noFile' };
  if (bytes.length > MAX_PICTURE_BYTES) return { ok: false, why: 'tooLarge' };
  const picture = await reencodePicture(bytes);
  if (!picture) return { ok: false, why: 'notPicture' };
  const files = await storeFlyerPage(
    mediaDir,
    () => sharp(picture.bytes, { limitInputPixels: MAX_PICTURE_PIXELS }),
    picture.type,
  );
  return { ok: true, ...files };
}

/**
 * The pages of a flyer given as a picture or as a PDF (each of its pages drawn here, as JPEG on white).
 * Nothing stays stored when the file is refused.
 */
export async function flyerPages(
  mediaDir: string,
  bytes: Buffer | undefined,
): Promise<{ ok: true; pages: FlyerPageFiles[] } | { ok: false; why: MediaRefusal }> {
  if (!bytes || !isPdf(bytes)) {
    const one = await flyerPage(mediaDir, bytes);
    return one.ok ? { ok: true, pages: [{ page: one.page, thumb: one.thumb }] } : one;
  }
  const pages: FlyerPageFiles[] = [];
  const drawn = await renderPdf(bytes, async (raw) => {
    const source = () =>
      sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } }).flatten({
        background: '#ffffff',
      });
    pages.push(await storeFlyerPage(mediaDir, source, 'jpg'));
  });
  if (!drawn.ok) {
    await removeFlyerPages(mediaDir, pages);
    return drawn;
  }
  return { ok: true, pages };
}

/** An MP4 file (an ISO media file whose first box is `ftyp`), stored as it came. */
export async function eventVideo(
  mediaDir: string,
  bytes: Buffer | undefined,
): Promise<{ ok: true; path: string } | { ok: false; why: MediaRefusal }> {
  if (!bytes || bytes.length === 0) return { ok: false, why: 'noFile' };
  if (bytes.length > MAX_VIDEO_BYTES) return { ok: false, why: 'tooLarge' };
  if (bytes.length < 12 || bytes.subarray(4, 8).toString('latin1') !== 'ftyp')
    return { ok: false, why: 'notVideo' };
  return { ok: true, path: await writeMedia(mediaDir, 'events', 'mp4', bytes) };
}
