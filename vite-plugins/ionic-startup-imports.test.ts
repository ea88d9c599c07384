import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicStartupImports, inlineStartupImports } from './ionic-startup-imports';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STARTUP = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;

/** A start-up chunk that defines ion-app and ion-nav; `lazy` collects what those two import dynamically. */
function entry(lazy: Set<string>): Plugin {
  const id = '\0startup-entry';
  return {
    name: 'startup-entry',
    resolveId: (source) => (source === 'startup-entry' ? id : null),
    load: (source) =>
      source === id
        ? "import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';\n" +
          "import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';\napp();\nnav();\n"
        : null,
    moduleParsed(info) {
      if (STARTUP.test(info.id)) for (const d of info.dynamicallyImportedIds) lazy.add(d);
    },
  };
}

async function chunks(plugins: Plugin[]): Promise<Rollup.OutputChunk[]> {
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, rollupOptions: { input: 'startup-entry' } },
  });
  return (Array.isArray(out) ? out : [out as Rollup.RollupOutput])
    .flatMap((o) => o.output)
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe('Ionic start-up imports', () => {
  it('brings the helper modules ion-app and ion-nav would fetch after their first render into the start-up chunk', async () => {
    const lazy = new Set<string>();
    const without = await chunks([entry(lazy)]);
    // Left to Ionic, those not needed at start anyway are chunks of their own, fetched after it.
    const lazyChunks = (c: Rollup.OutputChunk[]) => c.filter((k) => k.isDynamicEntry && Object.keys(k.modules).some((m) => lazy.has(m)));
    expect(lazyChunks(without).length).toBeGreaterThan(0);

    const withPlugin = await chunks([entry(new Set()), ionicStartupImports()]);
    const start = withPlugin.find((c) => c.isEntry);
    expect([...lazy].filter((m) => !start?.modules[m])).toEqual([]);
    expect(lazyChunks(withPlugin)).toEqual([]);
  });

  it('imports a module named twice once, and leaves code without such imports alone', () => {
    const out = inlineStartupImports('a=import("./p-A.js");b=import("./p-A.js");c=import("./p-B.js")');
    expect(out).toBe(
      'import * as __ionicStartup0 from "./p-A.js";\nimport * as __ionicStartup1 from "./p-B.js";\n' +
        'a=Promise.resolve(__ionicStartup0);b=Promise.resolve(__ionicStartup0);c=Promise.resolve(__ionicStartup1)',
    );
    expect(inlineStartupImports('import("./other.js")')).toBeNull();
  });
});
