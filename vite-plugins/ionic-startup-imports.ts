// ion-app and ion-nav fetch a few small helper modules right after their first render
// (tap feedback, focus ring, keyboard assist, input shims, status bar tap, swipe back).
// Loaded that way they are six more requests while the first screen is still loading;
// turned into static imports here, they come with the start-up chunk.
import type { Plugin } from 'vite';

const STARTUP_ELEMENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;
const DYNAMIC_IMPORT = /import\(\s*"(\.\/p-[\w-]+\.js)"\s*\)/g;

export function inlineStartupImports(code: string): string | null {
  const modules: string[] = [];
  const body = code.replace(DYNAMIC_IMPORT, (_, path: string) => {
    let i = modules.indexOf(path);
    if (i < 0) i = modules.push(path) - 1;
    return `Promise.resolve(__ionicStartup${i})`;
  });
  if (modules.length === 0) return null;
  return modules.map((m, i) => `import * as __ionicStartup${i} from ${JSON.stringify(m)};\n`).join('') + body;
}

export function ionicStartupImports(): Plugin {
  return {
    name: 'ionic-startup-imports',
    transform(code, id) {
      if (!STARTUP_ELEMENTS.test(id)) return null;
      const out = inlineStartupImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
