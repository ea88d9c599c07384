/*
 * Checks the glyph inlining in two ways: in builds, by which chunk ends up holding a glyph's text,
 * and on source strings passed straight to inlineGlyphImports. The builds join an entry that draws
 * closeOutline to a virtual module, loaded on demand, that draws mailOutline. Building with and
 * without the plugin shows that the plugin is what moves mailOutline out of the entry.
 */
import { closeOutline, mailOutline, searchOutline } from 'ionicons/icons';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildChunks, entryModule } from './build-testing';
import { inlineGlyphImports, ioniconsInline } from './ionicons-inline';

/** A module the entry loads later, drawing a glyph the entry does not. */
const screen: Plugin = {
  name: 'test-screen',
  // The \0 prefix is Rollup's convention for virtual ids, which keeps other plugins from treating
  // them as files; null hands any other id on.
  resolveId: (source) => (source === 'test-screen' ? '\0test-screen' : null),
  load: (id) => (id === '\0test-screen' ? "import { mailOutline } from 'ionicons/icons';\nexport const glyph = () => mailOutline;\n" : null),
};
/**
 * Assigning to globalThis is a side effect, so tree shaking keeps both values; the dynamic import
 * lets the screen have its own chunk.
 */
const entry = entryModule(
  "import { closeOutline } from 'ionicons/icons';\n" +
    "Object.assign(globalThis, { glyph: closeOutline, later: () => import('test-screen').then((m) => m.glyph()) });\n",
);

describe('ionicons glyphs inlined', () => {
  it('leaves in the start-up chunk only the glyphs its own modules draw', async () => {
    const holds = (chunks: Awaited<ReturnType<typeof buildChunks>>, glyph: string) =>
      chunks.filter((c) => c.code.includes(glyph)).map((c) => (c.isEntry ? 'entry' : 'screen'));
    // One module for every glyph: the entry, which shares it, carries the screen's glyph too.
    const without = await buildChunks([entry, screen]);
    expect(holds(without, mailOutline)).toEqual(['entry']);

    const withPlugin = await buildChunks([entry, screen, ioniconsInline()]);
    expect(holds(withPlugin, closeOutline)).toEqual(['entry']);
    expect(holds(withPlugin, mailOutline)).toEqual(['screen']);
  });

  it.each([
    ['one glyph', "import { closeOutline } from 'ionicons/icons';", { closeOutline }],
    ['a renamed glyph', 'import { closeOutline as chiudi } from "ionicons/icons"', { chiudi: closeOutline }],
    ['a list over several lines', "import {\n  closeOutline,\n  searchOutline,\n} from 'ionicons/icons';", { closeOutline, searchOutline }],
  ])('turns %s into constants of the same texts', (_, imports, expected) => {
    // The renamed row becomes const chiudi = "…"; and, once export is swapped for return, a
    // function body returning { chiudi }, so the local name has to survive.
    const out = inlineGlyphImports(`${imports}\nexport const all = { ${Object.keys(expected).join(', ')} };`);
    expect(out).not.toContain('ionicons/icons');
    // the transformed module, run
    const all = new Function(`${(out ?? '').replace('export const all =', 'return')}`)() as Record<string, string>;
    expect(all).toEqual(expected);
  });

  it('leaves a module without glyph imports alone and stops at a glyph ionicons lacks', () => {
    expect(inlineGlyphImports("import { ref } from 'vue';")).toBeNull();
    expect(() => inlineGlyphImports("import { noSuchGlyph } from 'ionicons/icons';")).toThrow('"noSuchGlyph"');
  });
});
