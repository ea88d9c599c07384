// A phone with the app open on its home screen, driven from screen to screen while the in-page
// probe times each way; shared by the transition, scrolling and memory parts.
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { delay, PHONE, ROOT } from '../e2e/harness';
import { pollPage } from './poll-page';

const SCREEN_PROBE = join(ROOT, 'bench', 'page', 'screen-probe.js');
const VISIBILITY_PROBE = join(ROOT, 'bench', 'page', 'visibility-probe.js');
const WAIT_MS = 60_000;
/** The side menu's element is defined 3 s after start: the home screen is done by then. */
const HOME_SETTLES_MS = 3_500;
const QUIET_MS = 500;

export type Transition = 'grid' | 'photo' | 'product' | 'cover' | 'screen';

/** Requests in flight and the time of the last one to start or end. */
class NetworkWatch {
  private inFlight = 0;
  private last = performance.now();

  constructor(page: Page) {
    const end = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.last = performance.now();
    };
    page.on('request', () => {
      this.inFlight++;
      this.last = performance.now();
    });
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  async quiet(): Promise<void> {
    const deadline = performance.now() + WAIT_MS;
    while (performance.now() < deadline && (this.inFlight > 0 || performance.now() - this.last < QUIET_MS)) await delay(50);
  }
}

export class Phone {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly network: NetworkWatch,
  ) {}

  /** A fresh phone (cold cache, empty storage but the privacy notice read) on the app's home screen, settled. */
  static async open(browser: Browser, url: string, cpuSlowdown: number, before?: (page: Page) => Promise<unknown>): Promise<Phone> {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // a returning customer: the notice over the first start would take the first tap
      await page.addInitScript("localStorage.setItem('CapacitorStorage.privacy_letta', '1');");
      await page.addInitScript('window.__benchTarget = "app";');
      await page.addInitScript({ path: VISIBILITY_PROBE });
      await page.addInitScript({ path: SCREEN_PROBE });
      await before?.(page);
      const phone = new Phone(context, page, cdp, new NetworkWatch(page));
      await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
      const home = await pollPage(page, () => (globalThis as unknown as { __benchResult?: unknown }).__benchResult, (r) => r !== undefined);
      if (home === undefined) throw new Error(`the home screen of ${url} did not show`);
      const sinceStart = await page.evaluate(() => performance.now());
      await delay(Math.max(0, HOME_SETTLES_MS - sinceStart));
      await phone.quiet();
      return phone;
    } catch (err) {
      await context.close();
      throw err;
    }
  }

  /** No request in flight for a while. */
  quiet(): Promise<void> {
    return this.network.quiet();
  }

  /**
   * Arms the probe for `kind`, runs `act` (a tap starts the clock; with `now` the clock starts at
   * once) and returns the milliseconds to each of the kinds it waits for.
   */
  async transition(kind: 'grid' | 'product', act: () => Promise<unknown>, now = false): Promise<Partial<Record<Transition, number>>> {
    type Probe = { __benchTransitions: { kind: Transition; ms: number }[]; __benchArm(kind: string, now: boolean): void };
    const before = await this.page.evaluate(() => (globalThis as unknown as Probe).__benchTransitions.length);
    await this.page.evaluate(([k, n]) => (globalThis as unknown as Probe).__benchArm(k, n), [kind, now] as const);
    await act();
    const expected = kind === 'product' ? 3 : 1;
    const done = await pollPage(
      this.page,
      () => (globalThis as unknown as Probe).__benchTransitions,
      (all) => all.length >= before + expected,
    );
    if (done === undefined) throw new Error(`the ${kind} screen did not show within ${WAIT_MS} ms`);
    return Object.fromEntries(done.slice(before).map((r) => [r.kind, r.ms]));
  }

  /**
   * Arms the probe for the screen titled `title`, runs `act` (its tap starts the clock) and returns
   * the milliseconds until that screen is on top, at rest, showing the answers of `exchanges`.
   */
  async screenTransition(title: string, exchanges: readonly string[], act: () => Promise<unknown>): Promise<number> {
    type Probe = { __benchTransitions: { kind: Transition; ms: number }[]; __benchArmScreen(title: string, exchanges: readonly string[]): void };
    const before = await this.page.evaluate(() => (globalThis as unknown as Probe).__benchTransitions.length);
    await this.page.evaluate(([t, e]) => (globalThis as unknown as Probe).__benchArmScreen(t, e), [title, exchanges] as const);
    await act();
    const done = await pollPage(
      this.page,
      () => (globalThis as unknown as Probe).__benchTransitions,
      (all) => all.length > before,
    );
    if (done === undefined) throw new Error(`the screen "${title}" did not show its data within ${WAIT_MS} ms`);
    return done[before].ms;
  }

  /** The screen on top of the stack. */
  top(): Locator {
    return this.page.locator('ion-nav > .ion-page').last();
  }

  /** No animation or transition running on the page (a leaving screen is gone once its own has ended). */
  async settled(): Promise<void> {
    type Animated = { document: { getAnimations(): { playState: string }[] } };
    const running = () => (globalThis as unknown as Animated).document.getAnimations().filter((a) => a.playState === 'running').length;
    if ((await pollPage(this.page, running, (n) => n === 0)) === undefined) throw new Error('the page never came to rest');
  }

  /** The first of these elements that is visible, scrolled into view, once nothing moves on the page. */
  async firstVisible(selector: string): Promise<Locator> {
    const target = this.page.locator(selector).filter({ visible: true }).first();
    await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
    await this.quiet();
    return target;
  }

  /** Home tile -> grid, grid picture -> product: the milliseconds of each. */
  async tileToGrid(): Promise<number> {
    const tile = await this.firstVisible('.home-tile');
    return must(await this.transition('grid', () => tile.tap()), 'grid');
  }

  async pictureToProduct(): Promise<{ photo: number; product: number; cover: number }> {
    const picture = await this.firstVisible('.griglia-prodotto');
    const t = await this.transition('product', () => picture.tap());
    return { photo: must(t, 'photo'), product: must(t, 'product'), cover: must(t, 'cover') };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

function must(t: Partial<Record<Transition, number>>, kind: Transition): number {
  const ms = t[kind];
  if (ms === undefined) throw new Error(`no ${kind} time`);
  return ms;
}
