// expo-file-system's File and Directory as far as the app's caches use them, typed by the package's own
// declarations, with its documented download behaviour: a refused status writes nothing; a body that
// breaks off leaves a partial file at the destination on Android, and nothing on iOS.
import type * as ExpoFileSystem from 'expo-file-system';
import { Platform } from 'react-native';

/** Every path and what it holds; downloads, moves and deletions change it. */
export const files = new Map<string, 'whole' | 'partial' | 'folder'>();
/** Each download asked for: address, destination, options. */
export const downloads: [string, string, unknown][] = [];

const join = (parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');

export class Directory implements Pick<ExpoFileSystem.Directory, 'uri' | 'exists' | 'create'> {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get exists() {
    return files.get(this.uri) === 'folder';
  }
  create() {
    files.set(this.uri, 'folder');
  }
}

export class File implements Pick<ExpoFileSystem.File, 'uri' | 'name' | 'exists' | 'delete' | 'move'> {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return files.has(this.uri);
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error('no such file');
  }
  async move(to: ExpoFileSystem.File | ExpoFileSystem.Directory, options?: { overwrite?: boolean }) {
    const from = files.get(this.uri);
    if (!(to instanceof File) || from === undefined) throw new Error('cannot move');
    if (files.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
    files.set(to.uri, from);
    files.delete(this.uri);
    this.uri = to.uri;
  }
  static downloadFileAsync = async (
    url: string,
    to: File | Directory,
    options?: ExpoFileSystem.DownloadOptions,
  ): Promise<File> => {
    downloads.push([url, to.uri, options]);
    if (!(to instanceof File)) throw new Error('the cache names its files');
    if (url.includes('missing')) throw new Error('UnableToDownload: response has status: 404');
    if (url.includes('cut')) {
      if (Platform.OS === 'android') files.set(to.uri, 'partial');
      throw new Error('unexpected end of stream');
    }
    files.set(to.uri, 'whole');
    return to;
  };
}

export const Paths = { cache: { uri: 'file:///cache' } };
