import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Rendered pictures by key: on disk when a folder is given, else in memory up to a number of
 * entries (oldest dropped first). Concurrent requests for one key share one rendering.
 */
export class PictureCache {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly dir?: string,
    private readonly maxEntries = 200,
  ) {
    if (dir) mkdirSync(dir, { recursive: true });
  }

  async get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    if (!/^[a-z0-9._-]+$/.test(key)) throw new Error('bad cache key');
    const hit = this.memory.get(key) ?? this.fromDisk(key);
    if (hit) return hit;
    const running = this.pending.get(key);
    if (running) return running;
    const job = render()
      .then((buf) => {
        this.store(key, buf);
        return buf;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private fromDisk(key: string): Buffer | undefined {
    if (!this.dir) return undefined;
    try {
      return readFileSync(join(this.dir, key));
    } catch {
      return undefined;
    }
  }

  private store(key: string, buf: Buffer): void {
    if (this.dir) {
      const tmp = join(this.dir, `${key}.${process.pid}.tmp`);
      writeFileSync(tmp, buf);
      renameSync(tmp, join(this.dir, key));
      return;
    }
    this.memory.set(key, buf);
    while (this.memory.size > this.maxEntries) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }
}
