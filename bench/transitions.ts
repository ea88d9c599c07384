// Home tile -> grid and grid picture -> product, and the checkout's steps, on a fresh phone with
// the CPU slowed, each run beside a cold load of the blank baseline page, so the two meet the same
// machine.
import type { Browser } from 'playwright-core';
import { startWith } from '../e2e/session';
import type { TransitionFigures } from './catalogue-figures';
import type { CheckoutFigures, CheckoutStep } from './checkout-figures';
import { coldLoad, CPU_SLOWDOWN } from './cold-load';
import { Phone } from './journey';

async function journey(browser: Browser, appUrl: string): Promise<{ grid: number; photo: number; product: number; cover: number }> {
  const phone = await Phone.open(browser, appUrl, CPU_SLOWDOWN);
  try {
    const grid = await phone.tileToGrid();
    await phone.quiet();
    return { grid, ...(await phone.pictureToProduct()) };
  } finally {
    await phone.close();
  }
}

export async function transitions(
  browser: Browser,
  urls: { app: string; baseline: string },
  runs: number,
  log: (line: string) => void,
): Promise<TransitionFigures> {
  // unmeasured: the shop renders the grid's pictures and the product's photos on first request
  await journey(browser, urls.app);
  const f: TransitionFigures = { gridMs: [], productMs: [], photoMs: [], coverMs: [], baselineMs: [] };
  for (let i = 0; i < runs; i++) {
    const base = await coldLoad(browser, urls.baseline, 'baseline');
    const t = await journey(browser, urls.app);
    f.baselineMs.push(base.visibleMs);
    f.gridMs.push(t.grid);
    f.productMs.push(t.product);
    f.photoMs.push(t.photo);
    f.coverMs.push(t.cover);
    log(`  transitions ${i + 1}/${runs}: grid ${Math.round(t.grid)} ms, product ${Math.round(t.product)} ms, baseline ${Math.round(base.visibleMs)} ms`);
  }
  return f;
}

/** A customer ready to check out: the session keys the app finds stored when it starts, and the session's token. */
export interface CheckoutShopper {
  keys: Record<string, unknown>;
  token: string;
}

/** A fresh phone on the app's home screen, started in the shopper's session. */
export const openAs = (browser: Browser, appUrl: string, shopper: CheckoutShopper): Promise<Phone> =>
  Phone.open(browser, appUrl, CPU_SLOWDOWN, (page) => startWith(page, shopper.keys, shopper.token));

/** Taps what a step names on the screen on top. */
export function tapOn(phone: Phone, tap: CheckoutStep['tap']): Promise<void> {
  const top = phone.top();
  const target = 'selector' in tap ? top.locator(tap.selector) : top.getByRole('button', { name: tap.button, exact: true });
  return target.first().tap();
}

/**
 * One way through the checkout on a fresh phone, as this customer: each step's tap on the screen
 * before it, timed to its screen at rest showing its answers. A step that fails ends the way.
 */
async function checkoutJourney(
  browser: Browser,
  appUrl: string,
  shopper: CheckoutShopper,
  steps: readonly CheckoutStep[],
): Promise<{ ms: Record<string, number>; failed?: { step: string; message: string } }> {
  const phone = await openAs(browser, appUrl, shopper);
  const ms: Record<string, number> = {};
  try {
    for (const step of steps) {
      try {
        ms[step.label] = await phone.screenTransition(step.title, step.exchanges, () => tapOn(phone, step.tap));
      } catch (err) {
        return { ms, failed: { step: step.label, message: err instanceof Error ? err.message.split('\n')[0] : String(err) } };
      }
      await phone.quiet();
      await phone.settled();
    }
    return { ms };
  } finally {
    await phone.close();
  }
}

/** The ways through the checkout, each with its customers: the first warms up, then one for each run (a way may place an order). */
export interface CheckoutRun {
  steps: readonly CheckoutStep[];
  shoppers: readonly CheckoutShopper[];
}

/** Each run a cold load of the blank baseline, then every way once, each on a fresh phone. */
export async function checkoutTransitions(
  browser: Browser,
  urls: { app: string; baseline: string },
  ways: readonly CheckoutRun[],
  runs: number,
  log: (line: string) => void,
): Promise<Pick<CheckoutFigures, 'stepMs' | 'baselineMs' | 'failed'>> {
  // unmeasured: the shop renders the cart's pictures on first request
  for (const way of ways) await checkoutJourney(browser, urls.app, way.shoppers[0], way.steps);
  const f: Pick<CheckoutFigures, 'stepMs' | 'baselineMs' | 'failed'> = { stepMs: {}, baselineMs: [] };
  for (let i = 1; i <= runs; i++) {
    const base = await coldLoad(browser, urls.baseline, 'baseline');
    f.baselineMs.push(base.visibleMs);
    const said: string[] = [];
    for (const way of ways) {
      const run = await checkoutJourney(browser, urls.app, way.shoppers[i], way.steps);
      for (const step of way.steps) {
        const value = run.ms[step.label];
        if (value === undefined) continue;
        said.push(`${step.label} ${Math.round(value)} ms`);
        if (!step.lead) (f.stepMs[step.label] ??= []).push(value);
      }
      if (run.failed) said.push(`"${run.failed.step}" FAILED: ${run.failed.message}`);
      f.failed ??= run.failed;
    }
    log(`  checkout ${i}/${runs}: ${said.join(', ')}; baseline ${Math.round(base.visibleMs)} ms`);
  }
  return f;
}
