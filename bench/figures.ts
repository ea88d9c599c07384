// Pure figures of the benchmark: medians, ratios against the baseline, the targets, and which
// screen each startup chunk belongs to.
import type { ChunkModules } from './build';
import { kb, ms, row, verdict, x } from './report-format';

/**
 * Takes the middle of the sorted values, or the mean of the two middle ones for an even count: 4,
 * 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and the result is (2 + 3) / 2 = 2.5. Throws on an empty
 * list, so callers with optional measurements check the length first.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  // Sorts a copy, since the reports print the same arrays afterwards in their measured order.
  // Without the comparator numbers would sort as text, 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A baseline of zero or NaN gives infinity, which fails any "at most" target instead of passing by
 * accident.
 */
export function ratio(app: number, baseline: number): number {
  return baseline > 0 ? app / baseline : Number.POSITIVE_INFINITY;
}

/** The screen folder (`src/pages/<screen>/...`) a module comes from, if any. */
export function screenOf(moduleId: string): string | undefined {
  // Drops the query a bundler adds to parts of a Vue file and turns backslashes into slashes, so
  // one pattern serves all ids.
  const path = moduleId.split('?')[0].replace(/\\/g, '/');
  // The slash after the folder name is required: a file lying directly in src/pages belongs to no
  // screen.
  const match = /(?:^|\/)src\/pages\/([^/]+)\//.exec(path);
  return match ? match[1] : undefined;
}

export interface StartupChunk {
  /** Served path, e.g. "/assets/index-abc.js". */
  path: string;
  gzipBytes: number;
  /** Screens whose modules the chunk holds. */
  screens: string[];
  /** Screens other than the home screen: these should not load at startup. */
  foreignScreens: string[];
}

/**
 * The path must be spelled as the map's key; an unknown one yields empty lists, which the report
 * shows as shared code. The size is passed through untouched.
 */
export function attributeChunk(path: string, gzipBytes: number, chunks: ChunkModules, home = 'home'): StartupChunk {
  const modules = chunks.get(path) ?? [];
  const screens = [...new Set(modules.map(screenOf).filter((s): s is string => s !== undefined))].sort();
  return { path, gzipBytes, screens, foreignScreens: screens.filter((s) => s !== home) };
}

export interface Target {
  label: string;
  met: boolean;
}

/**
 * Both visibleMs lists need at least one time, or the report throws. A missing lighthouse prints
 * as skipped, while missing startupExchanges leave their section out.
 */
export interface Figures {
  runs: number;
  cpuSlowdown: number;
  browserVersion: string;
  app: { startupJsGzip: number; visibleMs: number[] };
  baseline: { startupJsGzip: number; visibleMs: number[] };
  lighthouse?: { score: number; lcpMs: number; runs: number };
  startupChunks: StartupChunk[];
  /** The shop exchanges of the median app load, as action and body. */
  startupExchanges?: string[];
}

/** The exchanges sent more than once, with their counts. */
export function repeatedExchanges(exchanges: readonly string[]): string[] {
  // The key is the whole text, body included, and the map keeps the order in which each exchange
  // was first sent.
  const counts = new Map<string, number>();
  for (const e of exchanges) counts.set(e, (counts.get(e) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([e, n]) => `${e} x${n}`);
}

/**
 * Limits are inclusive: the ratios and the LCP are upper bounds, the score a lower one.
 */
export const TARGETS = { jsRatio: 0.6, visibleRatio: 2.0, lighthouseScore: 95, lcpMs: 2000 } as const;

/**
 * Verdicts compare the unrounded figures, so a printed value can look equal to its limit and still
 * miss it.
 */
export function report(f: Figures): string {
  const appVisible = median(f.app.visibleMs);
  const baseVisible = median(f.baseline.visibleMs);
  const jsRatio = ratio(f.app.startupJsGzip, f.baseline.startupJsGzip);
  const visibleRatio = ratio(appVisible, baseVisible);
  const widths = [38, 10, 10, 10, 9, 8];
  const lines = [
    `Sartovia startup benchmark: Chromium ${f.browserVersion}, phone 390x844 @2x, ` +
      `CPU ${f.cpuSlowdown}x slower, median of ${f.runs} cold loads each`,
    '',
    row(['', 'app', 'baseline', 'ratio', 'target', ''], widths),
    row(
      [
        'startup JavaScript (gzip)',
        kb(f.app.startupJsGzip),
        kb(f.baseline.startupJsGzip),
        x(jsRatio),
        `<= ${TARGETS.jsRatio.toFixed(1)}x`,
        verdict(jsRatio <= TARGETS.jsRatio),
      ],
      widths,
    ),
    row(
      [
        'home pictures+tiles / baseline title',
        ms(appVisible),
        ms(baseVisible),
        x(visibleRatio),
        `<= ${TARGETS.visibleRatio.toFixed(1)}x`,
        verdict(visibleRatio <= TARGETS.visibleRatio),
      ],
      widths,
    ),
  ];
  if (f.lighthouse) {
    const lh = f.lighthouse;
    lines.push(
      row(['Lighthouse mobile performance (app)', String(lh.score), '', '', `>= ${TARGETS.lighthouseScore}`, verdict(lh.score >= TARGETS.lighthouseScore)], widths),
      row(['Lighthouse LCP (app)', `${(lh.lcpMs / 1000).toFixed(2)} s`, '', '', `<= ${(TARGETS.lcpMs / 1000).toFixed(1)} s`, verdict(lh.lcpMs <= TARGETS.lcpMs)], widths),
      `  (Lighthouse: median of ${lh.runs} run${lh.runs === 1 ? '' : 's'} by score)`,
    );
  } else {
    lines.push('Lighthouse: skipped');
  }
  lines.push(
    '',
    `  load times, app:      ${f.app.visibleMs.map(ms).join(', ')}`,
    `  load times, baseline: ${f.baseline.visibleMs.map(ms).join(', ')}`,
    '',
    'App JavaScript loaded before the home screen is visible:',
  );
  // A chunk without page modules is labelled shared code; one holding any screen but home is
  // marked on its own line and named again in the summary below.
  for (const c of f.startupChunks) {
    const owner = c.screens.length ? `screens: ${c.screens.join(', ')}` : 'shared code';
    lines.push(`  ${c.path.padEnd(44)} ${kb(c.gzipBytes).padStart(9)}  ${owner}${c.foreignScreens.length ? '  <-- FLAG' : ''}`);
  }
  const foreign = f.startupChunks.filter((c) => c.foreignScreens.length > 0);
  lines.push(
    foreign.length === 0
      ? 'ok: no screen other than home in the startup chunks'
      : `FLAG: startup chunks hold other screens: ${foreign.map((c) => `${c.path} (${c.foreignScreens.join(', ')})`).join('; ')}`,
  );
  // An empty list still prints, as 0 exchanges; only an absent one is left out.
  if (f.startupExchanges) {
    const repeated = repeatedExchanges(f.startupExchanges);
    lines.push(
      '',
      `Start-up exchanges before the home screen is visible: ${f.startupExchanges.length}` +
        (repeated.length === 0 ? ' (each once)' : `  FLAG: sent again: ${repeated.join(', ')}`),
    );
  }
  return lines.join('\n');
}
