// The notification popup: one message of the archive in full. A modal over the list, not a
// screen of the stack; it announces its own section when it is made.
import { markRaw } from 'vue';
import type { ScreenParams } from '../../../providers/navigation/types';
import type { ScreenDeps } from '../../../providers/screen-deps';

/** Where a link in a message may lead: a page, a new e-mail, a call. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export class ModalNotifiche {
  readonly titolo: string;
  /** the shop's HTML as received; the view shows it only made safe */
  readonly testo: string;
  readonly data_notifica: string;

  private readonly deps: ScreenDeps;

  constructor(
    deps: ScreenDeps,
    valori: ScreenParams['ModalNotifiche'],
    private readonly chiusa: () => void,
  ) {
    this.deps = markRaw(deps);
    this.titolo = valori.titolo;
    this.testo = valori.testo;
    this.data_notifica = valori.data_notifica;
  }

  created(): void {
    this.deps.bus.publish('cambio_sezione', 'ModaleNotifiche', 'secondaria');
  }

  /** Uncovers the list as it was; the section stays the popup's. */
  dismiss(): void {
    this.chiusa();
  }

  /** A link in the message opens outside the app, never in its own view. */
  ApriLink(href: string): void {
    let url: URL;
    try {
      url = new URL(href, this.deps.settings.siteBase);
    } catch {
      return;
    }
    if (LINK_SCHEMES.has(url.protocol)) void this.deps.platform.openOutside(url.href);
  }
}
