/*
 * Tests how the checkout benchmark finds which screens exist, how far each way through them can
 * go, and what its report says of the rest. Screens are read from route-table source text, the
 * ways are cut at the first screen missing from a set, and the report is built from made-up
 * timings. No browser or server is involved, so unbuilt screens and failed steps can be tried at
 * will.
 */
import { describe, expect, it } from 'vitest';
import { builtScreens, CHECKOUT_WAYS, checkoutReport, checkoutScreens, reachableSteps, type CheckoutFigures } from './checkout-figures';

describe('builtScreens', () => {
  it('takes the rows with a loader as built, whatever else the row holds', () => {
    const source = [
      "  Home: { section: 'home', left: 'menu', footer: noFooter, load: () => Promise.resolve(home) },",
      "  CarrelloRiepilogoPage: { section: 'primaria', left: 'menu', title: text(T.CarrelloRiepilogoPage), right: 'none', footer: { kind: 'own' } },",
      "  CarrelloSpedizioniPage: { section: 'secondaria', footer: bar(), load: () => import('../pages/carrello-spedizioni') },",
      "  OrdiniPage: { section: 'primaria', title: text(T.OrdiniPage), footer: bar('orders') },",
    ].join('\n');
    // Only the first and third rows have a load entry. The others have titles and footers too, so
    // those must not count as a sign of a built screen.
    expect([...builtScreens(source)]).toEqual(['Home', 'CarrelloSpedizioniPage']);
  });
});

describe('reachableSteps', () => {
  const all = new Set(checkoutScreens());
  const [checkout, orders] = CHECKOUT_WAYS.map((w) => w.steps);
  // Counts and missing screens are given for the checkout way first, then the way to the orders.
  // In the third case both absent screens are taken out at once, yet each way names only the one
  // that stops it: checkout after two steps, orders after one.
  it.each([
    { without: [] as string[], counts: [checkout.length, orders.length], missing: [undefined, undefined] },
    { without: ['CarrelloRiepilogoPage'], counts: [0, 0], missing: ['CarrelloRiepilogoPage', 'CarrelloRiepilogoPage'] },
    { without: ['CarrelloPagamentiPage', 'OrdiniPage'], counts: [2, 1], missing: ['CarrelloPagamentiPage', 'OrdiniPage'] },
    { without: ['CarrelloConfermaPage'], counts: [4, 2], missing: ['CarrelloConfermaPage', 'CarrelloConfermaPage'] },
  ])('goes up to the first screen not built: without $without', ({ without, counts, missing }) => {
    // Starts from every checkout screen and takes some away, so a case lists just what is absent.
    const built = new Set([...all].filter((s) => !without.includes(s)));
    const ways = [checkout, orders].map((steps) => reachableSteps(built, steps));
    expect([ways.map((w) => w.steps.length), ways.map((w) => w.missing)]).toEqual([counts, missing]);
  });
});

describe('checkoutReport', () => {
  // Labels come from the way itself, as they are also the keys of stepMs; a reworded step then
  // keeps its timings in these tests.
  const [summary, addresses, payment] = CHECKOUT_WAYS[0].steps.map((s) => s.label);
  // The baseline's median is 300 ms. The first step's median is also 300, 1.00x and met; the
  // second's is 320, 1.07x and missed. The payment step has no timings because its screen is
  // listed as not built.
  const base: CheckoutFigures = {
    runs: 3,
    cpuSlowdown: 4,
    stepMs: { [summary]: [300, 310, 290], [addresses]: [301, 320, 330] },
    baselineMs: [300, 280, 320],
    notBuilt: ['CarrelloPagamentiPage'],
    quantities: { lines: 20, changes: 20, seconds: 30, longTasksMs: [] },
  };
  const line = (text: string, start: string): string => text.split('\n').find((l) => l.startsWith(start)) ?? '';

  it('judges each measured step against the baseline’s median, and says which are not built or not reached', () => {
    const text = checkoutReport(base);
    expect(line(text, summary)).toMatch(/300 ms\s+300 ms\s+1\.00x\s+<= 1\.0x\s+met$/);
    expect(line(text, addresses)).toMatch(/320 ms\s+300 ms\s+1\.07x\s+<= 1\.0x\s+NOT met$/);
    expect(line(text, payment)).toMatch(/not measured: CarrelloPagamentiPage is not built$/);
    // The final summary is not itself listed as unbuilt, so its line must name the earlier screen
    // that blocks the way to it.
    expect(line(text, 'Next -> final summary')).toMatch(/not measured: reached through CarrelloPagamentiPage, which is not built$/);
    expect(line(text, 'long tasks, 20 quantity changes')).toMatch(/0\s+none > 50 ms\s+met$/);
    // the way to the orders is not judged where it only leads on
    expect(text).not.toContain('on the way to the orders');
    expect(text).not.toContain('FLAG');
  });

  it.each([
    { quantities: { lines: 20, changes: 20, seconds: 30, longTasksMs: [51] }, says: /1\s+none > 50 ms\s+NOT met$/ },
    { quantities: undefined, says: /not measured: CarrelloRiepilogoPage is not built$/ },
  ])('reports the long tasks of the quantity changes, or that they could not be made', ({ quantities, says }) => {
    // An undefined value here still overrides the base's quantities, which is how the second case
    // removes them.
    const text = checkoutReport({ ...base, quantities });
    // Searches by words inside the line and passes over the one starting with "Quantity", which
    // may mention the changes too but holds no verdict.
    expect(text.split('\n').find((l) => l.includes('quantity changes') && !l.startsWith('Quantity'))).toMatch(says);
  });

  it('names a step that failed, and where the way ended for the steps after it', () => {
    // The notBuilt list is emptied so that the failure is the only reason left. The failed step
    // shows its message, while the payment step after it tells where the way ended.
    const text = checkoutReport({ ...base, stepMs: { [summary]: [300] }, notBuilt: [], failed: { step: addresses, message: 'did not show' } });
    expect(line(text, addresses)).toMatch(/not measured: FAILED: did not show$/);
    expect(line(text, payment)).toMatch(/not measured: the way ended at "Next -> addresses"$/);
    expect(text).toContain('FLAG: "Next -> addresses" failed in a run: did not show');
  });
});
