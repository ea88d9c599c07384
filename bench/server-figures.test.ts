/*
 * Checks the percentile calculation and the text of the server report against hand-built figures,
 * with no server started. Small builders make the load runs and a complete set of figures; a test
 * overrides just the part it is about, renders the report and looks for exact wording. Several
 * tests split the report into lines, because a detail line belongs directly under the target it
 * explains. Many inputs sit on or just beside a target, so they pin which comparisons are strict.
 */
import { describe, expect, it } from 'vitest';
import { percentile, serverReport, type LoadRun, type ServerFigures } from './server-figures';

/**
 * With `seconds` at 1, `requests` is also the rate in req/s. The latencies are independent of that
 * count: percentiles come from the listed values alone.
 */
const run = (target: LoadRun['target'], clients: number, requests: number, latenciesMs: number[]): LoadRun => ({
  target,
  clients,
  requests,
  failures: 0,
  seconds: 1,
  latenciesMs,
});

/**
 * The override is shallow: passing `runs` replaces all four default runs, and the index.html /
 * picture line goes with them. The optional figures are left out, so their lines appear only when
 * a test supplies them.
 */
const figures = (over: Partial<ServerFigures> = {}): ServerFigures => ({
  runs: [
    run('search (catalogue)', 200, 3000, [10, 20, 60]),
    run('collections (catalogue)', 200, 30000, [1, 2, 3]),
    run('index.html', 200, 1000, [1]),
    run('picture', 200, 3000, [1]),
  ],
  rssMb: { before: 100, after: 125, idle: 120 },
  slowUploads: { open: 10_000, normalMs: 12, normalStatus: 200, closedByServer: 10_000, closedAfterS: 31 },
  renders: { pictures: 300, seconds: 60, pageP99Ms: 5, pageMaxMs: 9, rssBeforeMb: 150, rssAfterMb: 300 },
  ...over,
});

