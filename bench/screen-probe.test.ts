/*
 * Runs the screen probe in a real browser against a small made-up page and checks when a "screen"
 * transition is recorded. Requests are intercepted: the root address returns the page, and each
 * exchange waits until the test releases it by its `act` name. A case arms the probe, clicks,
 * makes sure nothing is recorded while all answers are held, releases some and compares the
 * recorded kinds. Arming has to come before the click, because the click starts the clock. The
 * cases share one browser, but each opens its own page.
 */
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { delay, launchBrowser, ROOT } from '../e2e/harness';

// A screen on top of a nav whose tap asks the shop for its lines and draws them on the answer,
// and asks for something else the test may hold back.
const PAGE = `<!doctype html><body>
<button id="go">go</button>
<ion-nav><div class="ion-page"><h1 class="hdr-title">Home</h1></div></ion-nav>
<script>
  document.getElementById('go').addEventListener('click', () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = '<h1 class="hdr-title">Carrello</h1><ul></ul>';
    document.querySelector('ion-nav').appendChild(page);
    fetch('/core/controller/carrello.controller.php?act=CaricaCarrelloApp').then((r) => r.text()).then((t) => {
      page.querySelector('ul').innerHTML = '<li>' + t + '</li>';
    });
    fetch('/core/controller/carrello.controller.php?act=conteggio_carrello_top').then((r) => r.text());
  });
</script></body>`;

/**
 * Only the parts of the page's globals that the tests touch, so the callbacks run in the page can
 * be typed through a cast of `globalThis`.
 */
type Doc = { document: { querySelector(s: string): { textContent: string | null } | null } };
type Probe = { __benchTransitions: { kind: string; ms: number }[]; __benchArmScreen(title: string, exchanges: string[]): void };

describe('the screen probe', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  /** The page with the probe, each exchange answered when the test says. */
  async function open(): Promise<{ page: Page; answer: (act: string) => void }> {
    const page = await browser.newPage();
    // `held` and `released` together make the order irrelevant: a request that comes first waits
    // in `held`, and one that comes after its release is answered at once.
    const held = new Map<string, Route>();
    const released = new Set<string>();
    await page.route('http://bench.test/**', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
      const act = url.searchParams.get('act') ?? '';
      if (released.has(act)) return route.fulfill({ body: act });
      held.set(act, route);
    });
    // Has to be registered before `goto`, so that the probe has wrapped `fetch` by the time the
    // page's own script sends anything.
    await page.addInitScript({ path: join(ROOT, 'bench', 'page', 'screen-probe.js') });
    await page.goto('http://bench.test/');
    const answer = (act: string) => {
      released.add(act);
      void held.get(act)?.fulfill({ body: act });
    };
    return { page, answer };
  }

  // Only the kinds are compared, since the times differ from run to run.
  const results = (page: Page) => page.evaluate(() => (globalThis as unknown as Probe).__benchTransitions.map((r) => r.kind));

  it.each([
    { title: 'Carrello', exchanges: ['CaricaCarrelloApp'], answered: ['CaricaCarrelloApp'], counts: false, why: 'another exchange still under way' },
    { title: 'Carrello', exchanges: ['CaricaCarrelloApp'], answered: ['conteggio_carrello_top'], counts: false, why: 'the named exchange unanswered' },
    { title: 'Carrello', exchanges: ['CaricaCarrelloApp'], answered: ['CaricaCarrelloApp', 'conteggio_carrello_top'], counts: true, why: 'all answered' },
    { title: 'Ordini', exchanges: ['CaricaCarrelloApp'], answered: ['CaricaCarrelloApp', 'conteggio_carrello_top'], counts: false, why: 'another title on top' },
    { title: 'Carrello', exchanges: ['elenca_ordini_app'], answered: ['CaricaCarrelloApp', 'conteggio_carrello_top'], counts: false, why: 'the named exchange never sent' },
  ])('times a screen only once it is on top showing its answers: $why', async ({ title, exchanges, answered, counts }) => {
    const { page, answer } = await open();
    try {
      await page.evaluate(([t, e]) => (globalThis as unknown as Probe).__benchArmScreen(t, e), [title, exchanges] as const);
      await page.click('#go');
      await delay(300);
      expect(await results(page)).toEqual([]);
      for (const act of answered) answer(act);
      type Seen = { __benchExchanges: { action: string; end: number | null }[] };
      // Waits until the probe itself has marked the exchanges as ended, which happens after the
      // page has read the body, later than the `fulfill` call.
      await page.waitForFunction(
        (acts) => acts.every((a) => (globalThis as unknown as Seen).__benchExchanges.some((e) => e.action === a && e.end !== null)),
        answered,
      );
      // frames enough for the probe to see what was drawn
      await delay(300);
      // A fixed wait comes before this because the negative cases expect nothing to happen, and
      // there is no event to wait for.
      expect(await results(page)).toEqual(counts ? ['screen'] : []);
      // The route answers with the `act` name as body, so this text shows that the answer was
      // drawn by the time the screen counted.
      if (counts) expect(await page.evaluate(() => (globalThis as unknown as Doc).document.querySelector('li')?.textContent)).toBe('CaricaCarrelloApp');
    } finally {
      // Closed even when an expectation fails, so no page is left open in the shared browser.
      await page.close();
    }
  });
});
