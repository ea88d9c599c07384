/*
 * Builds a small site in a temporary folder, packs it once with precompressFolder and checks which
 * packed files appear and that they unpack to the source. The files are written while the suite is
 * collected, so they exist before the test runs; each one left unpacked meets a different rule.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { PACK_MIN_BYTES, precompressFolder } from './precompress';

describe('the build packed once, beside itself', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // varied text, so that packing has something to gain
  const script = Array.from({ length: 2000 }, (_, i) => `export const v${i} = ${(i * 7919) % 104729};`).join('\n');
  mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
  // About 2.8 kB, well over the minimum, but .html is not among the packed extensions.
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>negozio</p>'.repeat(200)}`);
  writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
  writeFileSync(join(dir, 'assets', 'deep', 'style-abc.css'), `${'a{color:red}'.repeat(200)}`);
  writeFileSync(join(dir, 'assets', 'tiny-abc.css'), 'a{color:red}');
  // 4000 equal bytes would shrink well, so only the extension keeps this one out.
  writeFileSync(join(dir, 'assets', 'logo-abc.png'), Buffer.alloc(4000, 1));
  // text that does not pack smaller
  const noise = Array.from({ length: 100 }, (_, i) => createHash('sha256').update(String(i)).digest());
  // 100 digests of 32 bytes make 3200, past the minimum with a packed extension, so only the
  // comparison of sizes leaves it out.
  writeFileSync(join(dir, 'assets', 'noise-abc.txt'), Buffer.concat(noise));

  it('writes a brotli and a gzip form of every text file worth packing, and of nothing else', async () => {
    await precompressFolder(dir);
    const files = readdirSync(dir, { recursive: true }).map(String).sort();
    // Both sides are sorted, as the order of the directory listing doesn't matter.
    expect(files.filter((f) => /\.(br|gz)$/.test(f))).toEqual(
      [join('assets', 'deep', 'style-abc.css'), join('assets', 'index-abc.js')].flatMap((f) => [`${f}.br`, `${f}.gz`]).sort(),
    );
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-abc.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe(script);
    expect(readFileSync(join(dir, 'assets', 'index-abc.js.br')).length).toBeLessThan(script.length / 3);
    expect(readFileSync(join(dir, 'assets', 'tiny-abc.css')).length).toBeLessThan(PACK_MIN_BYTES);
  });
});
