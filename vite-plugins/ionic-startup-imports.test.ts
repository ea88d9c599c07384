import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { inlineStartupImports } from './ionic-startup-imports';

const ionic = (file: string) =>
  readFileSync(fileURLToPath(new URL(`../node_modules/@ionic/core/components/${file}`, import.meta.url)), 'utf8');

describe('Ionic start-up imports', () => {
  it.each(['ion-app.js', 'ion-nav.js'])('leaves %s no module to fetch later', (file) => {
    const source = ionic(file);
    expect(source).toMatch(/import\("\.\/p-/);
    const out = inlineStartupImports(source) ?? '';
    expect(out).not.toMatch(/import\(/);
    expect(out).toMatch(/^import \* as __ionicStartup0 from "\.\/p-/);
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
