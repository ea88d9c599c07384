// Each part's figures as data, the rows its text report judges: kept in a file beside the page so
// a run of one part still shows the others' last figures.
import type { CatalogueFigures } from './catalogue-figures';
import { CATALOGUE_TARGETS } from './catalogue-figures';
import { CHECKOUT_TARGETS, CHECKOUT_WAYS, type CheckoutFigures } from './checkout-figures';
import { median, ratio, repeatedExchanges, TARGETS, type Figures } from './figures';
import { kb, mb, ms, x } from './report-format';
import { ACTIONS, CATALOGUE, percentile, SERVER_TARGETS, type LoadRun, type ServerFigures } from './server-figures';

/**
 * Each name is also the key withPart files a part under, so after a rename the figures kept under
 * the old key stay in the store as a separate entry.
 */
export const PART_NAMES = ['startup', 'catalogue', 'checkout', 'server'] as const;
export type PartName = (typeof PART_NAMES)[number];

/**
 * The cells are finished text, with an empty string where a column does not apply. The verdict is
 * taken from the unrounded numbers, so a p99 of 49.96 ms under a limit of 50 reads "50.0 ms" and
 * is still met.
 */
export interface FigureRow {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  target: string;
  /** undefined: shown beside the others, not judged */
  met?: boolean;
}

/** A screen transition for the chart: the app's time, the baseline's, and the time the target allows. */
export interface TransitionBar {
  label: string;
  appMs: number;
  baselineMs: number;
  /**
   * The baseline's time multiplied by the allowed ratio: 200 ms at a ratio of 1.5 would give 300.
   */
  targetMs: number;
}

export interface PartFigures {
  part: PartName;
  /** ISO time the part was measured */
  measuredAt: string;
  rows: FigureRow[];
  transitions: TransitionBar[];
  /** what the part could not measure, in its own words */
  notes: string[];
}

/**
 * Partial because a part that has not run yet has no entry; readFigures starts from an empty store
 * when the file does not exist.
 */
export type FigureStore = Partial<Record<PartName, PartFigures>>;

/**
 * The caller passes the verdict along with the ratio because the direction differs: sizes and
 * times must stay under a ceiling, request rates must reach a floor.
 */
const judged = (figure: string, app: string, baseline: string, r: number, target: string, met: boolean): FigureRow => ({
  figure,
  app,
  baseline,
  ratio: x(r),
  target,
  met,
});

export function startupFigures(f: Figures, measuredAt: string): PartFigures {
  const appVisible = median(f.app.visibleMs);
  const baseVisible = median(f.baseline.visibleMs);
  const jsRatio = ratio(f.app.startupJsGzip, f.baseline.startupJsGzip);
  const visibleRatio = ratio(appVisible, baseVisible);
  const rows = [
    judged('startup JavaScript (gzip)', kb(f.app.startupJsGzip), kb(f.baseline.startupJsGzip), jsRatio, `<= ${TARGETS.jsRatio.toFixed(1)}x`, jsRatio <= TARGETS.jsRatio),
    judged('home pictures+tiles / baseline title', ms(appVisible), ms(baseVisible), visibleRatio, `<= ${TARGETS.visibleRatio.toFixed(1)}x`, visibleRatio <= TARGETS.visibleRatio),
  ];
  const notes: string[] = [];
  // A skipped Lighthouse run leaves a note instead of rows, so it does not count as a missed
  // target.
  if (f.lighthouse) {
    const lh = f.lighthouse;
    rows.push(
      { figure: 'Lighthouse mobile performance (app)', app: String(lh.score), baseline: '', ratio: '', target: `>= ${TARGETS.lighthouseScore}`, met: lh.score >= TARGETS.lighthouseScore },
      { figure: 'Lighthouse LCP (app)', app: `${(lh.lcpMs / 1000).toFixed(2)} s`, baseline: '', ratio: '', target: `<= ${(TARGETS.lcpMs / 1000).toFixed(1)} s`, met: lh.lcpMs <= TARGETS.lcpMs },
    );
  } else {
    notes.push('Lighthouse: skipped');
  }
  // Only chunks that carry another screen are listed: commas join the screens of one chunk,
  // semicolons separate chunks, as in "a, b; c".
  const foreign = f.startupChunks.filter((c) => c.foreignScreens.length > 0);
  rows.push({
    figure: 'screens other than home in the startup chunks',
    app: foreign.length === 0 ? 'none' : foreign.map((c) => c.foreignScreens.join(', ')).join('; '),
    baseline: '',
    ratio: '',
    target: 'none',
    met: foreign.length === 0,
  });
  if (f.startupExchanges) {
    const repeated = repeatedExchanges(f.startupExchanges);
    rows.push({
      figure: `start-up exchanges sent again, of ${f.startupExchanges.length}`,
      app: repeated.length === 0 ? 'none' : repeated.join(', '),
      baseline: '',
      ratio: '',
      target: 'none',
      met: repeated.length === 0,
    });
  }
  return { part: 'startup', measuredAt, rows, transitions: [], notes };
}

