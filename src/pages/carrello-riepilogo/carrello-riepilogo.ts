// The cart summary: the open cart's lines with their quantity controls and removal, one coupon
// applied or removed, and the way on to the checkout. The lines, the coupon, the totals and their
// amount are the checkout service's (the final summary shows the same lines); this screen keeps
// the coupon field as typed and tells how each change went.
import { markRaw } from 'vue';
import { isId, type RigaCarrello, type TotaliCarrello } from '../../../contract';
import type { CouponAnswer } from '../../../contract/coupon-answer';
import { fotoRiga, importoRiga, misureRiga, quantitaDi } from '../../providers/checkout/righe';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { ExchangeFailure, logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { formatAmount } from '../../providers/util/amount';
import { couponEscluso, motivoCoupon } from '../../providers/checkout/coupon';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiPer } from '../../i18n/lingua';
import { testiCarrelloRiepilogo } from '../../i18n/carrello-riepilogo';
import { testiCoupon } from '../../i18n/coupon';

type Modifica = 'AggiornaQta' | 'ApplicaCoupon' | 'RimuoviCoupon' | `RimuoviArticolo ${string}`;

export class CarrelloRiepilogoPage implements ScreenModel {
  /** The coupon code as typed. */
  codice: string;
  readonly modifiche = new UnaAllaVolta<Modifica>();

  private readonly deps: ScreenDeps;
  /** This screen's own load has answered: until then the lines of an earlier visit are not shown. */
  private caricato = false;

  constructor(deps: ScreenDeps, _params: ScreenParams['CarrelloRiepilogoPage'] = {}) {
    this.deps = markRaw(deps);
    this.codice = deps.checkout.stato.codice_coupon;
    // each opening starts with no totals: only those it receives are handed on
    deps.checkout.apriRiepilogo();
  }

  created(): void {
    void this.CaricaCarrello();
  }

  /** The totals received since this screen opened; shown, and handed on. */
  get totali(): TotaliCarrello | null {
    return this.deps.checkout.stato.totali_riepilogo?.testi ?? null;
  }

  /**
   * The rows of the totals as received, in the screen's money format: the goods (when the shop names
   * them), the discount (when there is one), shipping for the nation priced, and the total.
   */
  get righeTotali(): { readonly etichetta: string; readonly importo: string; readonly totale?: true }[] {
    const r = this.totali;
    if (!r) return [];
    const t = this.testi;
    const lingua = this.deps.session.lingua;
    const importo = (testo: string) => formatAmount(testo, lingua);
    const nazione = lingua === 'en' ? r.nazione_eng || r.nazione : r.nazione;
    const sconto = r.totale_sconto_eur.trim();
    return [
      ...(r.totale_merce_eur.trim() !== '' ? [{ etichetta: t.merce, importo: importo(r.totale_merce_eur) }] : []),
      ...(sconto !== '' && sconto !== '-0,00' ? [{ etichetta: t.sconto, importo: importo(sconto) }] : []),
      { etichetta: nazione ? t.spedizioneVerso(nazione) : t.spedizione, importo: importo(r.spedizioni_eur) },
      { etichetta: t.totale, importo: importo(r.totale_ordine_eur), totale: true as const },
    ];
  }

  /** Why the applied coupon takes nothing off this cart (the shop checks it at every pricing); null while it counts. */
  get couponNonConta(): string | null {
    if (!this.coupon_applicato) return null;
    const motivo = couponEscluso(this.totali ?? undefined, this.deps.session.lingua);
    return motivo === null ? null : `${testiPer(testiCoupon, this.deps.session).nonConta} ${motivo}`;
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
    return importoRiga(r, this.deps.session.lingua);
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
  CaricaTotaleCarrello(): Promise<void> {
    return this.deps.checkout.caricaTotaliRiepilogo();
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

  /** The line goes and the totals are asked again; an applied coupon stays, for the shop checks it again as it prices the cart. */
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
      void this.CaricaTotaleCarrello();
    });
  }

  /** Applied when the shop answers 1 (blanks around it allowed); a refusal says why when the shop did. */
  ApplicaCoupon(): Promise<void> {
    return this.modifiche.esegui('ApplicaCoupon', async () => {
      let esito: CouponAnswer;
      try {
        esito = await this.deps.checkout.applicaCoupon(this.codice);
      } catch (e) {
        this.avvisa(this.fallito('ApplicaCouponApp', e, this.testi.nonAggiornato));
        return;
      }
      void this.deps.toast.create(this.esitoCoupon(esito));
    });
  }

  /** True when the coupon is gone: any answer but a refusal. */
  RimuoviCoupon(): Promise<boolean> {
    return this.modifiche.esegui('RimuoviCoupon', async () => {
      const t = this.testi;
      let esito;
      try {
        esito = await this.deps.checkout.rimuoviCoupon();
      } catch (e) {
        this.avvisa(this.fallito('RimuoviCouponApp', e, t.nonAggiornato));
        return false;
      }
      if (esito.esito === 'rifiutato') {
        void this.deps.toast.create(esito.message ?? t.couponNonRimosso);
        return false;
      }
      void this.deps.toast.create(t.couponRimosso);
      this.codice = '';
      return true;
    });
  }

  /** The checkout service hands on the amount of the totals received here (none: no amount); then on. */
  goToCheckout(): void {
    this.deps.checkout.versoIndirizzi();
    void this.deps.nav.push('CarrelloSpedizioniPage');
  }

  // --- helpers -------------------------------------------------------------------

  private get testi() {
    return testiPer(testiCarrelloRiepilogo, this.deps.session);
  }

  private esitoCoupon(esito: CouponAnswer): string {
    if (esito.applied) return this.testi.couponApplicatoOk;
    return motivoCoupon(esito, this.deps.session.lingua) ?? this.testi.couponNonApplicato;
  }

  /** What the customer is told of the change, if anything. */
  private async cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1'): Promise<string | undefined> {
    const t = this.testi;
    if (tipo === '0' && quantitaDi(riga) === 1) return t.usaCancella;
    try {
      const esito = await this.deps.checkout.cambiaQuantita(riga, tipo);
      return esito === 'accettato' ? undefined : esito === 'limite' ? t.limiteRiga : t.nonDisponibili;
    } catch (e) {
      return this.fallito('InserisciCarrelloApp', e, t.nonAggiornato);
    }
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
