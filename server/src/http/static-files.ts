// The built app, held in memory and packed once per content and encoding (brotli and gzip at
// their densest). Compressing on every request cost most of a core at a few thousand requests
// a second and left the process hundreds of MB larger; a file is packed again only when it
// changes on disk.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const PACKED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico']);

/** Below this a file goes out as it is: packing saves less than a packet. */
export const PACK_MIN_BYTES = 1024;

// How long a file's state on disk is trusted before it is looked at again.
const RECHECK_MS = 1000;

export type Encoding = 'br' | 'gzip';

export interface StaticFile {
  type: string;
  /** the file's bytes as stored, and its packed forms where they are smaller */
  bodies: { identity: Buffer } & Partial<Record<Encoding, Buffer>>;
  /** one tag per content, the encoding appended: each form revalidates only itself */
  tag: string;
  /** whether its form depends on Accept-Encoding */
  varies: boolean;
}

interface Entry {
  size: number;
  mtimeMs: number;
  checkedAt: number;
  file: Promise<StaticFile>;
}

/** A request path as a file path under the root; undefined for anything odd or hidden. */
export function relativeFile(urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (path === '/' || path === '') return 'index.html';
  const parts = path.replace(/^\//, '').split('/');
  const ok = parts.every((p) => /^[A-Za-z0-9_][A-Za-z0-9_.@-]{0,200}$/.test(p) && p !== '..');
  return ok && parts.length <= 8 ? parts.join(sep) : undefined;
}

export class StaticFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly root: string,
    private readonly now: () => number = Date.now,
    /** what is served of a file's bytes */
    private readonly rewrite: (rel: string, raw: Buffer) => Buffer = (_rel, raw) => raw,
  ) {}

  /** The file at a request path, packed, or undefined when there is none. */
  get(urlPath: string): Promise<StaticFile> | undefined {
    const rel = relativeFile(urlPath);
    return rel === undefined ? undefined : this.load(rel);
  }

  /** Packs every file ahead, one after the other; requests meanwhile are served as usual. */
  async warm(): Promise<void> {
    for (const rel of this.list('')) await this.load(rel)?.catch(() => undefined);
  }

  private list(dir: string): string[] {
    let names: string[];
    try {
      names = readdirSync(join(this.root, dir));
    } catch {
      return [];
    }
    return names.flatMap((name) => {
      const rel = dir ? join(dir, name) : name;
      if (name.startsWith('.')) return [];
      const st = statSync(join(this.root, rel), { throwIfNoEntry: false });
      if (st?.isDirectory()) return this.list(rel);
      return st?.isFile() ? [rel] : [];
    });
  }

  private load(rel: string): Promise<StaticFile> | undefined {
    const now = this.now();
    const known = this.entries.get(rel);
    if (known && now - known.checkedAt < RECHECK_MS) return known.file;
    const full = join(this.root, rel);
    const st = statSync(full, { throwIfNoEntry: false });
    if (!st?.isFile() || relative(this.root, full).startsWith('..')) {
      this.entries.delete(rel);
      return undefined;
    }
    if (known && known.size === st.size && known.mtimeMs === st.mtimeMs) {
      known.checkedAt = now;
      return known.file;
    }
    const file = pack(this.rewrite(rel, readFileSync(full)), extname(rel).toLowerCase());
    const entry: Entry = { size: st.size, mtimeMs: st.mtimeMs, checkedAt: now, file };
    this.entries.set(rel, entry);
    // a file that could not be packed is tried again on its next request
    file.catch(() => this.entries.get(rel) === entry && this.entries.delete(rel));
    return file;
  }
}

async function pack(raw: Buffer, ext: string): Promise<StaticFile> {
  const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
  const type = TYPES[ext] ?? 'application/octet-stream';
  const file: StaticFile = { type, tag, bodies: { identity: raw }, varies: false };
  if (!PACKED.has(ext) || raw.length < PACK_MIN_BYTES) return file;
  const [br, gz] = await Promise.all([
    packBrotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    packGzip(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < raw.length) file.bodies.br = br;
  if (gz.length < raw.length) file.bodies.gzip = gz;
  file.varies = true;
  return file;
}
