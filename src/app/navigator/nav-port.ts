// The seam between the navigator (stack and screen models, plain TypeScript) and
// the element that shows the pages (ion-nav with the Vue delegate). Keeping the
// ion-nav specifics behind it lets the model-driving logic run in Node.
import type { Component } from 'vue';
import type { FramedModel, FrameRow } from '../../frame/frame';
import type { ScreenModel, ScreenName } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';

/** Ionic's page lifecycle, as fired on a page's wrapper element. */
export type PageEvent = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

export const PAGE_EVENTS: Record<PageEvent, string> = {
  willEnter: 'ionViewWillEnter',
  didEnter: 'ionViewDidEnter',
  willLeave: 'ionViewWillLeave',
  didLeave: 'ionViewDidLeave',
};

/** One screen object on the stack: what the host mounts and how it reports back. */
export interface NavPage {
  /** Unique for the run: the render key of the page's view. */
  readonly key: number;
  readonly name: ScreenName;
  readonly view: Component;
  readonly model: ScreenModel & FramedModel;
  /** The header and footer the page is shown with. */
  readonly frame: FrameRow;
  /** The screen's own services: its frame navigates through them too. */
  readonly deps: ScreenDeps;
  /** The host saw a lifecycle event on the page. */
  lifecycle(event: PageEvent): void;
  /** The host took the page out of the DOM (also after a swipe back). */
  removed(): void;
}

export function isNavPage(value: unknown): value is NavPage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NavPage).key === 'number' &&
    typeof (value as NavPage).lifecycle === 'function' &&
    typeof (value as NavPage).removed === 'function'
  );
}

/** What the navigator asks of the page host. Each call resolves when the transition is over. */
export interface NavPort {
  setRoot(page: NavPage): Promise<void>;
  /** `animated: false` shows the page at once. */
  push(page: NavPage, opts: { animated: boolean }): Promise<void>;
  pop(): Promise<void>;
  /**
   * Called by the host after every change of its stack (its own or a swipe back),
   * with the number of pages it now holds.
   */
  onChange(listener: (length: number) => void): void;
}
