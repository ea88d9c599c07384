/*
 * Runs a separate Node process with the preload and compares the pool size it prints. A child is
 * needed because the preload acts as a process starts, and it gets only PATH and the case's own
 * variables, so a size set for the test run cannot leak in.
 */
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../app';

const preload = join(projectRoot, 'server', 'src', 'start', 'thread-pool.cjs');

/** The pool size a process started with the preload reads, in a package whose modules are ES modules. */
const sizeWith = (env: Record<string, string>) =>
  execFileSync(process.execPath, ['--require', preload, '-e', 'process.stdout.write(String(process.env.UV_THREADPOOL_SIZE))'], {
    env: { PATH: process.env.PATH ?? '', ...env },
    cwd: projectRoot,
  }).toString();

describe('thread pool preload', () => {
  it.each([
    ['one thread a core when nothing is set', {}, String(availableParallelism())],
    ['one thread a core for an empty setting', { UV_THREADPOOL_SIZE: '' }, String(availableParallelism())],
    ['the size set', { UV_THREADPOOL_SIZE: '3' }, '3'],
  ])('gives the pool %s', (_name, env, expected) => {
    // Compared as strings, since environment values are text.
    expect(sizeWith(env)).toBe(expected);
  });
});
