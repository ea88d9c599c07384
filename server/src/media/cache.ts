/*
 * Looks a picture up in memory, then on disk, then among the renderings under way, and renders it
 * only when all three miss. `get` runs from its first check to `pending.set` without an await, so
 * no second call for the key can slip in between.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Rendered pictures by key: on disk when a folder is given, and the most recent in memory up to
 * a number of entries and bytes (oldest dropped first). Concurrent requests for one key share
 * one rendering.
 */
export class PictureCache {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(
    private readonly dir?: string,
    private readonly maxEntries = 200,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {
    if (dir) mkdirSync(dir, { recursive: true });
  }

  async get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    if (!/^[a-z0-9._-]+$/.test(key)) throw new Error('bad cache key');
    const held = this.memory.get(key);
    if (held) return held;
    const stored = this.fromDisk(key);
    if (stored) {
      this.remember(key, stored);
      return stored;
    }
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
      // Written beside its target and then renamed, so a reader never finds a half-written picture
      // under the key; the process id keeps two processes off each other's temporary file.
      const tmp = join(this.dir, `${key}.${process.pid}.tmp`);
      writeFileSync(tmp, buf);
      renameSync(tmp, join(this.dir, key));
    }
    this.remember(key, buf);
  }

  private remember(key: string, buf: Buffer): void {
    this.memory.set(key, buf);
    this.bytes += buf.length;
    // A Map iterates in insertion order and reads do not reorder it, so the entry added first goes
    // first, even if often used. A picture larger than `maxBytes` empties the map, itself
    // included.
    while (this.memory.size > this.maxEntries || this.bytes > this.maxBytes) {
      const oldest = this.memory.entries().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest[0]);
      this.bytes -= oldest[1].length;
    }
  }
}
