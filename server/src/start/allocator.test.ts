import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../app';
import { SCRYPT_PARAMS } from '../domain/passwords';
import { ALLOCATOR_TUNABLES } from './allocator';

const THREADS = 8;

// 16 password hashes, as many at once as the pool has threads; then how much more the process holds
const HASHES = `
const { scrypt } = require('node:crypto');
const { readFileSync } = require('node:fs');
const rss = () => Number(/VmRSS:\\s+(\\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))[1]) / 1024;
const params = JSON.parse(process.argv[1]);
const hash = () => new Promise((done, fail) => scrypt('pw', 'salt-salt-salt!!', 64, params, (e) => (e ? fail(e) : done())));
const before = rss();
let left = 16;
Promise.all(Array.from({ length: ${THREADS} }, async () => { while (left-- > 0) await hash(); })).then(() => process.stdout.write(String(rss() - before)));
`;

const heldMb = (env: Record<string, string>) =>
  Number(
    execFileSync(process.execPath, ['-e', HASHES, JSON.stringify(SCRYPT_PARAMS)], {
      env: { PATH: process.env.PATH ?? '', UV_THREADPOOL_SIZE: String(THREADS), ...env },
    }).toString(),
  );

describe("the server's allocator settings", () => {
  const oneHashMb = (128 * SCRYPT_PARAMS.N * SCRYPT_PARAMS.r) / 2 ** 20;

  it.each<[string, Record<string, string>, (mb: number) => boolean]>([
    ["keep a hash's memory in every pool thread that ran one, without them", {}, (mb) => mb > THREADS * oneHashMb * 0.6],
    ['give it back once the hashes are done, with them', { GLIBC_TUNABLES: ALLOCATOR_TUNABLES }, (mb) => mb < 2 * oneHashMb],
  ])('%s', (_name, env, holds) => {
    const mb = heldMb(env);
    expect(holds(mb), `${mb.toFixed(0)} MB held`).toBe(true);
  });

  it('are the ones `npm start` starts the server with, unless some are set', () => {
    const { scripts } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    expect(/GLIBC_TUNABLES=\$\{GLIBC_TUNABLES:-([^}]+)\} tsx /.exec(scripts.start)?.[1]).toBe(ALLOCATOR_TUNABLES);
  });
});
