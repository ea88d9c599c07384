// A grid of many products scrolled to its end by touch with the CPU slowed, while the page's long
// tasks are kept (the probe observes them from the first script on).
import type { Browser, CDPSession } from 'playwright-core';
import { delay, type Shop } from '../e2e/harness';
import { fillFirstTileGrid } from './big-grid';
import type { ScrollFigures } from './catalogue-figures';
import { CPU_SLOWDOWN } from './cold-load';
import { Phone } from './journey';
import { pollPage } from './poll-page';

export const GRID_SIZE = 60;
const MAX_STROKES = 200;

/**
 * One finger stroke up the screen, a move a frame, let go while moving so the content flings on.
 * Touch events sent one by one: Chromium's synthetic touch scroll gesture does not move Ionic's
 * content here.
 */
async function stroke(cdp: CDPSession, { x = 195, from = 640, px = 480, moves = 24 } = {}): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (i * px) / moves }] });
    await delay(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Scrollable {
  getScrollElement(): Promise<{ scrollTop: number; clientHeight: number; scrollHeight: number }>;
}

interface ProbePage {
  document: { querySelectorAll(s: string): ArrayLike<{ complete: boolean }>; querySelector(s: string): unknown };
  __benchLongTasks: { start: number; duration: number }[];
}

export async function scrolling(browser: Browser, shop: Shop): Promise<ScrollFigures> {
  await fillFirstTileGrid(shop, GRID_SIZE);
  const phone = await Phone.open(browser, `${shop.url}/`, CPU_SLOWDOWN);
  try {
    const { page, cdp } = phone;
    await phone.tileToGrid();
    await phone.quiet();
    const products = await page.locator('.griglia-prodotto').count();
    const position = () =>
      page.evaluate(async () => {
        const content = (globalThis as unknown as ProbePage).document.querySelector('ion-content.griglia') as Scrollable | null;
        const el = await content?.getScrollElement();
        return el ? { top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 } : { top: 0, end: true };
      });
    const from = await page.evaluate(() => performance.now());
    let strokes = 0;
    while (!(await position()).end && strokes < MAX_STROKES) {
      await stroke(cdp);
      strokes++;
    }
    const { top, end } = await position();
    // what the scroll brought into view still loads and decodes: that belongs to it too
    await pollPage(
      page,
      () => Array.from((globalThis as unknown as ProbePage).document.querySelectorAll('.griglia-prodotto img')).every((i) => i.complete),
      (all) => all,
      20_000,
    );
    const to = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => (globalThis as unknown as ProbePage).__benchLongTasks);
    return {
      products,
      reachedEnd: end,
      scrolledPx: top,
      seconds: (to - from) / 1000,
      longTasksMs: tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
    };
  } finally {
    await phone.close();
  }
}