describe('server figures', () => {
  it.each([
    [50, 50],
    [99, 99],
    [100, 100],
    [1, 1],
  ])('takes the %ith percentile by rank', (p, expected) => {
    // The values run from 100 down to 1, so the result depends on a numeric sort. For p = 99 the
    // rank is ceil(0.99 × 100) = 99, index 98 once sorted, which holds 99.
    expect(percentile(Array.from({ length: 100 }, (_, i) => 100 - i), p)).toBe(expected);
  });

  it('prints each target beside its figure with its verdict', () => {
    const text = serverReport(figures());
    expect(text).toContain('index.html / picture rate at 200 clients: 0.33x (target >= 0.5x) NOT met');
    // With three samples the p99 rank is ceil(2.97) = 3, so the slowest one, 60, is the figure.
    expect(text).toContain('search (catalogue) p99 at 200 clients: 60.0 ms (target < 50 ms) NOT met');
    expect(text).toContain('collections (catalogue) p99 at 200 clients: 3.0 ms (target < 50 ms) met');
    expect(text).toContain('1.25x (target <= 1.3x) met');
    expect(text).toContain('with 10000 slow uploads open: 200 in 12 ms (target < 1000 ms) met');
    expect(text).toContain('300 large pictures at once: 5.0 per second');
  });

  it('puts each app exchange at 50 clients beside the static file rate measured right before them, with the rate target for catalogue actions only', () => {
    // The two static runs differ so the choice shows: 10000 / 20000 is 0.50x, while the plain
    // index.html run would give 0.25x.
    const lines = serverReport(
      figures({
        runs: [
          run('index.html', 50, 40000, [1]),
          run('index.html (beside them)', 50, 20000, [1]),
          run('grid (CaricaProdottiAppFiltri)', 50, 10000, [5, 49.9]),
          run('product (DettaglioProdottoApp)', 50, 9999, [50]),
          { ...run('login (loginApp)', 50, 200, [300]), failures: 3 },
        ],
        rssMb: { before: 100, after: 125, idle: 120, afterActions: 150 },
        passwordHash: { ms: 24, threads: 4 },
      }),
    ).split('\n');
    // The two leading spaces skip the table rows, which start with the target unindented. A
    // missing line becomes an empty string, which fails the assertions.
    const of = (target: string) => lines.find((l) => l.startsWith(`  ${target}`)) ?? '';
    expect(of('grid (')).toBe(
      '  grid (CaricaProdottiAppFiltri) at 50 clients: 10000 req/s, 0.50x index.html\'s 20000 req/s (target >= 0.5x) met; p99 49.9 ms (target < 50 ms) met',
    );
    // 9999 / 20000 is 0.49995: it prints as 0.50x yet misses the target, since verdicts use the
    // unrounded ratio. A p99 of exactly 50 misses too, the limit being strict.
    expect(of('product (')).toMatch(/0\.50x .* NOT met; p99 50\.0 ms \(target < 50 ms\) NOT met$/);
    expect(lines).toContain('    after the grid, product and login loads as well: 150 MB, 1.50x (target <= 1.3x) NOT met');
    expect(of('login (')).toMatch(/\(no rate target: not a catalogue action\); p99 300\.0 ms \(target < 50 ms\) NOT met; 3 failed {2}FLAG$/);
    // what the login cannot go below, on the line after it
    expect(lines[lines.indexOf(of('login (')) + 1]).toBe('    bound by the password hash: 50 clients × 24.0 ms / 4 threads = 300.0 ms a login, at most 167 req/s');
  });

  it('judges the checkout beside the static rate measured right before it, the placement against its own p99 target', () => {
    const lines = serverReport(
      figures({
        runs: [
          run('index.html (beside them)', 50, 20000, [1]),
          run('index.html (beside the checkout)', 50, 10000, [1]),
          run('cart totals (CaricaTotaleCarrelloAppNew)', 50, 5000, [49.9]),
          run('cart totals (CaricaTotaleCarrelloApp)', 50, 5000, [50]),
          run('order placement (ConfermaOrdineApp)', 50, 2000, [99.9]),
        ],
        placements: { prepared: 9000, answered: 2000, made: 2000, madeOnRepeat: 0 },
      }),
    ).split('\n');
    const of = (target: string) => lines.find((l) => l.startsWith(`  ${target}`)) ?? '';
    // The rate is held against the 10000 measured beside the checkout; the other static run would
    // give 0.25x.
    expect(of('cart totals (CaricaTotaleCarrelloAppNew)')).toBe(
      "  cart totals (CaricaTotaleCarrelloAppNew) at 50 clients: 5000 req/s, 0.50x index.html's 10000 req/s (no rate target: not a catalogue action); p99 49.9 ms (target < 50 ms) met",
    );
    // The closing bracket in the prefix keeps the `CaricaTotaleCarrelloAppNew` line from matching.
    expect(of('cart totals (CaricaTotaleCarrelloApp)')).toMatch(/p99 50\.0 ms \(target < 50 ms\) NOT met$/);
    expect(of('order placement (')).toMatch(/0\.20x index\.html's 10000 req\/s .*; p99 99\.9 ms \(target < 100 ms\) met$/);
    expect(lines[lines.indexOf(of('order placement (')) + 1]).toBe('    2000 new orders for 2000 placements answered, 0 more when the same heads were sent again');
  });

  // Too few orders or any order on repeat raises the flag. Using up the prepared heads (2000 of
  // 2000) only adds a note, timed by the run's own second.
  it.each([
    { p: { prepared: 9000, answered: 2000, made: 1990, madeOnRepeat: 0 }, says: '1990 new orders for 2000 placements answered, 0 more when the same heads were sent again  FLAG' },
    { p: { prepared: 9000, answered: 2000, made: 2000, madeOnRepeat: 5 }, says: '2000 new orders for 2000 placements answered, 5 more when the same heads were sent again  FLAG' },
    { p: { prepared: 2000, answered: 2000, made: 2000, madeOnRepeat: 0 }, says: '2000 new orders for 2000 placements answered, 0 more when the same heads were sent again; all 2000 prepared heads placed in 1.0 s' },
  ])('flags placements that made no order or an order twice, and says when the prepared heads ran out: $says', ({ p, says }) => {
    // Only the plain index.html run is given, so the ratio falls back to it. Without any static
    // run at 50 clients the placement line and its check would both be left out.
    const text = serverReport(figures({ runs: [run('index.html', 50, 10000, [1]), run('order placement (ConfermaOrdineApp)', 50, 2000, [20])], placements: p }));
    // Matching against the array compares whole lines, so the third case also proves that no flag
    // is added.
    expect(text.split('\n')).toContain(`    ${says}`);
  });

  it('says how many orders the PayPal reports paid, beside their p99 target', () => {
    const lines = serverReport(
      figures({
        runs: [run('index.html (beside the checkout)', 50, 10000, [1]), run('PayPal report (ConfermaPaypalApp)', 50, 3000, [100])],
        payments: { prepared: 9000, answered: 3000, made: 3000, madeOnRepeat: 0 },
      }),
    ).split('\n');
    const at = lines.findIndex((l) => l.startsWith('  PayPal report ('));
    expect(lines[at]).toMatch(/0\.30x index\.html's 10000 req\/s .*; p99 100\.0 ms \(target < 100 ms\) NOT met$/);
    expect(lines[at + 1]).toBe('    3000 orders paid for 3000 reports answered, 0 more when the same reports were sent again');
  });

  it('does not count a normal request as met with fewer slow uploads open than asked', () => {
    // Status 200 in 5 ms would pass by itself; only the 900 open uploads, against the 10000
    // required, turn the verdict.
    const text = serverReport(figures({ slowUploads: { open: 900, normalMs: 5, normalStatus: 200, closedByServer: 900, closedAfterS: 31 } }));
    expect(text).toMatch(/900 slow uploads open: .* NOT met/);
  });
});
