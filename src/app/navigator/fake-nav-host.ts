// A page host for tests, in place of ion-nav: it keeps its own stack and fires the
// page events in the order ion-nav fires them (will-leave, will-enter, did-enter,
// did-leave), then removes the pages it dropped.
import type { NavPage, NavPort, PageEvent } from './nav-port';

export class FakeNavHost implements NavPort {
  pages: NavPage[] = [];
  readonly calls: string[] = [];
  private listener: (length: number) => void = () => undefined;

  onChange(listener: (length: number) => void): void {
    this.listener = listener;
  }

  async setRoot(page: NavPage): Promise<void> {
    this.calls.push(`setRoot ${page.name}`);
    const dropped = this.pages;
    this.pages = [page];
    this.transition(page, dropped[dropped.length - 1]);
    for (const p of dropped) p.removed();
    this.listener(this.pages.length);
  }

  async push(page: NavPage, opts: { animated: boolean }): Promise<void> {
    this.calls.push(opts.animated ? `push ${page.name}` : `push ${page.name} at once`);
    const leaving = this.top();
    this.pages = [...this.pages, page];
    this.transition(page, leaving);
    this.listener(this.pages.length);
  }

  async pop(): Promise<void> {
    this.calls.push('pop');
    if (this.pages.length <= 1) throw new Error('navigation stack needs at least one root page');
    this.dropTop();
  }

  /** The swipe-back gesture: the host pops on its own. */
  swipeBack(): void {
    if (this.pages.length > 1) this.dropTop();
  }

  names(): string[] {
    return this.pages.map((p) => p.name);
  }

  private dropTop(): void {
    const leaving = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    this.transition(this.pages[this.pages.length - 1], leaving);
    leaving.removed();
    this.listener(this.pages.length);
  }

  private top(): NavPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  private transition(entering: NavPage, leaving: NavPage | undefined): void {
    const fire = (p: NavPage | undefined, e: PageEvent) => p?.lifecycle(e);
    fire(leaving, 'willLeave');
    fire(entering, 'willEnter');
    fire(entering, 'didEnter');
    fire(leaving, 'didLeave');
  }
}
