/*
 * Resolves the project's Vite configuration twice, once without a mode and once with SHOP_MODE,
 * and compares the output folder and site address each would use; nothing is built. The shop
 * folder is held against the webDir of the Capacitor configuration, so changing either side alone
 * fails.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { SHOP_MODE } from '../vite.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function build(mode?: string) {
  const config = await resolveConfig({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode, logLevel: 'silent' }, 'build');
  // siteBase is JSON text that the test parses; a missing define would become "undefined", which
  // JSON.parse rejects.
  return { outDir: resolve(ROOT, config.build.outDir), siteBase: String(config.define?.__SITE_BASE__) };
}

describe('build folders', () => {
  it('the production build goes to the folder the phone apps pack, never over the demo build the demo server serves', async () => {
    const [demo, shop] = await Promise.all([build(), build(SHOP_MODE)]);
    expect(demo.outDir).toBe(join(ROOT, 'dist'));
    expect(shop.outDir).toBe(resolve(ROOT, String(capacitor.webDir)));
    expect(shop.outDir).not.toBe(demo.outDir);
    // and the build packed into the apps is the one that talks to the shop
    expect(JSON.parse(shop.siteBase)).toMatch(/^https:\/\//);
    expect(JSON.parse(demo.siteBase)).toBe('');
  });
});
