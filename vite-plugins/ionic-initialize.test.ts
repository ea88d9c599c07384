/*
 * Checks the search for the module behind Ionic's initialize, on the installed index and on short
 * made-up ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initialize } from '@ionic/core/components';
import { findInitialize, ionicComponentsDir } from './ionic-initialize';

describe('Ionic initialize, from the module that defines it', () => {
  it('finds the module in the installed index, and it exports the very same function', async () => {
    const dir = ionicComponentsDir();
    const found = findInitialize(readFileSync(join(dir, 'index.js'), 'utf8'));
    expect(found).toBeDefined();
    // The empty fallbacks only satisfy the types: toBeDefined has already failed the test if
    // nothing was found.
    const module = (await import(/* @vite-ignore */ join(dir, found?.file ?? ''))) as Record<string, unknown>;
    // Compares identity, so a different function exported under the found name fails.
    expect(module[found?.name ?? '']).toBe(initialize);
  });

  it.each([
    ['an alias among others', 'export{g as getPlatforms,i as initialize}from"./p-AB_c-1.js";', { file: 'p-AB_c-1.js', name: 'i' }],
    ['a plain name', 'export{x}from"./p-1.js";export{initialize}from"./p-2.js";', { file: 'p-2.js', name: 'initialize' }],
    ['no such export', 'export{i as other}from"./p-1.js";', undefined],
  ])('reads %s', (_name, text, found) => {
    // For "i as initialize" the name is i, the one the module itself exports.
    expect(findInitialize(text)).toEqual(found);
  });
});
