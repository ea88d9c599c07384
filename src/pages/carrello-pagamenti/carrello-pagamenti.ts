// The checkout's payment type step: the types the shop takes for the nation of the price list
// in force, one of them chosen; "Next" hands the choice on through the checkout service, once a
// listed type is chosen.
import { markRaw } from 'vue';
import type { Id, TipoPagamento } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { looseEquals } from '../../providers/session/loose';
import { formatCents } from '../../providers/util/amount';
import { metodoDi } from '../../../contract/payment-methods';
import { testiPer } from '../../i18n/lingua';
import { testiCarrelloPagamenti } from '../../i18n/carrello-pagamenti';

export class CarrelloPagamentiPage implements ScreenModel {
  /** The whole answer; only the types offered in the app are listed. */
  tipi_pagamento: TipoPagamento[] = [];
  /** The current choice: the stored one at first, until the list shows it is not offered. */
  tipo_pagamento: Id | null;
  /** The list's load failed: a retry is offered. */
  non_caricati = false;

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['CarrelloPagamentiPage'] = {}) {
    this.deps = markRaw(deps);
    this.tipo_pagamento = deps.checkout.stato.tipo_pagamento?.id ?? null;
  }

  created(): void {
    void this.CaricaTipiPagamento();
  }

  get elenco(): TipoPagamento[] {
    return this.tipi_pagamento.filter((t) => looseEquals(t.en_app, 1));
  }

  etichetta(t: TipoPagamento): string {
    return this.deps.session.lingua === 'en' ? t.tipo_pagamento_app_eng : t.tipo_pagamento_app;
  }

  /** The method's extra charge beside its name ("+ €6.00"); empty for none. */
  spese(t: TipoPagamento): string {
    const cents = metodoDi(t.id_tipo_pagamento)?.speseCents ?? 0;
    return cents > 0 ? `+ ${formatCents(cents)}` : '';
  }

  /** Why "Next" is disabled: no listed type chosen; null once one is. */
  get motivo(): 'nonCaricati' | 'scegliTipo' | null {
    if (this.elenco.some((t) => this.scelto(t))) return null;
    return this.non_caricati ? 'nonCaricati' : 'scegliTipo';
  }

  /** "4" and 4 are the same type. */
  scelto(t: TipoPagamento): boolean {
    return this.tipo_pagamento !== null && looseEquals(t.id_tipo_pagamento, this.tipo_pagamento);
  }

  // --- operations ----------------------------------------------------------------

  CaricaTipiPagamento(): Promise<void> {
    return this.deps.server
      .getJson('UrlTipiPagamento', 'elenca_tipo_di_pagamento', { contesto: 'app', sigla: this.deps.listino.inVigore.sigla })
      .then((tipi) => {
        this.tipi_pagamento = tipi;
        this.non_caricati = false;
        // a type the nation does not offer (chosen for another address) goes no further
        if (this.tipo_pagamento !== null && !this.elenco.some((t) => this.scelto(t))) {
          this.tipo_pagamento = null;
          this.deps.checkout.scegliTipoPagamento(null);
        }
      })
      .catch((e: unknown) => {
        logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloPagamentiPage', 'elenca_tipo_di_pagamento', e);
        this.tipi_pagamento = [];
        this.non_caricati = true;
        void this.deps.toast.create(testiPer(testiCarrelloPagamenti, this.deps.session).nonCaricati);
      });
  }

  Scegli(t: TipoPagamento): void {
    this.tipo_pagamento = t.id_tipo_pagamento;
  }

  /** Stores the type chosen and goes on to the final summary; nothing without one ("Next" is disabled). */
  SalvaDatiVaiRiepilogo(): void {
    if (this.motivo !== null) return;
    this.deps.checkout.scegliTipoPagamento(this.tipo_pagamento);
    void this.deps.nav.push('CarrelloRiepilogoFinalePage');
  }

  /** A fresh addresses step as the new root. */
  ApriPrecedente(): void {
    void this.deps.nav.setRoot('CarrelloSpedizioniPage');
  }
}
