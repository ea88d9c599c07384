/*
 * Feeds small hand-made figures through the page, its chart, the README table and the functions
 * that turn raw measurements into rows, and compares the resulting text and verdicts. Two fixture
 * parts, catalogue and server, are shared by the tests of the page, the chart, the table and the
 * merging of parts, so a changed value there shows up in several expectations. The tests of the
 * checkout and server figures build their own input, with numbers placed at or next to the limits.
 */
import { describe, expect, it } from 'vitest';
import { pageReport, README_END, README_START, readmeTable, transitionChart, withReadmeTable } from './page-report';
import { checkoutFigures, serverFigures, withPart, type FigureStore, type PartFigures } from './part-figures';
import type { LoadRun, LoadTarget, ServerFigures } from './server-figures';

/**
 * One row for each verdict: missed, met and, without the met field, not judged. Names and notes
 * hold markup characters so that the escaping has something to work on.
 */
const catalogue: PartFigures = {
  part: 'catalogue',
  measuredAt: '2026-12-20T10:00:00.000Z',
  rows: [
    { figure: 'home tile -> grid pictures', app: '300 ms', baseline: '200 ms', ratio: '1.50x', target: '<= 1.0x', met: false },
    { figure: 'grid <picture> & "product"', app: '150 ms', baseline: '200 ms', ratio: '0.75x', target: '<= 1.0x', met: true },
    { figure: 'white cover gone', app: '900 ms', baseline: '200 ms', ratio: '4.50x', target: '' },
  ],
  transitions: [
    { label: 'home tile -> grid pictures', appMs: 300, baselineMs: 200, targetMs: 200 },
    { label: 'grid <picture>', appMs: 150, baselineMs: 200, targetMs: 200 },
  ],
  notes: ['<script>alert(1)</script>'],
};
/**
 * The bar in the name would split a Markdown cell if left as it is; the empty ratio stands for a
 * figure with no baseline.
 */
const server: PartFigures = {
  part: 'server',
  measuredAt: '2026-12-21T08:30:00.000Z',
  rows: [{ figure: 'search | catalogue p99', app: '12.0 ms', baseline: '', ratio: '', target: '< 50 ms', met: true }],
  transitions: [],
  notes: [],
};
/**
 * Startup and checkout are left out on purpose: they are the parts never measured.
 */
const store: FigureStore = { catalogue, server };

/**
 * From the part's heading to the end of its section. An unknown id gives index -1, hence only the
 * page's last character, and the expectations on its content fail.
 */
const section = (html: string, id: string): string => html.slice(html.indexOf(`<h2 id="${id}">`)).split('</section>')[0];

describe('pageReport', () => {
  const html = pageReport(store);

  it('stands alone: no script, no stylesheet or font fetched', () => {
    expect(html).not.toMatch(/<script|<link|@import|@font-face|src=/i);
  });

  it('escapes what the figures say', () => {
    expect(html).toContain('<th>grid &lt;picture&gt; &amp; &quot;product&quot;</th>');
    expect(html).toContain('<li>&lt;script&gt;alert(1)&lt;/script&gt;</li>');
  });

  it('marks a target not met, leaves an unjudged figure blank, and dates each part', () => {
    const part = section(html, 'catalogue');
    expect(part).toContain('measured 2026-12-20T10:00:00.000Z');
    // The piece before the first row and the header row are dropped, which leaves one piece for
    // each body row.
    const rows = part.split('<tr').slice(2);
    // The empty alternative lets the pattern match a blank last cell, as the unjudged row has.
    expect(rows.map((r) => /<td[^>]*>(met|NOT met|)<\/td><\/tr>/.exec(r)?.[1])).toEqual(['NOT met', 'met', '']);
    expect(rows[0]).toContain('class="not-met"');
  });

  it('shows a part never measured as such, beside the ones that were', () => {
    expect(section(html, 'startup')).toContain('Not measured yet');
    expect(section(html, 'checkout')).toContain('Not measured yet');
    expect(section(html, 'server')).toContain('search | catalogue p99');
  });
});

describe('transitionChart', () => {
  it('draws each transition beside its baseline on one scale, over the target in red, with the target line', () => {
    const svg = transitionChart(catalogue.transitions);
    // The longest time, 300 ms, fills the plot's 420 units, so 200 ms gives 280 and 150 ms gives
    // 210. The legend's app square also starts at x 250 and matches the pattern; the slice leaves
    // it out.
    const widths = [...svg.matchAll(/<rect class="(app over|app|base)" x="250" y="\d+" width="([\d.]+)"/g)].map((m) => [m[1], Number(m[2])]).slice(0, 4);
    expect(widths).toEqual([
      ['app over', 420],
      ['base', 280],
      ['app', 210],
      ['base', 280],
    ]);
    // Both targets are 200 ms: 250 for the label column plus 280. The legend's own target line
    // comes after these and is cut off.
    expect([...svg.matchAll(/<line class="target" x1="([\d.]+)"/g)].map((m) => Number(m[1])).slice(0, 2)).toEqual([530, 530]);
    expect(svg).toContain('grid &lt;picture&gt;');
  });

  it('says so when nothing was measured', () => {
    expect(transitionChart([])).not.toContain('<svg');
  });
});

