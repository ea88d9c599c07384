// The cart summary: the open cart's lines with their quantity controls and removal, one coupon
// applied or removed, and the way on to the checkout. The lines are the checkout service's (the
// final summary shows the same); this screen keeps the coupon field as typed and the totals it
// received, which it only hands on.
import { markRaw } from 'vue';
import { isId, type RigaCarrello, type TotaliCarrello, type Wire } from '../../../contract';
import type { CarrelloDi } from '../../providers/checkout/types';
import { fotoRiga, importoRiga, misureRiga, quantitaDi } from '../../providers/checkout/righe';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { ExchangeFailure, logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { asWire } from '../../providers/server/wire';
import type { StoredValue } from '../../providers/session/session-store';
import { Latest } from '../../providers/util/latest';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiPer } from '../../i18n/lingua';
import { testiCarrelloRiepilogo } from '../../i18n/carrello-riepilogo';

type Modifica = 'AggiornaQta' | 'ApplicaCoupon' | 'RimuoviCoupon' | `RimuoviArticolo ${string}`;

const comeInviato = (v: StoredValue | undefined): Wire => asWire(v) ?? null;

export class CarrelloRiepilogoPage implements ScreenModel {
  /** The coupon code as typed. */
  codice: string;
  /** The totals last received on this screen; none until one arrives. */
  totali: TotaliCarrello | null = null;
  readonly modifiche = new UnaAllaVolta<Modifica>();

  private readonly deps: ScreenDeps;
  private readonly totaliInArrivo = new Latest();
  /** This screen's own load has answered: until then the lines of an earlier visit are not shown. */
  private caricato = false;
  /** The cart head, read once when the screen is made. */
  private readonly sess_id_testa_carrello: Promise<StoredValue>;

  constructor(deps: ScreenDeps, _params: ScreenParams['CarrelloRiepilogoPage'] = {}) {
    this.deps = markRaw(deps);
    this.codice = deps.checkout.stato.codice_coupon;
    this.sess_id_testa_carrello = deps.store.get('sess_id_testa_carrello');
  }

  created(): void {
    void this.CaricaCarrello();
  }

  get righe(): readonly RigaCarrello[] {
    return this.caricato ? this.deps.checkout.stato.righe : [];
  }

  get coupon_applicato(): boolean {
    return this.deps.checkout.stato.coupon_applicato;
  }

  get codice_applicato(): string {
    return this.deps.checkout.stato.codice_coupon;
  }

  // --- what a line shows -----------------------------------------------------------

  fotoRiga(r: RigaCarrello): string {
    return fotoRiga(this.deps.settings, r);
  }

  categoriaRiga(r: RigaCarrello): string {
    return this.deps.session.lingua === 'en' ? r.categoria_eng : r.categoria;
  }

  misureRiga(r: RigaCarrello): string {
    const t = this.testi;
    return misureRiga(r, t.taglia, t.colore);
  }

  importoRiga(r: RigaCarrello): string {
    return importoRiga(r);
  }

  /** The quantity the shop holds, as a whole number. */
  quantitaRiga(r: RigaCarrello): number {
    return quantitaDi(r);
  }

  /** A change of this line is on its way (its quantity or its removal). */
  rigaInCorso(r: RigaCarrello): boolean {
    return this.quantitaInCorso || this.rimozioneInCorso(r);
  }

  /** A quantity change is on its way: every line waits for it. */
  get quantitaInCorso(): boolean {
    return this.modifiche.inCorso('AggiornaQta');
  }

  rimozioneInCorso(r: RigaCarrello): boolean {
    return this.modifiche.inCorso(rimozione(r));
  }

  // --- operations ----------------------------------------------------------------

  /** The customer typed in the coupon field. */
  ScriviCoupon(codice: string): void {
    this.codice = codice;
  }

  async CaricaCarrello(): Promise<void> {
    const id = this.deps.session.sess_id_cliente;
    if (!isId(id)) return;
    try {
      await this.deps.checkout.caricaRighe(id);
      this.caricato = true;
    } catch (e) {
      this.avvisa(this.fallito('CaricaCarrelloApp', e, this.testi.nonCaricato));
    }
  }

  /** Only the newest request's totals are kept; they are not shown, only handed on. */
  async CaricaTotaleCarrello(): Promise<void> {
    try {
      const risposta = await this.totaliInArrivo.run(() =>
        this.deps.server.postJson('UrlCarrello', 'CaricaTotaleCarrelloAppNew', {
          sess_id_cliente: comeInviato(this.deps.session.sess_id_cliente),
          tipo_pagamento: 0,
          id_nazione: '',
        }),
      );
      const totali = risposta.newest ? risposta.value[0] : undefined;
      if (!totali) return;
      this.totali = totali;
      this.deps.checkout.totaliRicevuti(totali);
    } catch (e) {
      logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloRiepilogoPage', 'CaricaTotaleCarrelloAppNew', e);
    }
  }

