// The blocking spinner: one plain element over the whole app, made at its first use and then only
// shown and hidden. Ionic's overlay built, animated and focused an element of its own at every
// opening, which on a slow phone made each quantity change of the cart a long task. It stays up
// while any of its openings is still open; close() may come at once (a fast answer).
import type { Logger } from '../platform/platform';
import type { Loading, LoadingHandle } from './ui';
import './loading.css';

/** The class of the cover while it is up; tests and the bench look for it. */
export const COPERTURA_ATTIVA = 'loading-cover-up';

export class LoadingService implements Loading {
  private copertura: HTMLElement | undefined;
  private aperte = 0;

  constructor(
    private readonly doc: Document = document,
    private readonly log?: Pick<Logger, 'warn'>,
  ) {}

  open(): LoadingHandle {
    let closed = false;
    try {
      this.mostra();
    } catch (e) {
      this.log?.warn('loading indicator failed', e instanceof Error ? e.name : '');
      return { close: () => undefined };
    }
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.nascondi();
      },
    };
  }

  private mostra(): void {
    const el = (this.copertura ??= this.crea());
    if (this.aperte++ > 0) return;
    el.classList.add(COPERTURA_ATTIVA);
    // the app's content is busy for assistive tech too; the cover itself says nothing
    this.radice()?.setAttribute('aria-busy', 'true');
  }

  private nascondi(): void {
    if (--this.aperte > 0 || !this.copertura) return;
    this.copertura.classList.remove(COPERTURA_ATTIVA);
    this.radice()?.removeAttribute('aria-busy');
  }

  private radice(): Element | null {
    return this.doc.querySelector('ion-app');
  }

  private crea(): HTMLElement {
    const el = this.doc.createElement('div');
    el.className = 'loading-cover';
    el.setAttribute('aria-hidden', 'true');
    const box = this.doc.createElement('div');
    box.className = 'loading-box';
    const spinner = this.doc.createElement('div');
    spinner.className = 'loading-spinner';
    box.append(spinner);
    el.append(box);
    // taps on the cover go nowhere: the screen below is blocked, not closed
    el.addEventListener('click', (e) => e.stopPropagation());
    this.doc.body.append(el);
    return el;
  }
}