/**
 * All four transitions are set against the same baseline median, but only the grid and the product
 * photo are judged; the decoded photo and the cover are stages of the product transition, shown
 * for information.
 */
export function catalogueFigures(f: CatalogueFigures, measuredAt: string): PartFigures {
  const t = CATALOGUE_TARGETS;
  const base = median(f.transitions.baselineMs);
  const transitions: TransitionBar[] = [];
  // Besides returning the row, a judged call appends its bar to `transitions`, so the order of the
  // calls in `rows` is also the order of the bars.
  const transition = (label: string, values: number[], isJudged: boolean): FigureRow => {
    const app = median(values);
    const r = ratio(app, base);
    if (!isJudged) return { figure: label, app: ms(app), baseline: ms(base), ratio: x(r), target: '' };
    transitions.push({ label, appMs: app, baselineMs: base, targetMs: base * t.transitionRatio });
    return judged(label, ms(app), ms(base), r, `<= ${t.transitionRatio.toFixed(1)}x`, r <= t.transitionRatio);
  };
  // The leading 0 covers an empty chunk list, where Math.max alone would return -Infinity.
  const largest = Math.max(0, ...f.chunks.map((c) => c.gzipBytes));
  const { early, late } = f.memory;
  // Compiled code is taken out because it grows with use even when the app retains nothing more.
  // With 40 MB of heap and 4 of code early, 60 and 12 late, the ratio is 48/36 = 1.33, not 1.5.
  const held = (s: typeof early) => s.heapBytes - s.codeBytes;
  const objects = ratio(held(late), held(early));
  // An empty list of long tasks passes `every`, so the scrolling row also demands that the end was
  // reached: a scroll that stopped early proves nothing about the rest of the grid.
  const rows: FigureRow[] = [
    transition('home tile -> grid pictures', f.transitions.gridMs, true),
    transition('grid picture -> product photo', f.transitions.productMs, true),
    transition('photo decoded, screen still coming in', f.transitions.photoMs, false),
    transition('white cover gone', f.transitions.coverMs, false),
    {
      figure: 'largest screen chunk (gzip)',
      app: f.chunks.length ? kb(largest) : 'none',
      baseline: '',
      ratio: '',
      target: `<= ${kb(t.screenChunkBytes)}`,
      met: largest <= t.screenChunkBytes,
    },
    {
      figure: `long tasks scrolling ${f.scroll.products} products`,
      app: String(f.scroll.longTasksMs.length),
      baseline: '',
      ratio: '',
      target: `none > ${t.longTaskMs} ms`,
      met: f.scroll.reachedEnd && f.scroll.longTasksMs.every((d) => d <= t.longTaskMs),
    },
    judged(
      `JS heap held by the app, ${late.rounds} rounds beside ${early.rounds}`,
      mb(held(late)),
      mb(held(early)),
      objects,
      `<= ${t.heapRatio.toFixed(1)}x`,
      objects <= t.heapRatio,
    ),
  ];
  return { part: 'catalogue', measuredAt, rows, transitions, notes: f.scroll.reachedEnd ? [] : ['scrolling did not reach the end of the grid'] };
}

export function checkoutFigures(f: CheckoutFigures, measuredAt: string): PartFigures {
  const t = CHECKOUT_TARGETS;
  // median is not asked about an empty list; NaN marks the missing baseline and carries over into
  // each bar's targetMs.
  const base = f.baselineMs.length > 0 ? median(f.baselineMs) : Number.NaN;
  const rows: FigureRow[] = [];
  const transitions: TransitionBar[] = [];
  const notes: string[] = [];
  // Lead steps are left out altogether, without even a "not measured" note. Times are looked up by
  // label, so a label must match its key in `stepMs` exactly.
  for (const step of CHECKOUT_WAYS.flatMap((w) => w.steps.filter((s) => !s.lead))) {
    const values = f.stepMs[step.label];
    if (!values || values.length === 0) {
      notes.push(`${step.label}: not measured`);
      continue;
    }
    const app = median(values);
    const r = ratio(app, base);
    transitions.push({ label: step.label, appMs: app, baselineMs: base, targetMs: base * t.transitionRatio });
    rows.push(judged(step.label, ms(app), ms(base), r, `<= ${t.transitionRatio.toFixed(1)}x`, r <= t.transitionRatio));
  }
  const q = f.quantities;
  if (q) {
    rows.push({
      figure: `long tasks, ${q.changes} quantity changes`,
      app: String(q.longTasksMs.length),
      baseline: '',
      ratio: '',
      target: `none > ${t.longTaskMs} ms`,
      met: q.longTasksMs.every((d) => d <= t.longTaskMs),
    });
  } else {
    notes.push('quantity changes: not measured');
  }
  for (const s of f.notBuilt) notes.push(`${s} is not built`);
  // A failed step adds a note and removes nothing: rows from the steps that did get times stay in
  // the report.
  if (f.failed) notes.push(`"${f.failed.step}" failed in a run: ${f.failed.message}`);
  return { part: 'checkout', measuredAt, rows, transitions, notes };
}

