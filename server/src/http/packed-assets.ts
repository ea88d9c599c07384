// The built scripts and styles, packed once with brotli at its densest. Compression on
// the fly has to be quick and so leaves about a seventh of the start-up script on the
// wire. A file is packed in the background after its first request (hashed names never
// change content); until then it goes out compressed on the fly as before.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { admits } from './accept';

const pack = promisify(brotliCompress);

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

const MAX_FILES = 500;

/** A built file name: no folders, no leading dot. */
export const assetName = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,200}$/;

export interface PackedAsset {
  body: Buffer;
  type: string;
}

/** Whether an Accept-Encoding header admits brotli. */
export const acceptsBrotli = (header: string | undefined): boolean => admits(header, 'br');

export class PackedAssets {
  private readonly packed = new Map<string, PackedAsset>();
  private readonly started = new Set<string>();
  private pending = 0;

  constructor(
    private readonly dir: string,
    private readonly minBytes = 1024,
  ) {}

  /** The packed file, or undefined (and packing starts) when it is not ready yet. */
  get(name: string): PackedAsset | undefined {
    const done = this.packed.get(name);
    if (done) return done;
    const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
    // Names of files that are not there are remembered too: the cap keeps them bounded.
    if (type && assetName.test(name) && !this.started.has(name) && this.started.size < MAX_FILES) {
      this.started.add(name);
      // A file that cannot be read or packed simply stays on the on-the-fly path.
      void this.packFile(name, type).catch(() => undefined);
    }
    return undefined;
  }

  /** Resolves once every packing started so far has ended (for tests). */
  async settled(): Promise<void> {
    while (this.pending > 0) await new Promise((r) => setTimeout(r, 5));
  }

  private async packFile(name: string, type: string): Promise<void> {
    this.pending++;
    try {
      const raw = await readFile(join(this.dir, name));
      if (raw.length < this.minBytes) return;
      const body = await pack(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      this.packed.set(name, { body, type });
    } finally {
      this.pending--;
    }
  }
}
