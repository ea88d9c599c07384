// The side menu control over the one <ion-menu> element. Until the element is there,
// there is no menu to open or close, so the calls do nothing.
import type { MenuControl } from '../menu-control';

export interface IonMenuElement extends HTMLElement {
  toggle(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

const CLOSE_TRIES = 20;
const CLOSE_RETRY_MS = 50;

export class IonMenuControl implements MenuControl {
  private el: IonMenuElement | undefined;

  attach(el: IonMenuElement): void {
    this.el = el;
  }

  async toggle(): Promise<void> {
    await this.el?.toggle();
  }

  /**
   * Ionic ignores a close asked for while a menu is still moving (and says nothing of it):
   * it is asked again for a moment, until it is taken or the menu is found shut.
   */
  async close(): Promise<void> {
    const el = this.el;
    if (!el) return;
    for (let i = 0; i < CLOSE_TRIES; i += 1) {
      if (await el.close()) return;
      await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
      if (i > 0 && !(await el.isOpen())) return;
    }
  }
}
