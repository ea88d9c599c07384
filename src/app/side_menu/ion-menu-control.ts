// The side menu control over the one <ion-menu> element. Until the element is there,
// there is no menu to open or close, so the calls do nothing.
import type { MenuControl } from '../menu-control';

export interface IonMenuElement extends HTMLElement {
  toggle(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

export class IonMenuControl implements MenuControl {
  private el: IonMenuElement | undefined;

  attach(el: IonMenuElement): void {
    this.el = el;
  }

  async toggle(): Promise<void> {
    await this.el?.toggle();
  }

  async close(): Promise<void> {
    await this.el?.close();
  }
}
