// Pure figures of the catalogue part of the benchmark: transitions against the baseline's cold
// load, screen chunks, long tasks while scrolling, the heap after many rounds; the report.
import type { ChunkModules } from './build';
import { median, ratio, screenOf } from './figures';
import { kb, mb, ms, row, verdict, x } from './report-format';

export interface TransitionFigures {
  /** home tile tap -> the grid's pictures on screen decoded */
  gridMs: number[];
  /** grid picture tap -> the product's first photo decoded, at rest */
  productMs: number[];
  /** grid picture tap -> the first photo decoded, the screen perhaps still coming in */
  photoMs: number[];
  /** grid picture tap -> the product's white cover gone */
  coverMs: number[];
  /** cold loads of the blank baseline page, one beside each run */
  baselineMs: number[];
}

export interface ScreenChunk {
  /** Served path, e.g. "/assets/griglia-prodotti-abc.js". */
  path: string;
  screens: string[];
  gzipBytes: number;
}

/** The chunks that hold a screen's modules, but the start-up chunk (its own figures judge it). */
export function screenChunks(chunks: ChunkModules, startModule = 'src/main.ts'): Omit<ScreenChunk, 'gzipBytes'>[] {
  const found: Omit<ScreenChunk, 'gzipBytes'>[] = [];
  for (const [path, modules] of chunks) {
    if (modules.includes(startModule)) continue;
    const screens = [...new Set(modules.map(screenOf).filter((s): s is string => s !== undefined))].sort();
    if (screens.length > 0) found.push({ path, screens });
  }
  return found;
}

export interface ScrollFigures {
  /** products the grid showed */
  products: number;
  reachedEnd: boolean;
  scrolledPx: number;
  seconds: number;
  /** durations of the long tasks (over 50 ms each, by definition) while scrolling */
  longTasksMs: number[];
}

export interface HeapSample {
  rounds: number;
  /** JavaScript heap in use after a forced garbage collection */
  heapBytes: number;
  /** of which compiled code */
  codeBytes: number;
  /** screens (ion-page elements) in the page */
  pages: number;
  nodes: number;
  listeners: number;
}

export interface MemoryFigures {
  early: HeapSample;
  late: HeapSample;
}

export interface CatalogueFigures {
  runs: number;
  cpuSlowdown: number;
  transitions: TransitionFigures;
  chunks: ScreenChunk[];
  scroll: ScrollFigures;
  memory: MemoryFigures;
}

export const CATALOGUE_TARGETS = { transitionRatio: 1.0, screenChunkBytes: 40 * 1024, longTaskMs: 50, heapRatio: 1.1 } as const;

const WIDTHS = [40, 10, 10, 8, 14, 8];

export function catalogueReport(f: CatalogueFigures): string {
  const t = CATALOGUE_TARGETS;
  const base = median(f.transitions.baselineMs);
  const transition = (label: string, values: number[], judged: boolean) => {
    const r = ratio(median(values), base);
    return row(
      [label, ms(median(values)), ms(base), x(r), judged ? `<= ${t.transitionRatio.toFixed(1)}x` : '', judged ? verdict(r <= t.transitionRatio) : ''],
      WIDTHS,
    );
  };
  const largest = [...f.chunks].sort((a, b) => b.gzipBytes - a.gzipBytes);
  const over = largest.filter((c) => c.gzipBytes > t.screenChunkBytes);
  const longest = Math.max(0, ...f.scroll.longTasksMs);
  const scrolled = f.scroll.reachedEnd && f.scroll.longTasksMs.every((d) => d <= t.longTaskMs);
  const { early, late } = f.memory;
  const heap = ratio(late.heapBytes, early.heapBytes);
  const objects = ratio(late.heapBytes - late.codeBytes, early.heapBytes - early.codeBytes);

  const lines = [
    `Sartovia catalogue benchmark: phone 390x844 @2x, CPU ${f.cpuSlowdown}x slower, median of ${f.runs} runs, ` +
      'each beside a cold load of the baseline page',
    '',
    row(['', 'app', 'baseline', 'ratio', 'target', ''], WIDTHS),
    transition('home tile -> grid pictures', f.transitions.gridMs, true),
    transition('grid picture -> product photo', f.transitions.productMs, true),
    transition('  photo decoded, screen still coming in', f.transitions.photoMs, false),
    transition('  white cover gone', f.transitions.coverMs, false),
    row(
      ['largest screen chunk (gzip)', largest[0] ? kb(largest[0].gzipBytes) : 'none', '', '', `<= ${kb(t.screenChunkBytes)}`, verdict(over.length === 0)],
      WIDTHS,
    ),
    row(
      [`long tasks scrolling ${f.scroll.products} products`, String(f.scroll.longTasksMs.length), '', '', `none > ${t.longTaskMs} ms`, verdict(scrolled)],
      WIDTHS,
    ),
    row(['', `${late.rounds} rounds`, `${early.rounds} rounds`, '', '', ''], WIDTHS),
    // Judged without V8's compiled code: the JIT adds machine code as functions grow hot and
    // keeps it, while nothing a departed screen held lives there.
    row(
      ['JS heap held by the app', mb(late.heapBytes - late.codeBytes), mb(early.heapBytes - early.codeBytes), x(objects), `<= ${t.heapRatio.toFixed(1)}x`, verdict(objects <= t.heapRatio)],
      WIDTHS,
    ),
    row(['  with compiled code', mb(late.heapBytes), mb(early.heapBytes), x(heap), '', ''], WIDTHS),
    '',
    `  home tile -> grid:      ${f.transitions.gridMs.map(ms).join(', ')}`,
    `  grid -> product photo:  ${f.transitions.productMs.map(ms).join(', ')}`,
    `  baseline cold loads:    ${f.transitions.baselineMs.map(ms).join(', ')}`,
    '',
    `Screen chunks (gzip; the start-up chunk holds home and is judged above by the start-up figures):`,
  ];
  for (const c of largest) {
    lines.push(`  ${c.path.padEnd(44)} ${kb(c.gzipBytes).padStart(9)}  ${c.screens.join(', ')}${c.gzipBytes > t.screenChunkBytes ? '  <-- over' : ''}`);
  }
  lines.push(
    '',
    `Scrolling: ${f.scroll.products} products, ${Math.round(f.scroll.scrolledPx)} px ` +
      `${f.scroll.reachedEnd ? 'to the end' : 'WITHOUT reaching the end'} in ${f.scroll.seconds.toFixed(1)} s; ` +
      (f.scroll.longTasksMs.length === 0 ? 'no long task' : `long tasks: ${f.scroll.longTasksMs.map(ms).join(', ')} (longest ${ms(longest)})`),
    `Memory (grid -> product -> back: by the phone's back button, every third round by the header's arrow):`,
  );
  for (const s of [early, late]) {
    lines.push(
      `  after ${String(s.rounds).padStart(2)} rounds: heap ${mb(s.heapBytes)} (compiled code ${mb(s.codeBytes)}), ` +
        `${s.pages} screens in the page, ${s.nodes} DOM nodes, ${s.listeners} listeners`,
    );
  }
  if (late.pages > early.pages) lines.push(`  FLAG: ${late.pages - early.pages} more screens in the page after ${late.rounds} rounds`);
  return lines.join('\n');
}
