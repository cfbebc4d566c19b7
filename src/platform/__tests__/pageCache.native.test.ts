import { createHash } from 'node:crypto';

import { pageCache } from '../pageCache.native';

import { downloads as mockDownloads, files as mockFiles } from '../../testing/doubles/fileSystem';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: async (_: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text)
      .digest('hex'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

jest.mock('expo-file-system', () => jest.requireActual('../../testing/doubles/fileSystem'));

beforeEach(() => {
  mockFiles.clear();
  mockDownloads.length = 0;
});

const URL_A = 'http://backend.test/media/ads/odessa/page-1.png';
const fileOf = (url: string, ext: string) =>
  `file:///cache/weekly-ad-pages/${createHash('sha256').update(url).digest('hex')}${ext}`;

it('keeps each address in a file named by the SHA-256 of the address, with the picture’s extension', async () => {
  expect(await pageCache.exists(URL_A)).toBe(false);
  await pageCache.download(URL_A);
  expect(mockDownloads).toEqual([[URL_A, expect.stringMatching(/\.part$/), { idempotent: true }]]);
  expect(mockFiles.get(fileOf(URL_A, '.png'))).toBe('whole');
  expect(await pageCache.exists(URL_A)).toBe(true);
  expect(await pageCache.localAddress(URL_A)).toBe(fileOf(URL_A, '.png'));
  await pageCache.delete(URL_A);
  expect(await pageCache.exists(URL_A)).toBe(false);
  await expect(pageCache.delete(URL_A)).resolves.toBeUndefined();
});

it.each([
  ['http://h/a.JPG', '.jpg'],
  ['http://h/a.webp?v=2', '.webp'],
  ['http://h/a', ''],
  ['http://h/a.png/../x.sh', ''],
])('the copy of %s ends in %j', async (url, ext) => {
  await pageCache.download(url);
  expect(mockFiles.get(fileOf(url, ext))).toBe('whole');
});

it.each(['http://h/missing.png', 'http://h/cut.png'])(
  'a failed download of %s leaves no copy, nor a stray part, and tells the caller',
  async (url) => {
    await expect(pageCache.download(url)).rejects.toThrow();
    expect(await pageCache.exists(url)).toBe(false);
    await expect(pageCache.localAddress(url)).rejects.toThrow();
    expect([...mockFiles.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
  },
);

it('a download that breaks off keeps the copy held before, whole', async () => {
  const url = 'http://h/cut.png';
  mockFiles.set('file:///cache/weekly-ad-pages', 'folder');
  mockFiles.set(fileOf(url, '.png'), 'whole');
  await expect(pageCache.download(url)).rejects.toThrow();
  expect(mockFiles.get(fileOf(url, '.png'))).toBe('whole');
});
