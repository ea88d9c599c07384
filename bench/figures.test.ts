/*
 * Pins the arithmetic of the startup figures and the wording of the report built on them. Small
 * tables cover the median, the mapping from module id to screen folder, and the split of a chunk
 * into its screens and the foreign ones. The report cases all start from one set of figures
 * sitting exactly on every limit, and each case replaces a few top-level fields to push a single
 * result over or to add a section. They read the printed text, so a change to a label or to the
 * flag wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkModules } from './build';
import { attributeChunk, median, report, screenOf, type Figures } from './figures';

// The last row separates the median from the mean: two slow outliers among five values leave it at
// 100, where the mean would be 380.
describe('median', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [700, 100, 100, 100, 900], expected: 100 },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values rather than printing NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('screenOf', () => {
  // Ids come in several shapes: with a query for a style block, absolute, with backslashes, and
  // virtual ones starting with a null character. Only a folder under src/pages counts as a screen.
  it.each([
    ['src/pages/home/Home.vue', 'home'],
    ['src/pages/griglia-prodotti/GrigliaProdotti.vue?vue&type=style&index=0&lang.css', 'griglia-prodotti'],
    ['/abs/project/src/pages/search/search.ts', 'search'],
    ['src\\pages\\login\\login.ts', 'login'],
    ['src/app/side-menu/SideMenu.vue', undefined],
    ['node_modules/@ionic/core/components/ion-nav.js', undefined],
    ['\0plugin-vue:export-helper', undefined],
  ])('%s -> %s', (id, screen) => {
    expect(screenOf(id)).toBe(screen);
  });
});

describe('attributeChunk', () => {
  // The mixed chunk lists home, search, login in that order, while the expected lists are
  // alphabetical, so the sorting is checked too.
  const chunks: ChunkModules = new Map([
    ['/assets/index-a.js', ['src/main.ts', 'src/app/App.vue', 'node_modules/vue/dist/vue.js']],
    ['/assets/Home-b.js', ['src/pages/home/Home.vue', 'src/pages/home/home.ts']],
    ['/assets/mixed-c.js', ['src/pages/home/home.ts', 'src/pages/search/search.ts', 'src/pages/login/login.ts']],
  ]);

  it.each([
    { path: '/assets/index-a.js', screens: [], foreign: [] },
    { path: '/assets/Home-b.js', screens: ['home'], foreign: [] },
    { path: '/assets/mixed-c.js', screens: ['home', 'login', 'search'], foreign: ['login', 'search'] },
    { path: '/assets/unknown.js', screens: [], foreign: [] },
  ])('$path holds $screens, flags $foreign', ({ path, screens, foreign }) => {
    const c = attributeChunk(path, 1000, chunks);
    expect(c.screens).toEqual(screens);
    expect(c.foreignScreens).toEqual(foreign);
  });
});

describe('report', () => {
  // Every figure lies on its limit: 60 KB / 100 KB = 0.6, and the medians 250 ms / 125 ms = 2.0.
  // The times are out of order on purpose of the median, which must sort them first.
  const base: Figures = {
    runs: 5,
    cpuSlowdown: 4,
    browserVersion: '1.0',
    app: { startupJsGzip: 60 * 1024, visibleMs: [300, 200, 250, 260, 240] },
    baseline: { startupJsGzip: 100 * 1024, visibleMs: [100, 130, 125, 120, 126] },
    lighthouse: { score: 95, lcpMs: 2000, runs: 3 },
    startupChunks: [{ path: '/assets/index-a.js', gzipBytes: 60 * 1024, screens: ['home'], foreignScreens: [] }],
  };

  // Gives an empty string when no line starts this way, so the match that follows fails instead of
  // throwing on undefined.
  const line = (text: string, start: string): string => text.split('\n').find((l) => l.startsWith(start)) ?? '';

  it('meets each target exactly at its limit and prints the ratios of the medians', () => {
    const text = report(base);
    expect(line(text, 'startup JavaScript')).toMatch(/60\.0 KB\s+100\.0 KB\s+0\.60x\s+<= 0\.6x\s+met$/);
    expect(line(text, 'home pictures')).toMatch(/250 ms\s+125 ms\s+2\.00x\s+<= 2\.0x\s+met$/);
    expect(line(text, 'Lighthouse mobile')).toMatch(/95\s+>= 95\s+met$/);
    expect(line(text, 'Lighthouse LCP')).toMatch(/2\.00 s\s+<= 2\.0 s\s+met$/);
    expect(text).toContain('ok: no screen other than home');
  });

  // Each change replaces a whole top-level field, so it must supply all its parts. An LCP of 2001
  // ms still prints as 2.00 s, yet misses, because the verdict uses the unrounded value.
  it.each([
    { change: { app: { startupJsGzip: 61 * 1024, visibleMs: [240] } }, start: 'startup JavaScript' },
    { change: { lighthouse: { score: 94, lcpMs: 1000, runs: 1 } }, start: 'Lighthouse mobile' },
    { change: { app: { startupJsGzip: 1, visibleMs: [251] } }, start: 'home pictures' },
    { change: { lighthouse: { score: 99, lcpMs: 2001, runs: 1 } }, start: 'Lighthouse LCP' },
  ])('reports a missed target on "$start"', ({ change, start }) => {
    expect(line(report({ ...base, ...change }), start)).toMatch(/NOT met$/);
  });

  it('flags a startup chunk that holds another screen', () => {
    const text = report({
      ...base,
      startupChunks: [{ path: '/assets/x.js', gzipBytes: 10, screens: ['home', 'search'], foreignScreens: ['search'] }],
    });
    expect(text).toContain('FLAG: startup chunks hold other screens: /assets/x.js (search)');
    expect(text).not.toContain('ok: no screen other than home');
  });

  it('says when Lighthouse was skipped', () => {
    expect(report({ ...base, lighthouse: undefined })).toContain('Lighthouse: skipped');
  });

  // Two calls of one action with different bodies are different exchanges; only an identical
  // action and body counts as sent again.
  it('counts the start-up exchanges and flags one sent twice', () => {
    const once = report({ ...base, startupExchanges: ['CaricaFerie {}', 'getCategorieHome {"sesso":1}', 'getCategorieHome {"sesso":2}'] });
    expect(line(once, 'Start-up exchanges')).toBe('Start-up exchanges before the home screen is visible: 3 (each once)');
    const twice = report({ ...base, startupExchanges: ['CaricaFerie {}', 'CaricaFerie {}'] });
    expect(line(twice, 'Start-up exchanges')).toContain('FLAG: sent again: CaricaFerie {} x2');
  });
});

