// The shipping address list: the default address's marker, and the price list that follows the
// customer's shipping address (the one address there is, or the one made the default).
import type { Id, IndirizzoCliente } from '../../../contract';
import { flag, SPEDIZIONE, stessoId } from '../../providers/indirizzi';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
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
  readonly modifiche = new UnaAllaVolta<'PredefinitoIndirizzo'>();

  protected caricaElenco(): void {
    this.CaricaDatiSpedizione();
  }

  /** With exactly one address, its price list applies: on every load that finds one. */
  CaricaDatiSpedizione(): void {
    void this.carica('CaricaDatiSpedizione').then((elenco) => {
      if (!elenco) return;
      this.predefinito_scelto = undefined;
      if (elenco.length === 1) void this.CambiaListino(elenco[0].id_indirizzo_cliente);
    });
  }

  /** A row's marker; none for a `predefinito` that is neither 0 nor 1, also after a tap. */
  marcatore(a: IndirizzoCliente): Marcatore | undefined {
    if (!flag(a.predefinito, 1) && !flag(a.predefinito, 0)) return undefined;
    const scelto = this.predefinito_scelto === undefined ? flag(a.predefinito, 1) : stessoId(a.id_indirizzo_cliente, this.predefinito_scelto);
    return scelto ? 'selected' : 'not_selected';
  }

  /** One choice at a time: a tap on another address while one is on its way sends nothing. */
  PredefinitoIndirizzo(id_indirizzo_cliente: Id): Promise<void> {
    return this.modifiche.esegui('PredefinitoIndirizzo', async () => {
      this.predefinito_scelto = id_indirizzo_cliente;
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlIndirizzoSpedizioneCliente', 'ImpostaPredefinitoApp', {
          sess_id_cliente: this.sess_id_cliente,
          id_indirizzo_cliente,
        });
      } catch (e) {
        logUnlessExchangeFailure(this.deps.platform.log, 'IndirizziSpedizionePage', 'ImpostaPredefinitoApp', e);
        return;
      }
      const rifiuto = refusalIn(risposta);
      if (!rifiuto) return this.CambiaListino(id_indirizzo_cliente);
      // Refused: the markers go back to what the shop holds.
      if (this.predefinito_scelto === id_indirizzo_cliente) this.predefinito_scelto = undefined;
      void this.deps.toast.create(rifiuto.message ?? avvisiIndirizzi.predefinitoRifiutato);
    });
  }

  /** The price list of the address's nation, with its loading indicator. */
  async CambiaListino(id_indirizzo_cliente: Id): Promise<void> {
    await this.deps.listino.CambiaListino(this.sess_id_cliente, id_indirizzo_cliente);
  }
}
