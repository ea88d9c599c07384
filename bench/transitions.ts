// Home tile -> grid and grid picture -> product on a fresh phone with the CPU slowed, each run
// beside a cold load of the blank baseline page, so the two meet the same machine.
import type { Browser } from 'playwright-core';
import type { TransitionFigures } from './catalogue-figures';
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
