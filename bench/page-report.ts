// The benchmark's page and the README's table, both from the stored figures of every part. The page
// stands alone: no script, no font, no file beside it; the transitions' chart is inline SVG.
import { PART_NAMES, type FigureRow, type FigureStore, type PartFigures, type TransitionBar } from './part-figures';
import { verdict } from './report-format';

/**
 * Used for the page's headings and links and for the README's rows, so a new title changes both.
 */
const TITLES: Record<(typeof PART_NAMES)[number], string> = {
  startup: 'Start-up',
  catalogue: 'Catalogue screens',
  checkout: 'Checkout screens',
  server: 'Demo server under load',
};

/**
 * Replaces in a single pass, so the ampersand of an entity just put in is not escaped again.
 * Quotes are included, which makes the result fit for attribute values as well as for text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Escapes the text itself, so callers pass it raw; escaping it beforehand would show the entities
 * to the reader. The class is written as it is and has to be a fixed name.
 */
const cell = (tag: 'td' | 'th', text: string, cls = ''): string => `<${tag}${cls ? ` class="${cls}"` : ''}>${escapeHtml(text)}</${tag}>`;

function rowHtml(r: FigureRow): string {
  // Three states: undefined means not judged and leaves the cell blank, which is not the same as
  // false.
  const met = r.met === undefined ? cell('td', '') : cell('td', verdict(r.met), r.met ? 'met' : 'not-met');
  return `<tr${r.met === false ? ' class="not-met-row"' : ''}>${cell('th', r.figure)}${[r.app, r.baseline, r.ratio, r.target].map((v) => cell('td', v, 'n')).join('')}${met}</tr>`;
}

/**
 * The part's name becomes the heading's id, which the links at the top of the page point to.
 */
function partHtml(name: (typeof PART_NAMES)[number], f: PartFigures | undefined): string {
  const title = `<h2 id="${name}">${escapeHtml(TITLES[name])}</h2>`;
  if (!f) return `<section>${title}<p class="missing">Not measured yet: <code>npm run bench -- --part ${name}</code></p></section>`;
  const head = ['figure', 'app', 'baseline', 'ratio', 'target', 'met'].map((h) => cell('th', h)).join('');
  const notes = f.notes.length ? `<ul>${f.notes.map((n) => `<li>${escapeHtml(n)}</li>`).join('')}</ul>` : '';
  return (
    `<section>${title}<p class="when">measured ${escapeHtml(f.measuredAt)}</p>` +
    `<table><thead><tr>${head}</tr></thead><tbody>${f.rows.map(rowHtml).join('')}</tbody></table>${notes}</section>`
  );
}

const BAR = 14;
/**
 * Two bars of 14 with 2 between them take 30 of the 50 units; the other 20 separate one transition
 * from the next.
 */
const GROUP = 2 * BAR + 22;
const LABEL_W = 250;
const PLOT_W = 420;

/** Each transition's app time beside its baseline's, on one scale, with the target's time as a line across them. */
export function transitionChart(bars: readonly TransitionBar[]): string {
  if (bars.length === 0) return '<p class="missing">No screen transition measured yet.</p>';
  // The scale's end is the largest finite time among app, baseline and target, so nothing is drawn
  // past the plot. The 1 keeps the division below valid when all times are zero or none is finite.
  const top = Math.max(1, ...bars.flatMap((b) => [b.appMs, b.baselineMs, b.targetMs].filter(Number.isFinite)));
  // A time that is not finite is drawn with no width, since NaN is no valid length in SVG. With a
  // largest time of 300, 200 ms becomes 280 units.
  const w = (v: number) => (Number.isFinite(v) ? (v / top) * PLOT_W : 0);
  // The 30 extra units are the 10 above the first group and the room for the legend below the
  // last.
  const height = bars.length * GROUP + 30;
  const parts = bars.map((b, i) => {
    const y = 10 + i * GROUP;
    // A time equal to its target is not over it, and neither is NaN, which compares as false.
    const over = b.appMs > b.targetMs;
    const label = escapeHtml(b.label);
    return (
      `<g><title>${label}: app ${Math.round(b.appMs)} ms, baseline ${Math.round(b.baselineMs)} ms, target ${Math.round(b.targetMs)} ms</title>` +
      `<text x="${LABEL_W - 8}" y="${y + BAR}" text-anchor="end">${label}</text>` +
      `<rect class="${over ? 'app over' : 'app'}" x="${LABEL_W}" y="${y}" width="${w(b.appMs).toFixed(1)}" height="${BAR}"/>` +
      `<text x="${(LABEL_W + w(b.appMs) + 4).toFixed(1)}" y="${y + BAR - 3}">${Math.round(b.appMs)} ms</text>` +
      `<rect class="base" x="${LABEL_W}" y="${y + BAR + 2}" width="${w(b.baselineMs).toFixed(1)}" height="${BAR}"/>` +
      `<text x="${(LABEL_W + w(b.baselineMs) + 4).toFixed(1)}" y="${y + 2 * BAR - 1}">${Math.round(b.baselineMs)} ms</text>` +
      `<line class="target" x1="${(LABEL_W + w(b.targetMs)).toFixed(1)}" x2="${(LABEL_W + w(b.targetMs)).toFixed(1)}" y1="${y - 3}" y2="${y + 2 * BAR + 5}"/></g>`
    );
  });
  const legendY = height - 8;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Screen transitions: app beside baseline, with the target" ` +
    `viewBox="0 0 ${LABEL_W + PLOT_W + 80} ${height}" width="${LABEL_W + PLOT_W + 80}" height="${height}">` +
    parts.join('') +
    `<rect class="app" x="${LABEL_W}" y="${legendY - 10}" width="10" height="10"/><text x="${LABEL_W + 14}" y="${legendY}">app</text>` +
    `<rect class="base" x="${LABEL_W + 60}" y="${legendY - 10}" width="10" height="10"/><text x="${LABEL_W + 74}" y="${legendY}">baseline cold load</text>` +
    `<line class="target" x1="${LABEL_W + 210}" x2="${LABEL_W + 210}" y1="${legendY - 12}" y2="${legendY + 2}"/><text x="${LABEL_W + 216}" y="${legendY}">target</text>` +
    '</svg>'
  );
}

