/*
 * Builds the same small entry with and without the plugin and compares where Ionic's dynamically
 * imported helper modules end up, then checks the code rewriting on a short string. The first
 * build also collects the ids of those helpers, which the checks on the second build rely on.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildChunks, entryModule } from './build-testing';
import { ionicStartupImports, inlineStartupImports } from './ionic-startup-imports';

const STARTUP = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;

/** A start-up chunk that defines ion-app and ion-nav; `lazy` collects what those two import dynamically. */
const entry = (lazy: Set<string>) =>
  entryModule(
    "import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';\n" +
      "import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';\napp();\nnav();\n",
    (info) => {
      if (STARTUP.test(info.id)) for (const d of info.dynamicallyImportedIds) lazy.add(d);
    },
  );

describe('Ionic start-up imports', () => {
  it('brings the helper modules ion-app and ion-nav would fetch after their first render into the start-up chunk', async () => {
    const lazy = new Set<string>();
    const without = await buildChunks([entry(lazy)]);
    // Left to Ionic, those not needed at start anyway are chunks of their own, fetched after it.
    const lazyChunks = (c: Rollup.OutputChunk[]) => c.filter((k) => k.isDynamicEntry && Object.keys(k.modules).some((m) => lazy.has(m)));
    // Without this the later checks could pass with nothing to move.
    expect(lazyChunks(without).length).toBeGreaterThan(0);

    // This build reports into a throwaway set, so lazy keeps what the first build found.
    const withPlugin = await buildChunks([entry(new Set()), ionicStartupImports()]);
    const start = withPlugin.find((c) => c.isEntry);
    // Lists the helpers absent from the entry chunk; with no entry chunk, that is all of them.
    expect([...lazy].filter((m) => !start?.modules[m])).toEqual([]);
    expect(lazyChunks(withPlugin)).toEqual([]);
  });

  it('imports a module named twice once, and leaves code without such imports alone', () => {
    // Numbers follow first appearance: p-A gets 0 and reuses it, p-B gets 1.
    const out = inlineStartupImports('a=import("./p-A.js");b=import("./p-A.js");c=import("./p-B.js")');
    expect(out).toBe(
      'import * as __ionicStartup0 from "./p-A.js";\nimport * as __ionicStartup1 from "./p-B.js";\n' +
        'a=Promise.resolve(__ionicStartup0);b=Promise.resolve(__ionicStartup0);c=Promise.resolve(__ionicStartup1)',
    );
    expect(inlineStartupImports('import("./other.js")')).toBeNull();
  });
});
