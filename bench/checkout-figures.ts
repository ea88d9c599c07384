// Pure figures of the checkout part of the benchmark: each step of the checkout against the
// baseline's cold load, the quantity changes' long tasks, the steps whose screen is not built yet;
// the report.
import { median, ratio } from './figures';
import { ms, row, verdict, x } from './report-format';

/** One tap of the checkout and the screen it opens, in the order a customer goes through them. */
export interface CheckoutStep {
  label: string;
  /** the screen the tap opens, and the title its header bears (in Italian, the phone's language) */
  screen: string;
  title: string;
  /** the exchanges whose answers the screen shows: it is done once they are answered and drawn */
  exchanges: readonly string[];
  /** what is tapped on the screen before: an element of the screen, or a button by its name */
  tap: { selector: string } | { button: string };
  /** only the way to the next step: waited for like the others, its time not kept */
  lead?: true;
}

/** A way through the screens, on a fresh phone, as a customer with a cart of many lines or with an order awaiting payment. */
export interface CheckoutWay {
  steps: readonly CheckoutStep[];
  customer: 'cart' | 'order';
}

const NEXT = { button: 'Successivo' };

const TO_SUMMARY: CheckoutStep = {
  label: 'cart button -> cart summary',
  screen: 'CarrelloRiepilogoPage',
  title: 'Carrello',
  exchanges: ['CaricaCarrelloApp'],
  tap: { selector: '.cart-button' },
};

export const CHECKOUT_WAYS: readonly CheckoutWay[] = [
  {
    customer: 'cart',
    steps: [
      TO_SUMMARY,
      { label: 'Next -> addresses', screen: 'CarrelloSpedizioniPage', title: 'Spedizione', exchanges: ['CaricaDatiSpedizioneFatturazioneApp'], tap: NEXT },
      {
        label: 'Next -> payment type',
        screen: 'CarrelloPagamentiPage',
        title: 'Seleziona pagamento',
        exchanges: ['VerificaListinoCarrello', 'elenca_tipo_di_pagamento'],
        tap: NEXT,
      },
      {
        label: 'Next -> final summary',
        screen: 'CarrelloRiepilogoFinalePage',
        title: 'Riepilogo e conferma',
        exchanges: ['CaricaCarrelloApp', 'CaricaTotaleCarrelloApp'],
        tap: NEXT,
      },
      {
        label: 'Confirm -> payment screen',
        screen: 'CarrelloConfermaPage',
        title: 'Conferma ordine',
        exchanges: ['ConfermaOrdineApp', 'getTestaCarrelloApp'],
        tap: { button: 'Conferma' },
      },
    ],
  },
  {
    customer: 'order',
    steps: [
      { ...TO_SUMMARY, label: 'cart button -> cart summary, on the way to the orders', lead: true },
      { label: 'footer -> orders', screen: 'OrdiniPage', title: 'Ordini', exchanges: ['elenca_ordini_app'], tap: { selector: '.footer-orders' } },
      {
        label: 'Pay Now -> payment screen',
        screen: 'CarrelloConfermaPage',
        title: 'Conferma ordine',
        exchanges: ['getTestaCarrelloApp'],
        tap: { button: 'Paga Ora' },
      },
    ],
  },
];

/** Every screen the ways open. */
export const checkoutScreens = (ways: readonly CheckoutWay[] = CHECKOUT_WAYS): string[] => [
  ...new Set(ways.flatMap((w) => w.steps.map((s) => s.screen))),
];

/**
 * The screens of the screen table's source that have a loader; a row without one is a screen not
 * built yet, which opening leaves the current screen in place.
 */
export function builtScreens(screensSource: string): Set<string> {
  const built = new Set<string>();
  for (const m of screensSource.matchAll(/^\s*(\w+): \{(.*)\},?\s*$/gm)) if (/\bload: /.test(m[2])) built.add(m[1]);
  return built;
}

/** The steps of a way a customer can take with these screens built: up to the first screen that is not, which ends the way. */
export function reachableSteps(built: ReadonlySet<string>, steps: readonly CheckoutStep[]): { steps: CheckoutStep[]; missing?: string } {
  const first = steps.findIndex((s) => !built.has(s.screen));
  return first < 0 ? { steps: [...steps] } : { steps: steps.slice(0, first), missing: steps[first].screen };
}

