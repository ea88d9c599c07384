// The checkout's payment type step: the types the shop takes for the nation of the price list
// in force, one of them chosen; "Next" hands the choice on through the checkout service.
import { markRaw } from 'vue';
import type { Id, TipoPagamento } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { looseEquals } from '../../providers/session/loose';
import { testiPer } from '../../i18n/lingua';
import { testiCarrelloPagamenti } from '../../i18n/carrello-pagamenti';

export class CarrelloPagamentiPage implements ScreenModel {
  /** The whole answer; only the types offered in the app are listed. */
  tipi_pagamento: TipoPagamento[] = [];
  /** The current choice: the stored one at first, even a type the list does not offer. */
  tipo_pagamento: Id | null;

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
      })
      .catch((e: unknown) => {
        logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloPagamentiPage', 'elenca_tipo_di_pagamento', e);
        this.tipi_pagamento = [];
        void this.deps.toast.create(testiPer(testiCarrelloPagamenti, this.deps.session).nonCaricati);
      });
  }

  Scegli(t: TipoPagamento): void {
    this.tipo_pagamento = t.id_tipo_pagamento;
  }

  /** Stores the current choice, whatever it is (none too), and goes on to the final summary. */
  SalvaDatiVaiRiepilogo(): void {
    this.deps.checkout.scegliTipoPagamento(this.tipo_pagamento);
    void this.deps.nav.push('CarrelloRiepilogoFinalePage');
  }

  /** A fresh addresses step as the new root. */
  ApriPrecedente(): void {
    void this.deps.nav.setRoot('CarrelloSpedizioniPage');
  }
}
