// The orders screen: the customer's orders as the shop holds them, loaded afresh on every entry;
// an order not yet past the payment stage opens the payment screen for itself.
import { markRaw } from 'vue';
import type { Ordine, RigaOrdine } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { productPictureUrl } from '../../providers/server/endpoints';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asId, isNoCustomer } from '../../providers/session/loose';
import { formatAmount } from '../../providers/util/amount';
import { Latest } from '../../providers/util/latest';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { metodoDi } from '../../../contract/payment-methods';
import { STATO_PAGATO } from '../../providers/checkout/types';
import { testiPer } from '../../i18n/lingua';
import { testiOrdini } from '../../i18n/ordini';


export class OrdiniPage implements ScreenModel {
  ordini: Ordine[] = [];
  /** The no-orders block: shown until an answer with orders arrives, and after an empty one. */
  nessun_ordine = true;
  readonly modifiche = new UnaAllaVolta<'PagaOra'>();

  private readonly deps: ScreenDeps;
  /** Entries in quick succession: only the newest load's answer is shown. */
  private readonly caricamenti = markRaw(new Latest());

  constructor(deps: ScreenDeps, _params: ScreenParams['OrdiniPage'] = {}) {
    this.deps = markRaw(deps);
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
    void this.CaricaOrdini();
  }

  /** Not past the payment stage, of a method the app pays (a type that is no method is offered as before). */
  pagabile(o: Ordine): boolean {
    return Number(o.id_stato_ordine) < STATO_PAGATO && (metodoDi(o.id_tipo_pagamento)?.pagaOra ?? true);
  }

  /** The day the order was placed, in the session's language; empty when the shop sends none. */
  data(o: Ordine): string {
    const giorno = /^(\d{4})-(\d{2})-(\d{2})$/.exec(o.data_ordine ?? '');
    if (!giorno) return '';
    const [, anno, mese, di] = giorno.map(Number);
    const lingua = this.deps.session.lingua === 'en' ? 'en-GB' : 'it-IT';
    return new Intl.DateTimeFormat(lingua, { dateStyle: 'medium', timeZone: 'UTC' }).format(Date.UTC(anno, mese - 1, di));
  }

  /** How the order is paid, as the final summary named it; empty for a type that is no method. */
  pagamento(o: Ordine): string {
    return metodoDi(o.id_tipo_pagamento)?.testo[this.deps.session.lingua === 'en' ? 'en' : 'it'] ?? '';
  }

  /** Paid to the courier on delivery, which its card says. */
  allaConsegna(o: Ordine): boolean {
    return metodoDi(o.id_tipo_pagamento)?.chiave === 'contrassegno';
  }

  /** No payment transaction yet: the card's footer is marked. */
  inSospeso(o: Ordine): boolean {
    return o.transaction_id === undefined || o.transaction_id === null || o.transaction_id === '';
  }

  fotoRiga(r: RigaOrdine): string {
    return productPictureUrl(this.deps.settings, r.folder, 'big', r.foto);
  }

  /** An amount of the shop in the screen's money format. */
  importo(valore: string | number): string {
    return formatAmount(valore, this.deps.session.lingua);
  }

  // --- operations ----------------------------------------------------------------

  CaricaOrdini(): Promise<void> {
    const id_cliente = asId(this.deps.session.sess_id_cliente);
    // Nobody logged in has no orders to ask for.
    if (isNoCustomer(id_cliente)) return Promise.resolve();
    return this.caricamenti
      .run(() => this.deps.server.getJson('UrlOrdini', 'elenca_ordini_app', { config: this.deps.settings.shopKey, id_cliente: id_cliente ?? null }))
      .then((risposta) => {
        if (!risposta.newest) return;
        this.ordini = risposta.value;
        this.nessun_ordine = risposta.value.length === 0;
      })
      .catch((e: unknown) => {
        // The cards and the no-orders block stay as they were: a failure is no empty answer.
        logUnlessExchangeFailure(this.deps.platform.log, 'OrdiniPage', 'elenca_ordini_app', e);
        void this.deps.toast.create(testiPer(testiOrdini, this.deps.session).nonCaricati);
      });
  }

  /**
   * Opens the payment screen for the order, which the checkout service holds with its type and
   * total as the amount to pay. One at a time: a second order tapped before the screen is open
   * would leave its own order under the first one's payment screen.
   */
  PagaOra(o: Ordine): Promise<void> {
    return this.modifiche.esegui('PagaOra', async () => {
      if (!this.deps.checkout.pagaOrdine(o)) {
        void this.deps.toast.create(testiPer(testiOrdini, this.deps.session).importoNonValido);
        return;
      }
      await this.deps.nav.push('CarrelloConfermaPage', { provenienza: 'ordini' });
    });
  }
}
