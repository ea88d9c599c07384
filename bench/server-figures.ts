// Pure figures of the server part of the benchmark: percentiles, the targets, the report.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export type LoadTarget =
  | 'search (catalogue)'
  | 'search, 1000 texts (catalogue)'
  | 'collections (catalogue)'
  | 'grid (CaricaProdottiAppFiltri)'
  | 'product (DettaglioProdottoApp)'
  | 'login (loginApp)'
  | 'cart totals (CaricaTotaleCarrelloAppNew)'
  | 'cart totals (CaricaTotaleCarrelloApp)'
  | 'order placement (ConfermaOrdineApp)'
  | 'order placement, head placed before'
  | 'PayPal report (ConfermaPaypalApp)'
  | 'PayPal report, order paid before'
  | 'index.html'
  | 'index.html (beside them)'
  | 'index.html (beside the checkout)'
  | 'picture';

export const CATALOGUE: readonly LoadTarget[] = ['search (catalogue)', 'search, 1000 texts (catalogue)', 'collections (catalogue)'];

/**
 * The app's own exchanges judged beside the static file rate measured right before them, whether
 * the rate target applies (only catalogue actions have one) and their p99 target.
 */
export const ACTIONS: readonly { target: LoadTarget; rateTarget: boolean; p99Ms: number; beside: LoadTarget }[] = [
  { target: 'grid (CaricaProdottiAppFiltri)', rateTarget: true, p99Ms: 50, beside: 'index.html (beside them)' },
  { target: 'product (DettaglioProdottoApp)', rateTarget: true, p99Ms: 50, beside: 'index.html (beside them)' },
  { target: 'login (loginApp)', rateTarget: false, p99Ms: 50, beside: 'index.html (beside them)' },
  { target: 'cart totals (CaricaTotaleCarrelloAppNew)', rateTarget: false, p99Ms: 50, beside: 'index.html (beside the checkout)' },
  { target: 'cart totals (CaricaTotaleCarrelloApp)', rateTarget: false, p99Ms: 50, beside: 'index.html (beside the checkout)' },
  { target: 'order placement (ConfermaOrdineApp)', rateTarget: false, p99Ms: 100, beside: 'index.html (beside the checkout)' },
  { target: 'PayPal report (ConfermaPaypalApp)', rateTarget: false, p99Ms: 100, beside: 'index.html (beside the checkout)' },
];

export interface LoadRun {
  target: LoadTarget;
  clients: number;
  requests: number;
  failures: number;
  seconds: number;
  latenciesMs: number[];
}

/** What a run of requests that each change the database made of it. */
export interface Made {
  prepared: number;
  answered: number;
  made: number;
  madeOnRepeat: number;
}

export interface ServerFigures {
  runs: LoadRun[];
  /** afterActions: once the grid, product and login loads have run too */
  rssMb: { before: number; after: number; idle: number; afterActions?: number };
  /** one login at a time (its password hash and little else), and the threads of the server's pool that run the hashes */
  passwordHash?: { ms: number; threads: number };
  /** the measured placements: heads prepared, placements answered, orders the database gained, and again when the same heads were sent once more */
  placements?: Made;
  /** the measured PayPal reports: orders prepared, reports answered, orders the database holds paid since, and again on the same reports */
  payments?: Made;
  slowUploads: { open: number; normalMs: number; normalStatus: number; closedByServer: number; closedAfterS: number };
  renders: { pictures: number; seconds: number; pageP99Ms: number; pageMaxMs: number; rssBeforeMb: number; rssAfterMb: number };
}

export const SERVER_TARGETS = {
  pageToPicture: 0.5,
  rssGrowth: 1.3,
  catalogueP99Ms: 50,
  slowNormalMs: 1000,
  slowUploads: 10_000,
  actionToStatic: 0.5,
  actionClients: 50,
} as const;

const rps = (r: LoadRun): number => r.requests / r.seconds;
const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
const fixed = (v: number, digits = 1): string => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');

/** Each login waits for its hash, and the pool runs as many at once as it has threads. */
function hashBound({ ms, threads }: { ms: number; threads: number }, clients: number): string {
  return (
    `bound by the password hash: ${clients} clients × ${fixed(ms)} ms / ${threads} threads = ${fixed((clients * ms) / threads)} ms a login, ` +
    `at most ${fixed((threads * 1000) / ms, 0)} req/s`
  );
}

const PLACED = { made: 'new orders', answered: 'placements', again: 'heads', prepared: 'prepared heads placed' } as const;
const PAID = { made: 'orders paid', answered: 'reports', again: 'reports', prepared: 'prepared orders reported' } as const;

/** Each measured request changed the database once, none of the same ones sent again did; a run that used up what was prepared says so. */
function madeCheck(m: Made, seconds: number, words: { made: string; answered: string; again: string; prepared: string }): string {
  const real = m.made === m.answered && m.madeOnRepeat === 0;
  return (
    `${m.made} ${words.made} for ${m.answered} ${words.answered} answered, ${m.madeOnRepeat} more when the same ${words.again} were sent again` +
    (m.answered >= m.prepared ? `; all ${m.prepared} ${words.prepared} in ${fixed(seconds)} s` : '') +
    (real ? '' : '  FLAG')
  );
}