const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:2em;color:#222}
table{border-collapse:collapse;margin:.5em 0}th,td{border-bottom:1px solid #ddd;padding:.25em .6em;text-align:left}
td.n{text-align:right;font-variant-numeric:tabular-nums}.met{color:#16632b}.not-met{color:#b00020;font-weight:bold}
tr.not-met-row th{color:#b00020}.when,.missing{color:#666}
svg text{font:12px system-ui,sans-serif;fill:#222}rect.app{fill:#3465a4}rect.app.over{fill:#b00020}rect.base{fill:#aaa}
line.target{stroke:#e08000;stroke-width:2}`;

export function pageReport(store: FigureStore): string {
  // Bars follow the fixed order of the parts, not the order of measuring; a part not stored adds
  // none here but still gets its section below.
  const bars = PART_NAMES.flatMap((p) => store[p]?.transitions ?? []);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sartovia benchmark</title>' +
    `<style>${STYLE}</style></head><body><h1>Sartovia benchmark</h1>` +
    `<nav>${PART_NAMES.map((p) => `<a href="#${p}">${escapeHtml(TITLES[p])}</a>`).join(' · ')}</nav>` +
    `<section><h2>Screen transitions</h2>${transitionChart(bars)}</section>` +
    PART_NAMES.map((p) => partHtml(p, store[p])).join('') +
    '</body></html>\n'
  );
}

/**
 * A bare bar would start a new cell and a line break would end the row.
 */
const mdCell = (text: string): string => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The judged figures of every part as a Markdown table: figure, value, target, met, date. */
export function readmeTable(store: FigureStore): string {
  const lines = ['| figure | value | target | met | date |', '| --- | --- | --- | --- | --- |'];
  for (const p of PART_NAMES) {
    const f = store[p];
    if (!f) {
      lines.push(`| ${mdCell(TITLES[p])} | not measured yet | | | |`);
      continue;
    }
    // The first ten characters of an ISO time are its day: 2026-12-20T10:00:00.000Z gives
    // 2026-12-20.
    const date = f.measuredAt.slice(0, 10);
    for (const r of f.rows.filter((row) => row.met !== undefined)) {
      // Without a ratio there is nothing to compare with, so the app's value stands alone;
      // otherwise it reads like "300 ms (1.50x of 200 ms)".
      const value = r.ratio ? `${r.app} (${r.ratio} of ${r.baseline})` : r.app;
      lines.push(`| ${[`${TITLES[p]}: ${r.figure}`, value, r.target, r.met ? 'met' : '**NOT met**', date].map(mdCell).join(' | ')} |`);
    }
  }
  return lines.join('\n');
}

/**
 * HTML comments do not show in the rendered README. A changed mark must be changed in the README
 * too, or the section is no longer found.
 */
export const README_START = '<!-- bench:figures -->';
export const README_END = '<!-- /bench:figures -->';

/** The README with the table between its two marks replaced. */
export function withReadmeTable(readme: string, table: string): string {
  const start = readme.indexOf(README_START);
  // Looks for the end only after the start, so a stray end mark higher up is passed over. If the
  // start is missing, the search runs from the top and may still find an end, which is why both
  // are checked.
  const end = readme.indexOf(README_END, start);
  if (start < 0 || end < 0) throw new Error(`README.md has no ${README_START} ... ${README_END} section`);
  // Both marks are kept, so the next run finds them again. Joining slices, unlike a string
  // replace, leaves a dollar sign in the table without special meaning.
  return `${readme.slice(0, start + README_START.length)}\n${table}\n${readme.slice(end)}`;
}