export interface QuantityFigures {
  lines: number;
  /** quantity changes made, each waited for until its totals were in */
  changes: number;
  seconds: number;
  /** durations of the long tasks (over 50 ms each, by definition) while changing */
  longTasksMs: number[];
}

export interface CheckoutFigures {
  runs: number;
  cpuSlowdown: number;
  /** per step label, one time per run */
  stepMs: Record<string, number[]>;
  /** cold loads of the blank baseline page, one beside each run */
  baselineMs: number[];
  /** the screens of the way that are not built yet */
  notBuilt: string[];
  /** undefined when the cart summary is not built */
  quantities?: QuantityFigures;
  /** a step that failed in a run, which ended that run's way there */
  failed?: { step: string; message: string };
}

export const CHECKOUT_TARGETS = { transitionRatio: 1.0, longTaskMs: 50 } as const;

const WIDTHS = [34, 10, 10, 8, 10, 8];

export function checkoutReport(f: CheckoutFigures, ways: readonly CheckoutWay[] = CHECKOUT_WAYS): string {
  const t = CHECKOUT_TARGETS;
  const lines = [
    `Sartovia checkout benchmark: phone 390x844 @2x, CPU ${f.cpuSlowdown}x slower, median of ${f.runs} runs, ` +
      'each beside a cold load of the baseline page; a step ends when its screen is at rest showing its answers',
    '',
    row(['', 'app', 'baseline', 'ratio', 'target', ''], WIDTHS),
  ];
  const base = f.baselineMs.length > 0 ? median(f.baselineMs) : Number.NaN;
  const built = new Set(checkoutScreens(ways).filter((s) => !f.notBuilt.includes(s)));
  const judged = ways.flatMap((w) => w.steps.filter((s) => !s.lead));
  for (const way of ways) {
    const { missing } = reachableSteps(built, way.steps);
    for (const step of way.steps.filter((s) => !s.lead)) {
      const values = f.stepMs[step.label];
      if (values && values.length > 0) {
        const r = ratio(median(values), base);
        lines.push(row([step.label, ms(median(values)), ms(base), x(r), `<= ${t.transitionRatio.toFixed(1)}x`, verdict(r <= t.transitionRatio)], WIDTHS));
        continue;
      }
      const why =
        f.failed?.step === step.label
          ? `FAILED: ${f.failed.message}`
          : f.notBuilt.includes(step.screen)
            ? `${step.screen} is not built`
            : missing
              ? `reached through ${missing}, which is not built`
              : `the way ended at "${f.failed?.step ?? ''}"`;
      lines.push(`${step.label.padEnd(WIDTHS[0])}  not measured: ${why}`);
    }
  }
  const q = f.quantities;
  if (q) {
    const met = q.longTasksMs.every((d) => d <= t.longTaskMs);
    lines.push(row([`long tasks, ${q.changes} quantity changes`, String(q.longTasksMs.length), '', '', `none > ${t.longTaskMs} ms`, verdict(met)], WIDTHS));
  } else {
    lines.push(`${'quantity changes'.padEnd(WIDTHS[0])}  not measured: CarrelloRiepilogoPage is not built`);
  }
  lines.push('');
  for (const step of judged) {
    const values = f.stepMs[step.label];
    if (values && values.length > 0) lines.push(`  ${`${step.label}:`.padEnd(WIDTHS[0])} ${values.map(ms).join(', ')}`);
  }
  if (f.baselineMs.length > 0) lines.push(`  ${'baseline cold loads:'.padEnd(WIDTHS[0])} ${f.baselineMs.map(ms).join(', ')}`);
  if (f.failed) lines.push(`FLAG: "${f.failed.step}" failed in a run: ${f.failed.message}`);
  if (q) {
    lines.push(
      `Quantity changes: ${q.changes} on a cart of ${q.lines} lines in ${q.seconds.toFixed(1)} s; ` +
        (q.longTasksMs.length === 0 ? 'no long task' : `long tasks: ${q.longTasksMs.map(ms).join(', ')} (longest ${ms(Math.max(...q.longTasksMs))})`),
    );
  }
  return lines.join('\n');
}
