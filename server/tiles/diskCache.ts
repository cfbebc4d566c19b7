import { mkdir, readdir, readFile, rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The drawn tiles on disk, at most `maxBytes` of them: the least recently used go first. The order
 * survives a restart through each file's modification time, which a hit moves forward.
 */
export class TileDiskCache {
  // Insertion order is use order: the first entry is the least recently used.
  private readonly sizes = new Map<string, number>();
  private total = 0;
  private ready: Promise<void> | null = null;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  private fileOf(key: string): string {
    return path.join(this.dir, `${key}.png`);
  }

  /** Reads what an earlier run left, oldest first. */
  private load(): Promise<void> {
    this.ready ??= (async () => {
      const found: { key: string; size: number; used: number }[] = [];
      const walk = async (rel: string, depth: number): Promise<void> => {
        const entries = await readdir(path.join(this.dir, rel), { withFileTypes: true }).catch(() => []);
        for (const entry of entries) {
          const name = path.join(rel, entry.name);
          if (depth < 2 && entry.isDirectory()) await walk(name, depth + 1);
          else if (depth === 2 && entry.isFile() && /^\d+\.png$/.test(entry.name)) {
            const info = await stat(path.join(this.dir, name)).catch(() => null);
            if (info) found.push({ key: name.slice(0, -4), size: info.size, used: info.mtimeMs });
          }
        }
      };
      await walk('', 0);
      found.sort((a, b) => a.used - b.used);
      for (const { key, size } of found) this.note(key, size);
      await this.trim();
    })();
    return this.ready;
  }

  private note(key: string, size: number): void {
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
    this.sizes.set(key, size);
    this.total += size;
  }

  private async trim(): Promise<void> {
    for (const [key, size] of this.sizes) {
      if (this.total <= this.maxBytes) return;
      this.sizes.delete(key);
      this.total -= size;
      await unlink(this.fileOf(key)).catch(() => {});
    }
  }

  /** The tile's bytes when it is on disk, now the most recently used; null when it is not. */
  async get(key: string): Promise<Buffer | null> {
    await this.load();
    const file = this.fileOf(key);
    let png: Buffer;
    try {
      png = await readFile(file);
    } catch {
      this.total -= this.sizes.get(key) ?? 0;
      this.sizes.delete(key);
      return null;
    }
    this.note(key, png.length);
    const now = new Date();
    void utimes(file, now, now).catch(() => {});
    return png;
  }

  async put(key: string, png: Buffer): Promise<void> {
    await this.load();
    const file = this.fileOf(key);
    await mkdir(path.dirname(file), { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(partial, png);
    await rename(partial, file);
    this.note(key, png.length);
    await this.trim();
  }

  /** Bytes the cache holds by its own count. */
  get bytes(): number {
    return this.total;
  }
}
