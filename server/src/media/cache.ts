import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LRUCache } from 'lru-cache';

/** Pictures kept in memory, and their bytes: the rest are read back from disk. */
export const MEMORY_PICTURES = 200;
export const MEMORY_PICTURE_BYTES = 32 * 1024 * 1024;

type Render = () => Promise<Buffer>;

/**
 * Rendered pictures by key: on disk when a folder is given, and the most recently used in memory
 * up to a number of entries and bytes. Concurrent requests for one key share one rendering.
 */
export class PictureCache {
  private readonly memory: LRUCache<string, Buffer, Render>;

  constructor(
    private readonly dir?: string,
    maxEntries = MEMORY_PICTURES,
    maxBytes = MEMORY_PICTURE_BYTES,
  ) {
    if (dir) mkdirSync(dir, { recursive: true });
    this.memory = new LRUCache({
      max: maxEntries,
      maxSize: maxBytes,
      sizeCalculation: (buf) => Math.max(1, buf.length),
      fetchMethod: async (key, _stale, { context: render }) => this.fromDisk(key) ?? this.store(key, await render()),
      // a burst of first requests can push a rendering's own place out; its requests still get the picture
      ignoreFetchAbort: true,
    });
  }

  async get(key: string, render: Render): Promise<Buffer> {
    if (!/^[a-z0-9._-]+$/.test(key)) throw new Error('bad cache key');
    const buf = await this.memory.fetch(key, { context: render });
    if (!buf) throw new Error(`picture ${key} was not rendered`);
    return buf;
  }

  private fromDisk(key: string): Buffer | undefined {
    if (!this.dir) return undefined;
    try {
      return readFileSync(join(this.dir, key));
    } catch {
      return undefined;
    }
  }

  private store(key: string, buf: Buffer): Buffer {
    if (this.dir) {
      const tmp = join(this.dir, `${key}.${process.pid}.tmp`);
      writeFileSync(tmp, buf);
      renameSync(tmp, join(this.dir, key));
    }
    return buf;
  }
}
