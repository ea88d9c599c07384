// The shipping address list: the default address's marker, and the price list that follows the
// customer's shipping address (the one address there is, or the one made the default).
import type { Id, IndirizzoCliente } from '../../../contract';
import { flag, SPEDIZIONE, stessoId } from '../../providers/indirizzi';
import { logFailure } from '../../providers/platform/log-failure';
import { refusalIn } from '../../providers/server/shop-server';
import { avvisiIndirizzi } from '../../i18n/indirizzi';
import { ElencoIndirizzi } from './elenco-indirizzi';

export type Marcatore = 'selected' | 'not_selected';

export class IndirizziSpedizionePage extends ElencoIndirizzi {
  readonly tipo_indirizzo = SPEDIZIONE;
  protected readonly limite = 3;
  protected readonly modulo = 'DatiSpedizionePage';
  /**
   * The address tapped to be the default, shown marked at once; the loaded `predefinito` values
   * stay as they were, and the next load shows the shop's state.
   */
  predefinito_scelto: Id | undefined = undefined;

  protected caricaElenco(): void {
    this.CaricaDatiSpedizione();
  }

  /** With exactly one address, its price list applies: on every load that finds one. */
  CaricaDatiSpedizione(): void {
    void this.carica('CaricaDatiSpedizione').then((elenco) => {
      if (!elenco) return;
      this.predefinito_scelto = undefined;
      if (elenco.length === 1) this.CambiaListino(elenco[0].id_indirizzo_cliente);
    });
  }

  /** A row's marker; none for a `predefinito` that is neither 0 nor 1, also after a tap. */
  marcatore(a: IndirizzoCliente): Marcatore | undefined {
    if (!flag(a.predefinito, 1) && !flag(a.predefinito, 0)) return undefined;
    const scelto = this.predefinito_scelto === undefined ? flag(a.predefinito, 1) : stessoId(a.id_indirizzo_cliente, this.predefinito_scelto);
    return scelto ? 'selected' : 'not_selected';
  }

  PredefinitoIndirizzo(id_indirizzo_cliente: Id): void {
    this.predefinito_scelto = id_indirizzo_cliente;
    this.deps.server
      .postText('UrlIndirizzoSpedizioneCliente', 'ImpostaPredefinitoApp', { sess_id_cliente: this.sess_id_cliente, id_indirizzo_cliente })
      .then((risposta) => {
        const rifiuto = refusalIn(risposta);
        if (!rifiuto) return this.CambiaListino(id_indirizzo_cliente);
        // Refused: the markers go back to what the shop holds.
        if (this.predefinito_scelto === id_indirizzo_cliente) this.predefinito_scelto = undefined;
        void this.deps.toast.create(rifiuto.message ?? avvisiIndirizzi.predefinitoRifiutato);
      })
      .catch((e: unknown) => logFailure(this.deps.platform.log, 'IndirizziSpedizionePage', 'ImpostaPredefinitoApp', e));
  }

  /** The price list of the address's nation, with its loading indicator. */
  CambiaListino(id_indirizzo_cliente: Id): void {
    void this.deps.listino.CambiaListino(this.sess_id_cliente, id_indirizzo_cliente);
  }
}
