// The side menu control over the one <ion-menu> element. Until the element is there,
// there is no menu to open or close, so the calls do nothing.
//
// The element's definition (with its gesture and animation code) is not part of the
// start: it is loaded at the customer's first touch or key, when a screen asks for the
// menu, or a few seconds after start, whichever comes first. Until it is defined the
// menu is shut, so a close has nothing to do and a toggle waits for it.
import type { MenuControl } from '../../providers/navigation/menu-control';

export interface IonMenuElement extends HTMLElement {
  toggle(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/** Defines the menu element; resolves once an element on the page can be used. */
export type DefineMenu = () => Promise<void>;

const CLOSE_TRIES = 20;
/** Ionic's class of a menu from the start of its opening to the end of its closing. */
const SHOWN = 'show-menu';
const CLOSE_RETRY_MS = 50;
export const DEFINE_AT_LATEST_MS = 3000;
const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

const defineIonMenu: DefineMenu = async () => {
  (await import('./ionic-menu')).defineMenu();
  // Ionic's own rule for a menu just defined: usable from the next frame.
  await new Promise((resolve) => requestAnimationFrame(resolve));
};

export class IonMenuControl implements MenuControl {
  private el: IonMenuElement | undefined;
  private definition: Promise<boolean> | undefined;
  private defined = false;

  constructor(
    private readonly define: DefineMenu = defineIonMenu,
    private readonly onError: (e: unknown) => void = () => undefined,
  ) {}

  attach(el: IonMenuElement): void {
    this.el = el;
    const doc = el.ownerDocument;
    const early = () => {
      for (const type of FIRST_INPUT) doc.removeEventListener(type, early, true);
      clearTimeout(timer);
      void this.ready();
    };
    for (const type of FIRST_INPUT) doc.addEventListener(type, early, true);
    const timer = setTimeout(early, DEFINE_AT_LATEST_MS);
  }

  async toggle(): Promise<void> {
    const el = this.el;
    if (el && (await this.ready())) await el.toggle();
  }

  /**
   * Ionic ignores a close asked for while a menu is still moving (and says nothing of it):
   * it is asked again for a moment, until it is taken or the menu is found shut. A menu still
   * opening is not open yet for Ionic, but already shown: shut means neither.
   */
  async close(): Promise<void> {
    const el = this.el;
    if (!el || !this.defined) return;
    for (let i = 0; i < CLOSE_TRIES; i += 1) {
      if (await el.close()) return;
      await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
      if (i > 0 && !(await el.isOpen()) && !el.classList.contains(SHOWN)) return;
    }
  }

  /** Defines the element once; false when that failed (the next call tries again). */
  private ready(): Promise<boolean> {
    this.definition ??= this.define().then(
      () => {
        this.defined = true;
        return true;
      },
      (e: unknown) => {
        this.definition = undefined;
        this.onError(e);
        return false;
      },
    );
    return this.definition;
  }
}
