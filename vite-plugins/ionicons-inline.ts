// ionicons' glyphs are one module, and a module goes whole into one chunk: the start-up
// chunk, since the header draws from it, would carry every glyph any screen draws. Each
// import of glyphs becomes the glyphs' own texts instead, so a chunk holds only its own.
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

const GLYPH_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["']\s*;?/g;

/** The module's code with its glyph imports made constants; null when it imports none. */
export function inlineGlyphImports(code: string, glyphs: Readonly<Record<string, unknown>> = ionicons): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let found = false;
  const out = code.replace(GLYPH_IMPORT, (_, names: string) => {
    found = true;
    return names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/);
        const glyph = glyphs[name];
        if (typeof glyph !== 'string') throw new Error(`ionicons has no glyph named "${name}"`);
        return `const ${local} = ${JSON.stringify(glyph)};`;
      })
      .join(' ');
  });
  return found ? out : null;
}

export function ioniconsInline(): Plugin {
  return {
    name: 'ionicons-inline',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null;
      const out = inlineGlyphImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
