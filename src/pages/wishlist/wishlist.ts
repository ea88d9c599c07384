// The wishlist: the logged-in customer's saved products as a column of pictures. A tap
// opens a product once the shop says it is still on sale; in edit mode the ticked entries
// are deleted.
import { markRaw } from 'vue';
import type { Id, VoceWishlist, Wire } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { productPictureUrl } from '../../providers/server/endpoints';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import type { StoredValue } from '../../providers/session/session-store';
import { nomeNellaLingua } from '../../i18n/lingua';
import { testiPer } from '../../i18n/lingua';
import { testiWishlist } from '../../i18n/wishlist';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';

/** An entry with its check box of edit mode. */
export interface VoceSelezionabile extends VoceWishlist {
  stato: boolean;
}

/** A stored value as the exchanges send it; absent goes out as null. */
const comeInviato = (v: StoredValue | undefined): Wire => (Array.isArray(v) ? String(v) : (v ?? null));

export class WishlistPage implements ScreenModel {
  prodotti: VoceSelezionabile[] = [];
  editWishlist = false;
  readonly modifiche = new UnaAllaVolta<'RimuoviElementiSelezionati'>();

  private readonly deps: ScreenDeps;
  /** The price list code, read once when the screen is made. */
  private readonly sess_tipo_listino: Promise<StoredValue>;

  constructor(deps: ScreenDeps, _params: ScreenParams['WishlistPage'] = {}) {
    this.deps = markRaw(deps);
    this.sess_tipo_listino = Promise.resolve(deps.listino.inVigore.tipo_listino);
  }

  created(): void {
    void this.CaricaWishlist();
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  fotoVoce(v: VoceWishlist): string {
    return productPictureUrl(this.deps.settings, v.sesso, 'medium', v.copertina);
  }

  /** An entry's name in the session's language, under its picture and for screen readers. */
  nomeVoce(v: VoceWishlist): string {
    return nomeNellaLingua(v, this.deps.session.lingua);
  }

  // --- operations ----------------------------------------------------------------

  CaricaWishlist(): Promise<void> {
    return this.deps.server
      .getJson('UrlWishlist', 'CaricaWishlistApp', {
        config: this.deps.settings.shopKey,
        id_cliente: comeInviato(this.deps.session.sess_id_cliente),
      })
      .then((risposta) => {
        this.prodotti = risposta.prodotti.map((v) => ({ ...v, stato: false }));
      })
      .catch((e: unknown) => this.registra('CaricaWishlistApp', e));
  }

  rendiEditabile(): void {
    this.editWishlist = true;
  }

  /** The customer ticked or unticked an entry's check box. */
  SelezionaVoce(voce: VoceSelezionabile, stato: boolean): void {
    voce.stato = stato;
  }

  /**
   * Sends the entries ticked now, in list order (none ticked sends an empty list). Until the
   * shop has answered, the list, the ticks and edit mode stay as they are; a refusal leaves
   * them so, and so does a failed exchange, so the customer can try again.
   */
  RimuoviElementiSelezionati(): Promise<void> {
    return this.modifiche.esegui('RimuoviElementiSelezionati', async () => {
      const ids: Id[] = this.prodotti.filter((v) => v.stato).map((v) => v.id_wishlist);
      const testi = testiPer(testiWishlist, this.deps.session);
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlWishlist', 'CancellaArticoliApp', { prodotti_eliminazione: ids });
      } catch (e) {
        this.registra('CancellaArticoliApp', e);
        return;
      }
      // Nothing of the answer is read but a refusal: any other answer, JSON or not, is done.
      const rifiuto = refusalIn(risposta);
      if (rifiuto) {
        void this.deps.toast.create(rifiuto.message ?? testi.nonRimossi);
        return;
      }
      const eliminati = new Set(ids.map(String));
      this.prodotti = this.prodotti.filter((v) => !eliminati.has(String(v.id_wishlist)));
      void this.deps.toast.create(testi.rimossi);
      this.editWishlist = false;
    });
  }

  /** Opens the product only when the shop still has it on sale in the customer's price list. */
  CaricaProdotto(v: VoceWishlist): Promise<void> {
    const { id_prodotto } = v;
    return this.sess_tipo_listino
      .then((tipo_listino) =>
        this.deps.server.getJson('UrlProdotti', 'DettaglioProdottoApp', {
          config: this.deps.settings.shopKey,
          id_prodotto,
          tipo_listino: comeInviato(tipo_listino),
        }),
      )
      .then((risposta) => {
        if (risposta.prodotti.length > 0) void this.deps.nav.push('DettaglioProdotto', { id_prodotto });
        else void this.deps.toast.create(testiPer(testiWishlist, this.deps.session).nonDisponibile);
      })
      .catch((e: unknown) => this.registra('DettaglioProdottoApp', e));
  }

  ApriCarrello(): void {
    void this.deps.nav.push('CarrelloRiepilogoPage');
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'WishlistPage', azione, e);
  }
}