describe('readmeTable', () => {
  const table = readmeTable(store).split('\n');

  it('lists the judged figures with value, target, verdict and date; a part never measured says so', () => {
    // "white cover gone" is missing because it has no verdict. The angle brackets stay as they are
    // here, since only bars and line breaks are changed for Markdown.
    expect(table).toEqual([
      '| figure | value | target | met | date |',
      '| --- | --- | --- | --- | --- |',
      '| Start-up | not measured yet | | | |',
      '| Catalogue screens: home tile -> grid pictures | 300 ms (1.50x of 200 ms) | <= 1.0x | **NOT met** | 2026-12-20 |',
      '| Catalogue screens: grid <picture> & "product" | 150 ms (0.75x of 200 ms) | <= 1.0x | met | 2026-12-20 |',
      '| Checkout screens | not measured yet | | | |',
      '| Demo server under load: search \\| catalogue p99 | 12.0 ms | < 50 ms | met | 2026-12-21 |',
    ]);
  });

  it('replaces only what lies between the marks, again and again', () => {
    const readme = `# Shop\n\n${README_START}\nold\n${README_END}\n\nafter\n`;
    // The second replacement works only because the first leaves both marks in place.
    const once = withReadmeTable(readme, 'T1');
    expect(withReadmeTable(once, 'T2')).toBe(`# Shop\n\n${README_START}\nT2\n${README_END}\n\nafter\n`);
    expect(() => withReadmeTable('# Shop\n', 'T')).toThrow(/no <!-- bench:figures -->/);
  });
});

describe('withPart', () => {
  it('keeps the other parts’ last figures when one part is measured again', () => {
    // Empty rows show that the part is replaced as a whole and not merged with its old rows.
    const again = { ...catalogue, measuredAt: '2026-12-22T00:00:00.000Z', rows: [] };
    expect(withPart(store, again)).toEqual({ catalogue: again, server });
  });
});

describe('checkoutFigures', () => {
  it('charts the measured steps against the baseline and notes the ones not measured', () => {
    // The median of 250, 350 and 300 is 300, which is 1.50 times the baseline's 200 and so over
    // the target. A step without samples gets a note and no bar.
    const f = checkoutFigures(
      { runs: 3, cpuSlowdown: 4, stepMs: { 'cart button -> cart summary': [250, 350, 300] }, baselineMs: [200, 200, 200], notBuilt: ['OrdiniPage'] },
      '2026-12-20T10:00:00.000Z',
    );
    expect(f.transitions).toEqual([{ label: 'cart button -> cart summary', appMs: 300, baselineMs: 200, targetMs: 200 }]);
    expect(f.rows[0]).toMatchObject({ app: '300 ms', ratio: '1.50x', met: false });
    expect(f.notes).toEqual(expect.arrayContaining(['Next -> addresses: not measured', 'quantity changes: not measured', 'OrdiniPage is not built']));
  });
});

describe('serverFigures', () => {
  // With one second per run the request count is the rate, and with a single latency the p99 is
  // that latency.
  const run = (target: LoadTarget, rps: number, p99: number, failures = 0): LoadRun => ({ target, clients: 50, requests: rps, failures, seconds: 1, latenciesMs: [p99] });
  const figures = (runs: LoadRun[]): ServerFigures => ({
    runs,
    rssMb: { before: 100, after: 131, idle: 100 },
    slowUploads: { open: 10_000, normalMs: 20, normalStatus: 200, closedByServer: 10_000, closedAfterS: 30 },
    renders: { pictures: 300, seconds: 10, pageP99Ms: 5, pageMaxMs: 9, rssBeforeMb: 100, rssAfterMb: 120 },
  });
  // Each rate is judged against another run: index.html against the picture (30000 / 40000 =
  // 0.75), grid and login against the index.html beside them (500 / 20000 = 0.025, shown as
  // 0.03x), the order against the one beside the checkout (2000 / 10000 = 0.20).
  const rows = serverFigures(
    figures([
      run('index.html', 30_000, 1),
      run('picture', 40_000, 1),
      run('search (catalogue)', 9000, 50),
      run('index.html (beside them)', 20_000, 1),
      run('index.html (beside the checkout)', 10_000, 1),
      run('grid (CaricaProdottiAppFiltri)', 10_000, 49.9),
      run('login (loginApp)', 500, 20, 3),
      run('order placement (ConfermaOrdineApp)', 2000, 99.9),
    ]),
    '2026-12-20T10:00:00.000Z',
  ).rows;
  // The first row with this start wins, so a start must be long enough to tell the rate from the
  // p99.
  const of = (start: string) => rows.find((r) => r.figure.startsWith(start));

  // Several cases sit on a limit: a p99 of exactly 50 ms misses "< 50 ms" while 49.9 meets it, a
  // ratio of exactly 0.5 meets ">= 0.5x", and memory going from 100 to 131 MB just misses 1.3x.
  it.each([
    { figure: 'index.html rate at 50 clients', row: { app: '30000 req/s', baseline: '40000 req/s', ratio: '0.75x', met: true } },
    { figure: 'search (catalogue) p99', row: { app: '50.0 ms', target: '< 50 ms', met: false } },
    { figure: 'grid (CaricaProdottiAppFiltri) rate', row: { baseline: '20000 req/s', ratio: '0.50x', target: '>= 0.5x', met: true } },
    { figure: 'grid (CaricaProdottiAppFiltri) p99', row: { app: '49.9 ms', met: true } },
    { figure: 'login (loginApp) rate', row: { ratio: '0.03x', target: '', met: undefined } },
    { figure: 'login (loginApp) p99 at 50 clients, 3 failed', row: { met: true } },
    { figure: 'order placement (ConfermaOrdineApp) rate', row: { baseline: '10000 req/s', ratio: '0.20x' } },
    { figure: 'order placement (ConfermaOrdineApp) p99', row: { target: '< 100 ms', met: true } },
    { figure: 'resident memory', row: { ratio: '1.31x', target: '<= 1.3x', met: false } },
    { figure: 'normal request with 10000 slow uploads open', row: { app: '200 in 20 ms', met: true } },
  ])('judges $figure as the text report does', ({ figure, row }) => {
    expect(of(figure)).toMatchObject(row);
  });
});
