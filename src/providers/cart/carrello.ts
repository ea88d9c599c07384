// The shared cart count of every header badge, and the fetch of the open cart head.
// Plain public fields and ordinary methods: the root makes this instance reactive.
import type { Id, Wire } from '../../../contract';
import { settings as appSettings, type Settings } from '../config/settings';
import type { Logger } from '../platform/platform';
import type { ShopServer } from '../server/shop-server';
import type { CarrelloKey } from '../session/keys';
import type { KeyedStore } from '../session/session-store';
import { asWire } from '../server/wire';
import { Latest } from '../util/latest';
import type { Carrello } from './types';

// Only a count is shown in the badge: an error page or a notice from the shop is not.
const COUNT = /^\d*$/;

export class CarrelloProvider implements Carrello {
  conteggio_cart = '';
  sess_id_testa_carrello: Id | null | undefined = 0;
  private readonly conteggio = new Latest();

  constructor(
    private readonly server: ShopServer,
    private readonly store: KeyedStore<CarrelloKey>,
    private readonly settings: Pick<Settings, 'shopKey'> = appSettings,
    private readonly log?: Pick<Logger, 'warn'>,
  ) {}

  async testaCarrello(): Promise<Wire> {
    return asWire(await this.store.get('sess_id_testa_carrello')) ?? null;
  }

  // Answers may arrive out of order; the badge shows the answer to the newest request.
  async CaricaConteggioCarrello(): Promise<void> {
    let answer;
    try {
      answer = await this.conteggio.run(async () => {
        const id = asWire(await this.store.get('sess_id_testa_carrello'));
        this.sess_id_testa_carrello = typeof id === 'boolean' ? String(id) : id;
        return this.server.getText('UrlCarrello', 'conteggio_carrello_top', {
          config: this.settings.shopKey,
          id_testa_carrello: id ?? null,
        });
      });
    } catch {
      return;
    }
    if (!answer.newest) return;
    const count = answer.value.trim();
    if (!COUNT.test(count)) {
      this.log?.warn('exchange failed: UrlCarrello conteggio_carrello_top not-a-count');
      return;
    }
    this.conteggio_cart = count === '' ? '0' : count;
  }

  ImpostaConteggio(righe: number): void {
    // Newer than any count answer under way: that one was asked before these lines were.
    this.conteggio.supersede();
    this.conteggio_cart = String(righe);
  }

  ImpostaTestaCarrello(id: Id | '' | null): Promise<void> {
    return this.store.set('sess_id_testa_carrello', id);
  }

  OttieniTestaCarrello(id_cliente: Id | null | undefined): Promise<void> {
    return this.RileggiTestaCarrello(id_cliente).then(
      () => undefined,
      () => undefined,
    );
  }

  async RileggiTestaCarrello(id_cliente: Id | null | undefined): Promise<Id | null> {
    const sessione = this.store.generation;
    const answer = await this.server.getJson('UrlCarrello', 'getTestaCarrelloApp', {
      config: this.settings.shopKey,
      id_cliente: id_cliente ?? null,
    });
    // A logout came in between: the customer's cart head must not land in the guest's session.
    if (sessione !== this.store.generation) throw new Error('cart head of an ended session');
    if (answer.sess_id_testa_carrello === '') throw new Error('no cart head named');
    // No id in the answer: the store cannot hold "absent", so null stands for it
    // and the next count request sends "null".
    const id = answer.id_testa_carrello ?? null;
    void this.store.set('sess_id_testa_carrello', id);
    return id;
  }
}