function find(runs: readonly LoadRun[], target: LoadTarget, clients: number): LoadRun | undefined {
  return runs.find((r) => r.target === target && r.clients === clients);
}

export function serverReport(f: ServerFigures): string {
  const t = SERVER_TARGETS;
  const lines = ['Sartovia demo server under load (loopback, keep-alive clients)', ''];
  lines.push(`${'target'.padEnd(42)}${'clients'.padStart(8)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'failed'.padStart(8)}`);
  for (const r of f.runs) {
    lines.push(
      `${r.target.padEnd(42)}${String(r.clients).padStart(8)}${fixed(rps(r), 0).padStart(10)}` +
        `${fixed(percentile(r.latenciesMs, 50)).padStart(9)}${fixed(percentile(r.latenciesMs, 99)).padStart(9)}${String(r.failures).padStart(8)}`,
    );
  }
  lines.push('', 'targets:');
  for (const clients of [...new Set(f.runs.map((r) => r.clients))]) {
    const page = find(f.runs, 'index.html', clients);
    const picture = find(f.runs, 'picture', clients);
    if (page && picture) {
      const ratio = rps(page) / rps(picture);
      lines.push(`  index.html / picture rate at ${clients} clients: ${fixed(ratio, 2)}x (target >= ${t.pageToPicture}x) ${verdict(ratio >= t.pageToPicture)}`);
    }
  }
  const most = Math.max(...f.runs.map((r) => r.clients));
  for (const catalogue of f.runs.filter((r) => CATALOGUE.includes(r.target) && r.clients === most)) {
    const p99 = percentile(catalogue.latenciesMs, 99);
    lines.push(`  ${catalogue.target} p99 at ${most} clients: ${fixed(p99)} ms (target < ${t.catalogueP99Ms} ms) ${verdict(p99 < t.catalogueP99Ms)}`);
  }
  for (const { target, rateTarget, p99Ms, beside } of ACTIONS) {
    const run = find(f.runs, target, t.actionClients);
    // the static rate measured right beside the actions, where the run has one: the machine drifts
    const staticRun = find(f.runs, beside, t.actionClients) ?? find(f.runs, 'index.html', t.actionClients);
    if (!run || !staticRun) continue;
    const ratio = rps(run) / rps(staticRun);
    const p99 = percentile(run.latenciesMs, 99);
    lines.push(
      `  ${target} at ${t.actionClients} clients: ${fixed(rps(run), 0)} req/s, ${fixed(ratio, 2)}x index.html's ${fixed(rps(staticRun), 0)} req/s ` +
        (rateTarget ? `(target >= ${t.actionToStatic}x) ${verdict(ratio >= t.actionToStatic)}` : '(no rate target: not a catalogue action)') +
        `; p99 ${fixed(p99)} ms (target < ${p99Ms} ms) ${verdict(p99 < p99Ms)}` +
        (run.failures > 0 ? `; ${run.failures} failed  FLAG` : ''),
    );
    if (target === 'login (loginApp)' && f.passwordHash) lines.push(`    ${hashBound(f.passwordHash, t.actionClients)}`);
    if (target === 'order placement (ConfermaOrdineApp)' && f.placements) lines.push(`    ${madeCheck(f.placements, run.seconds, PLACED)}`);
    if (target === 'PayPal report (ConfermaPaypalApp)' && f.payments) lines.push(`    ${madeCheck(f.payments, run.seconds, PAID)}`);
  }
  const growth = f.rssMb.after / f.rssMb.before;
  lines.push(
    `  resident memory: ${fixed(f.rssMb.before, 0)} MB before, ${fixed(f.rssMb.after, 0)} MB after, ${fixed(f.rssMb.idle, 0)} MB 30 s after: ` +
      `${fixed(growth, 2)}x (target <= ${t.rssGrowth}x) ${verdict(growth <= t.rssGrowth)}`,
  );
  if (f.rssMb.afterActions !== undefined) {
    const all = f.rssMb.afterActions / f.rssMb.before;
    lines.push(
      `    after the grid, product and login loads as well: ${fixed(f.rssMb.afterActions, 0)} MB, ${fixed(all, 2)}x (target <= ${t.rssGrowth}x) ${verdict(all <= t.rssGrowth)}`,
    );
  }
  const s = f.slowUploads;
  const slowMet = s.open >= t.slowUploads && s.normalStatus === 200 && s.normalMs < t.slowNormalMs;
  lines.push(
    `  normal request with ${s.open} slow uploads open: ${s.normalStatus} in ${fixed(s.normalMs, 0)} ms (target < ${t.slowNormalMs} ms) ${verdict(slowMet)}`,
    `    the server closed ${s.closedByServer} of them, the last ${fixed(s.closedAfterS)} s after they opened`,
  );
  const r = f.renders;
  lines.push(
    `  first renders of ${r.pictures} large pictures at once: ${fixed(r.pictures / r.seconds)} per second; index.html meanwhile ` +
      `p99 ${fixed(r.pageP99Ms)} ms, slowest ${fixed(r.pageMaxMs)} ms; memory ${fixed(r.rssBeforeMb, 0)} -> ${fixed(r.rssAfterMb, 0)} MB`,
  );
  return lines.join('\n');
}