const rps = (r: LoadRun): number => r.requests / r.seconds;
/**
 * NaN and both infinities, such as a rate over zero seconds, print as "n/a".
 */
const num = (v: number, digits = 0): string => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');

/**
 * The limit itself is already a miss, as is NaN, since any comparison with it is false. Failed
 * requests only lengthen the label; the verdict rests on the p99.
 */
const p99Row = (run: LoadRun, p99: number, targetMs: number): FigureRow => ({
  figure: `${run.target} p99 at ${run.clients} clients${run.failures > 0 ? `, ${run.failures} failed` : ''}`,
  app: `${num(p99, 1)} ms`,
  baseline: '',
  ratio: '',
  target: `< ${targetMs} ms`,
  met: p99 < targetMs,
});

export function serverFigures(f: ServerFigures, measuredAt: string): PartFigures {
  const t = SERVER_TARGETS;
  const rows: FigureRow[] = [];
  const find = (target: LoadRun['target'], clients: number) => f.runs.find((r) => r.target === target && r.clients === clients);
  // The Set keeps each client count once, in the order the runs first used it. A count that lacks
  // either the page or the picture run yields no row.
  for (const clients of [...new Set(f.runs.map((r) => r.clients))]) {
    const page = find('index.html', clients);
    const picture = find('picture', clients);
    if (page && picture) {
      // Higher is better here: 900 requests in 3 s beside 1200 in 3 s is 300/400 = 0.75.
      const r = rps(page) / rps(picture);
      rows.push(judged(`index.html rate at ${clients} clients, beside a picture's`, `${num(rps(page))} req/s`, `${num(rps(picture))} req/s`, r, `>= ${t.pageToPicture}x`, r >= t.pageToPicture));
    }
  }
  // Catalogue latencies are judged at the heaviest load only. Without runs this is -Infinity, and
  // the filter below then has nothing to match.
  const most = Math.max(...f.runs.map((r) => r.clients));
  for (const run of f.runs.filter((r) => CATALOGUE.includes(r.target) && r.clients === most)) {
    const p99 = percentile(run.latenciesMs, 99);
    rows.push(p99Row(run, p99, t.catalogueP99Ms));
  }
  for (const { target, rateTarget, p99Ms, beside } of ACTIONS) {
    const run = find(target, t.actionClients);
    const staticRun = find(beside, t.actionClients) ?? find('index.html', t.actionClients);
    if (!run || !staticRun) continue;
    const r = rps(run) / rps(staticRun);
    // Without a rate target the verdict stays undefined, so the rate is shown but not judged; the
    // p99 row that follows is judged for each action.
    rows.push({
      figure: `${target} rate at ${run.clients} clients, beside index.html`,
      app: `${num(rps(run))} req/s`,
      baseline: `${num(rps(staticRun))} req/s`,
      ratio: x(r),
      target: rateTarget ? `>= ${t.actionToStatic}x` : '',
      met: rateTarget ? r >= t.actionToStatic : undefined,
    });
    rows.push(p99Row(run, percentile(run.latenciesMs, 99), p99Ms));
  }
  // Here `mb` is a plain number of megabytes that hides the imported formatter of the same name.
  // The baseline column holds the memory before the load: 80 before and 100 after gives 1.25.
  const memoryRow = (figure: string, mb: number): FigureRow => ({
    figure,
    app: `${num(mb)} MB`,
    baseline: `${num(f.rssMb.before)} MB`,
    ratio: x(mb / f.rssMb.before),
    target: `<= ${t.rssGrowth}x`,
    met: mb / f.rssMb.before <= t.rssGrowth,
  });
  rows.push(memoryRow('resident memory after the load, beside before', f.rssMb.after));
  if (f.rssMb.afterActions !== undefined) {
    rows.push(memoryRow('resident memory after the grid, product and login loads as well, beside before', f.rssMb.afterActions));
  }
  const s = f.slowUploads;
  // A quick answer counts only if enough slow uploads were really open at the time and the status
  // was 200; otherwise a fast error or an idle server would pass.
  rows.push({
    figure: `normal request with ${s.open} slow uploads open`,
    app: `${s.normalStatus} in ${num(s.normalMs)} ms`,
    baseline: '',
    ratio: '',
    target: `< ${t.slowNormalMs} ms`,
    met: s.open >= t.slowUploads && s.normalStatus === 200 && s.normalMs < t.slowNormalMs,
  });
  return { part: 'server', measuredAt, rows, transitions: [], notes: [] };
}

/** The store with this part's figures in place of its last ones, the others kept. */
export const withPart = (store: FigureStore, figures: PartFigures): FigureStore => ({ ...store, [figures.part]: figures });
