/*
 * Tests the choice of screen chunks and the text of the catalogue report, on hand-made figures
 * with no build or browser. The report cases start from one set of figures lying at their limits,
 * and each case replaces only the part it is about. Assertions then pick single lines of the
 * report by how they start, so column spacing is free but labels, figures and verdicts are not.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkModules } from './build';
import { catalogueReport, screenChunks, type CatalogueFigures } from './catalogue-figures';

describe('screenChunks', () => {
  // One chunk for each case: the start-up chunk, known by src/main.ts and skipped although it
  // holds home; two modules of one screen, which must name it once; library and screen code
  // together; library code alone, which is left out; and two screens sharing a chunk.
  const chunks: ChunkModules = new Map([
    ['/assets/index-a.js', ['src/main.ts', 'src/pages/home/Home.vue']],
    ['/assets/griglia-b.js', ['src/pages/griglia-prodotti/GrigliaProdotti.vue', 'src/pages/griglia-prodotti/griglia-prodotti.ts']],
    ['/assets/ionic-filtri-c.js', ['node_modules/@ionic/core/components/ion-select.js', 'src/pages/griglia-prodotti/ionic-filtri.ts']],
    ['/assets/p-d.js', ['node_modules/@ionic/core/components/p-x.js']],
    ['/assets/shared-e.js', ['src/pages/login/login.ts', 'src/pages/registrati/registrati.ts']],
  ]);

  it('lists every chunk holding a screen, with its screens, but the start-up chunk', () => {
    expect(screenChunks(chunks)).toEqual([
      { path: '/assets/griglia-b.js', screens: ['griglia-prodotti'] },
      { path: '/assets/ionic-filtri-c.js', screens: ['griglia-prodotti'] },
      { path: '/assets/shared-e.js', screens: ['login', 'registrati'] },
    ]);
  });
});

describe('catalogueReport', () => {
  // Chunk sizes and heaps are written in bytes, as the report takes them, and KB * KB makes a
  // megabyte.
  const KB = 1024;
  // every figure exactly at its limit
  const base: CatalogueFigures = {
    runs: 5,
    cpuSlowdown: 4,
    transitions: {
      gridMs: [200, 180, 220, 190, 210],
      productMs: [200, 200, 200, 200, 200],
      photoMs: [100, 100, 100, 100, 100],
      coverMs: [900, 900, 900, 900, 900],
      baselineMs: [200, 190, 210, 205, 195],
    },
    chunks: [
      { path: '/assets/small.js', screens: ['search'], gzipBytes: 2 * KB },
      { path: '/assets/big.js', screens: ['dettaglio-prodotto'], gzipBytes: 40 * KB },
    ],
    scroll: { products: 60, reachedEnd: true, scrolledPx: 7000, seconds: 12, longTasksMs: [] },
    memory: {
      early: { rounds: 3, heapBytes: 5 * KB * KB, codeBytes: 2 * KB * KB, pages: 3, nodes: 450, listeners: 99 },
      late: { rounds: 30, heapBytes: 5.5 * KB * KB, codeBytes: 2.2 * KB * KB, pages: 3, nodes: 452, listeners: 99 },
    },
  };

  // Gives an empty string when no line starts so, which makes the following match fail with a
  // plain mismatch instead of an error on undefined.
  const line = (text: string, start: string): string => text.split('\n').find((l) => l.startsWith(start)) ?? '';

  // The limits are inclusive. Grid times have a median of 200 ms against the baseline's 200, so
  // 1.00x passes; the heap without compiled code goes from 5 - 2 = 3.0 MB to 5.5 - 2.2 = 3.3 MB,
  // just 1.10x. The photo and cover rows end at the ratio because they carry no verdict.
  it('meets each target at its limit, with the medians beside the baseline’s', () => {
    const text = catalogueReport(base);
    expect(line(text, 'home tile -> grid')).toMatch(/200 ms\s+200 ms\s+1\.00x\s+<= 1\.0x\s+met$/);
    expect(line(text, 'grid picture -> product')).toMatch(/200 ms\s+200 ms\s+1\.00x\s+<= 1\.0x\s+met$/);
    expect(line(text, '  photo decoded')).toMatch(/100 ms\s+200 ms\s+0\.50x$/);
    expect(line(text, '  white cover gone')).toMatch(/900 ms\s+200 ms\s+4\.50x$/);
    expect(line(text, 'largest screen chunk')).toMatch(/40\.0 KB\s+<= 40\.0 KB\s+met$/);
    expect(line(text, 'long tasks scrolling 60 products')).toMatch(/0\s+none > 50 ms\s+met$/);
    expect(line(text, 'JS heap held by the app')).toMatch(/3\.30 MB\s+3\.00 MB\s+1\.10x\s+<= 1\.1x\s+met$/);
    expect(line(text, '  with compiled code')).toMatch(/5\.50 MB\s+5\.00 MB\s+1\.10x$/);
    // The base lists the small chunk first, so this order can only come from the report sorting by
    // size, largest first.
    expect(text.indexOf('/assets/big.js')).toBeLessThan(text.indexOf('/assets/small.js'));
    expect(text).not.toContain('<-- over');
    expect(text).not.toContain('FLAG');
  });

  // Each change goes just past one limit: 201 ms against 200, one byte over 40 KB, a 51 ms task.
  // Scrolling also fails with no long task if the end was not reached, since the rest of the grid
  // went unmeasured. The heap case leaves 6 - 2.6 = 3.4 MB against 3.0, about 1.13x.
  const transitions = base.transitions;
  it.each([
    { start: 'home tile -> grid', change: { transitions: { ...transitions, gridMs: [201] } } },
    { start: 'grid picture -> product', change: { transitions: { ...transitions, productMs: [201] } } },
    { start: 'largest screen chunk', change: { chunks: [{ path: '/a.js', screens: ['login'], gzipBytes: 40 * KB + 1 }] } },
    { start: 'long tasks scrolling', change: { scroll: { ...base.scroll, longTasksMs: [51] } } },
    { start: 'long tasks scrolling', change: { scroll: { ...base.scroll, reachedEnd: false } } },
    {
      start: 'JS heap held by the app',
      change: { memory: { ...base.memory, late: { ...base.memory.late, heapBytes: 6 * KB * KB, codeBytes: 2.6 * KB * KB } } },
    },
  ])('reports a missed target on "$start"', ({ start, change }) => {
    // This merge is shallow, so a change has to bring its whole transitions, scroll or memory
    // object, spread from the base.
    expect(line(catalogueReport({ ...base, ...change }), start)).toMatch(/NOT met$/);
  });

  it('does not judge the compiled code the JIT added', () => {
    // The total grows from 5 to 7 MB, 1.40x, but 1.7 MB of that is compiled code: 7 - 3.7 is still
    // 3.3 MB, so the judged row stays at 1.10x.
    const text = catalogueReport({ ...base, memory: { ...base.memory, late: { ...base.memory.late, heapBytes: 7 * KB * KB, codeBytes: 3.7 * KB * KB } } });
    expect(line(text, 'JS heap held by the app')).toMatch(/1\.10x\s+<= 1\.1x\s+met$/);
    expect(line(text, '  with compiled code')).toMatch(/1\.40x$/);
  });

  it('marks a chunk over the limit, and flags screens left in the page', () => {
    // 48 KB is over the 40 KB limit, and 5 screens late against 3 early leave 2 to flag.
    const text = catalogueReport({
      ...base,
      chunks: [{ path: '/assets/filtri.js', screens: ['griglia-prodotti'], gzipBytes: 48 * KB }],
      memory: { ...base.memory, late: { ...base.memory.late, pages: 5 } },
    });
    expect(text).toMatch(/\/assets\/filtri\.js\s+48\.0 KB {2}griglia-prodotti {2}<-- over/);
    expect(text).toContain('FLAG: 2 more screens in the page after 30 rounds');
  });

  it('lists the long tasks seen while scrolling, and says when the end was not reached', () => {
    const text = catalogueReport({ ...base, scroll: { ...base.scroll, reachedEnd: false, longTasksMs: [51, 80] } });
    expect(text).toContain('WITHOUT reaching the end');
    expect(text).toContain('long tasks: 51 ms, 80 ms (longest 80 ms)');
  });
});
