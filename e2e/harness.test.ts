/*
 * Checks how chromiumPath chooses a browser, using small fake files in a temporary directory that
 * is removed at the end. The environment is passed in by hand, so the machine's own PATH and
 * Chromium play no part. The fakes are never run; only their permission to execute matters.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './harness';

const dir = mkdtempSync(join(tmpdir(), 'harness-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(path: string, mode: number): string {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  // Set separately because the mode given when a file is created is cut down by the process's
  // umask.
  chmodSync(full, mode);
  return full;
}

describe('chromiumPath', () => {
  // These run while the tests are being collected, so the paths exist by the time the tables below
  // use them.
  const custom = file('custom/chrome', 0o755);
  const plainFile = file('custom/not-executable', 0o644);
  const onPath = file('bin2/chromium', 0o755);
  // Stands before bin2 on PATH but cannot be executed, so the search has to pass over it.
  file('bin1/chromium', 0o644);
  const emptyDir = join(dir, 'empty');
  mkdirSync(emptyDir);

  it.each([
    { name: 'CHROMIUM_PATH wins over PATH', env: { CHROMIUM_PATH: custom, PATH: join(dir, 'bin2') }, found: custom },
    {
      name: 'the first executable chromium on PATH',
      env: { PATH: [emptyDir, join(dir, 'bin1'), join(dir, 'bin2')].join(delimiter) },
      found: onPath,
    },
    { name: 'an empty CHROMIUM_PATH means unset', env: { CHROMIUM_PATH: '', PATH: join(dir, 'bin2') }, found: onPath },
  ])('$name', ({ env, found }) => {
    expect(chromiumPath(env)).toBe(found);
  });

  it.each([
    { name: 'a CHROMIUM_PATH that is not executable', env: { CHROMIUM_PATH: plainFile, PATH: join(dir, 'bin2') }, message: /not an executable/ },
    { name: 'a CHROMIUM_PATH that does not exist', env: { CHROMIUM_PATH: join(dir, 'nope') }, message: /not an executable/ },
    { name: 'no chromium on PATH', env: { PATH: [emptyDir, join(dir, 'bin1')].join(delimiter) }, message: /CHROMIUM_PATH/ },
    { name: 'no PATH at all', env: {}, message: /CHROMIUM_PATH/ },
  ])('refuses $name with a clear message', ({ env, message }) => {
    expect(() => chromiumPath(env)).toThrow(message);
  });
});
