/*
 * Reads Ionic's installed index and `ionic.ts` as plain text, without running either, to pin the
 * chunk that `initialize` comes from.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const components = (file: string) =>
  readFileSync(fileURLToPath(new URL(`../../node_modules/@ionic/core/components/${file}`, import.meta.url)), 'utf8');

describe('Ionic set-up', () => {
  it("imports initialize from the module Ionic's own index takes it from", () => {
    // `[^}]*` cannot cross a closing brace, so the name and the chunk must belong to the same
    // statement.
    expect(components('index.js')).toMatch(/\bi as initialize\b[^}]*\}\s*from\s*"\.\/p-DF5FRPZh\.js"/);
    expect(readFileSync(fileURLToPath(new URL('./ionic.ts', import.meta.url)), 'utf8')).toContain(
      "import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';",
    );
  });
});