  /** One piece more ("1") or less ("0"), under the loading indicator, which always comes down. */
  AggiornaQta(riga: RigaCarrello, tipo: '0' | '1'): Promise<void> {
    return this.modifiche.esegui('AggiornaQta', async () => {
      const spinner = this.deps.loading.open();
      let avviso: string | undefined;
      try {
        avviso = await this.cambiaQuantita(riga, tipo);
      } finally {
        spinner.close();
      }
      this.avvisa(avviso);
    });
  }

  /** The line goes, then the coupon (whether one was applied or not), then the totals are asked again. */
  RimuoviArticolo(riga: RigaCarrello): Promise<void> {
    return this.modifiche.esegui(rimozione(riga), async () => {
      const t = this.testi;
      let rimossa: boolean;
      try {
        rimossa = await this.deps.checkout.rimuoviRiga(riga);
      } catch (e) {
        this.avvisa(this.fallito('cancella_riga_carrello', e, t.nonAggiornato));
        return;
      }
      if (!rimossa) {
        void this.deps.toast.create(t.prodottoNonRimosso);
        return;
      }
      // The coupon's removal asks for the totals; without it they are asked here, as the line changed them.
      if (!(await this.RimuoviCoupon())) void this.CaricaTotaleCarrello();
    });
  }

  /** Applied when the shop answers 1 (blanks around it allowed). */
  ApplicaCoupon(): Promise<void> {
    return this.modifiche.esegui('ApplicaCoupon', async () => {
      const t = this.testi;
      const codice = this.codice;
      let risposta: string;
      try {
        risposta = await this.deps.server.postText(
          'UrlCarrello',
          'ApplicaCouponApp',
          {
            codice_coupon: codice,
            id_cliente: comeInviato(this.deps.session.sess_id_cliente),
            id_testa_carrello: comeInviato(await this.sess_id_testa_carrello),
          },
          { tipo: 'app' },
        );
      } catch (e) {
        this.avvisa(this.fallito('ApplicaCouponApp', e, t.nonAggiornato));
        return;
      }
      if (Number(risposta) !== 1) {
        void this.deps.toast.create(t.couponNonApplicato);
        return;
      }
      void this.CaricaTotaleCarrello();
      this.deps.checkout.applicaCoupon(codice);
      void this.deps.toast.create(t.couponApplicatoOk);
    });
  }

  /** True when the coupon is gone: any answer but a refusal. */
  RimuoviCoupon(): Promise<boolean> {
    return this.modifiche.esegui('RimuoviCoupon', async () => {
      const t = this.testi;
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlCarrello', 'RimuoviCouponApp', {
          id_testa_carrello: comeInviato(await this.sess_id_testa_carrello),
        });
      } catch (e) {
        this.avvisa(this.fallito('RimuoviCouponApp', e, t.nonAggiornato));
        return false;
      }
      const rifiuto = refusalIn(risposta);
      if (rifiuto) {
        void this.deps.toast.create(rifiuto.message ?? t.couponNonRimosso);
        return false;
      }
      void this.deps.toast.create(t.couponRimosso);
      this.deps.checkout.rimuoviCoupon();
      this.codice = '';
      void this.CaricaTotaleCarrello();
      return true;
    });
  }

  /** Hands on the PayPal amount of the last totals received here (none: no amount) and goes on. */
  goToCheckout(): void {
    this.deps.checkout.versoIndirizzi(this.totali);
    void this.deps.nav.push('CarrelloSpedizioniPage');
  }

  // --- helpers -------------------------------------------------------------------

  private get testi() {
    return testiPer(testiCarrelloRiepilogo, this.deps.session);
  }

  /** What the customer is told of the change, if anything. */
  private async cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1'): Promise<string | undefined> {
    const t = this.testi;
    if (tipo === '0' && quantitaDi(riga) === 1) return t.usaCancella;
    let accettato: boolean;
    try {
      accettato = await this.deps.checkout.cambiaQuantita(riga, tipo, await this.carrelloDi());
    } catch (e) {
      return this.fallito('InserisciCarrelloApp', e, t.nonAggiornato);
    }
    if (!accettato) return t.nonDisponibili;
    void this.CaricaTotaleCarrello();
    return undefined;
  }

  private async carrelloDi(): Promise<CarrelloDi> {
    return {
      sess_id_cliente: comeInviato(this.deps.session.sess_id_cliente),
      sess_codice_listino: comeInviato(this.deps.listino.inVigore.tipo_listino),
      sess_id_testa_carrello: comeInviato(await this.sess_id_testa_carrello),
    };
  }

  /**
   * A failed exchange changes nothing; the customer, who tapped and waits, is told (the notice is
   * given back). Any other error is a fault of the app's own: logged, not told.
   */
  private fallito(azione: string, e: unknown, avviso: string): string | undefined {
    if (e instanceof ExchangeFailure) return avviso;
    logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloRiepilogoPage', azione, e);
    return undefined;
  }

  private avvisa(avviso: string | undefined): void {
    if (avviso !== undefined) void this.deps.toast.create(avviso);
  }
}

const rimozione = (r: RigaCarrello): Modifica => `RimuoviArticolo ${String(r.id_riga_carrello)}`;
