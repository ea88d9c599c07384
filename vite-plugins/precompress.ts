// The demo server sends the built files as they are on disk, so their brotli and gzip forms are made
// here, once, at their densest: packing per request cost most of a core at a few thousand requests
// a second. index.html is left out: the server writes the shop's address into its policy at start.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

const PACKED = new Set(['.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico']);

/** Below this a file goes out as it is: packing saves less than a packet. */
export const PACK_MIN_BYTES = 1024;

/** A text's brotli and gzip forms at their densest (the demo server packs its page with it too). */
export async function packDensest(raw: Buffer): Promise<{ br: Buffer; gzip: Buffer }> {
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
  return { br, gzip: gz };
}

/** Writes `name.br` and `name.gz` beside every text file of `dir` worth packing, each only where it is smaller. */
export async function precompressFolder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const written: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !PACKED.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    const raw = await readFile(file);
    if (raw.length < PACK_MIN_BYTES) continue;
    const { br, gzip: gz } = await packDensest(raw);
    for (const [ext, body] of [['.br', br], ['.gz', gz]] as const) {
      if (body.length >= raw.length) continue;
      await writeFile(file + ext, body);
      written.push(file + ext);
    }
  }
  return written;
}

/** Packs the written build; only for the build a server sends (the phone apps read theirs from the app). */
export function precompressPlugin(enabled: boolean): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: (_config, env) => enabled && env.command === 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: async () => void (await precompressFolder(outDir)),
    },
  };
}
