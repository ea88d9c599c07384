// The navigator's page host over one <ion-nav> element.
import type { NavPage, NavPort } from './nav-port';
import type { VueNavDelegate } from './vue-delegate';

/** The part of ion-nav that the app uses. */
export interface IonNavElement extends HTMLElement {
  delegate?: unknown;
  push(component: unknown, props?: null, opts?: { animated?: boolean }): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  setRoot(component: unknown, props?: null, opts?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  componentOnReady?(): Promise<unknown>;
}

export class IonNavPort implements NavPort {
  private listeners: ((length: number) => void)[] = [];

  constructor(
    private readonly nav: IonNavElement,
    delegate: VueNavDelegate,
  ) {
    nav.delegate = delegate;
    // Also fired after a swipe back, which ion-nav runs on its own.
    nav.addEventListener('ionNavDidChange', () => {
      void nav.getLength().then((n) => {
        for (const l of this.listeners) l(n);
      });
    });
  }

  onChange(listener: (length: number) => void): void {
    this.listeners.push(listener);
  }

  async setRoot(page: NavPage): Promise<void> {
    await this.nav.setRoot(page, null, { animated: false });
  }

  async push(page: NavPage, opts: { animated: boolean }): Promise<void> {
    await this.nav.push(page, null, opts);
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }
}
