import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { PageCacheService } from './types';

const folder = () => new Directory(Paths.cache, 'weekly-ad-pages');

// The picture's own extension helps the image decoders; anything else is left off.
function extensionOf(url: string): string {
  const match = /\.(png|jpe?g|gif|webp)$/i.exec(url.split(/[?#]/)[0] ?? '');
  return match ? '.' + match[1]!.toLowerCase() : '';
}

/** The copy's file: a SHA-256 of the address in hex, so the same address always names the same file. */
async function fileFor(url: string): Promise<File> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, url, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return new File(folder(), digest + extensionOf(url));
}

export const pageCache = {
  async exists(url) {
    return (await fileFor(url)).exists;
  },
  async download(url) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = await fileFor(url);
    // Android streams the body straight into the target, so a download that breaks off leaves a partial
    // file there: fetch into a file of its own and move it into place only once it is whole.
    const part = new File(dir, `${file.name}.${Crypto.randomUUID()}.part`);
    try {
      await File.downloadFileAsync(url, part, { idempotent: true });
      // A moved File names its new place: after this line `part` is the copy itself.
      await part.move(file, { overwrite: true });
    } catch (error) {
      if (part.exists && part.uri !== file.uri) part.delete();
      throw error;
    }
  },
  async delete(url) {
    const file = await fileFor(url);
    if (file.exists) file.delete();
  },
  async localAddress(url) {
    const file = await fileFor(url);
    if (!file.exists) throw new Error('no copy of ' + url);
    return file.uri;
  },
  // Files are addressed directly; nothing is held in memory.
  release() {},
} satisfies PageCacheService;
