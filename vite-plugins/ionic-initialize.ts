// `initialize` of @ionic/core taken from the module that defines it: through the package
// index it would bring every overlay controller and both page transitions into the start-up
// chunk (about 6 KB gzip). That module has a build hash in its name, so the name is read from
// the index at build time; an index that no longer says where `initialize` lives stops the
// build with a clear message instead of a broken app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const IONIC_INITIALIZE_ID = 'virtual:ionic-initialize';
const RESOLVED = `\0${IONIC_INITIALIZE_ID}`;

/** From the text of @ionic/core/components/index.js: the module and the name it exports `initialize` under. */
export function findInitialize(indexText: string): { file: string; name: string } | undefined {
  for (const m of indexText.matchAll(/export\s*\{([^}]*)\}\s*from\s*"(\.\/p-[\w-]+\.js)"/g)) {
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if ((alias ?? name) === 'initialize') return { file: m[2].slice(2), name };
    }
  }
  return undefined;
}

export function ionicComponentsDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@ionic/core/components/index.js'));
}

export function ionicInitialize(dir: string = ionicComponentsDir()): Plugin {
  return {
    name: 'ionic-initialize',
    resolveId: (id) => (id === IONIC_INITIALIZE_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const found = findInitialize(readFileSync(join(dir, 'index.js'), 'utf8'));
      if (!found) this.error('@ionic/core/components/index.js no longer says which module defines initialize');
      return `export { ${found.name} as initialize } from '@ionic/core/components/${found.file}';`;
    },
  };
}
