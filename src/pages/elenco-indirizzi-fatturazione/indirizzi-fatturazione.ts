import { FATTURAZIONE } from '../../providers/indirizzi';
import { ElencoIndirizzi } from '../elenco-indirizzi-spedizione/elenco-indirizzi';

/** The billing address list: no default marker and no price list; one address at most. */
export class IndirizziFatturazionePage extends ElencoIndirizzi {
  readonly tipo_indirizzo = FATTURAZIONE;
  protected readonly limite = 0;
  protected readonly modulo = 'DatiFatturazionePage';

  protected caricaElenco(): void {
    this.CaricaDatiFatturazione();
  }

  CaricaDatiFatturazione(): void {
    void this.carica('CaricaDatiFatturazione');
  }
}
