import { FATTURAZIONE } from '../../providers/indirizzi';
import { ModuloIndirizzo } from '../dati-spedizione/modulo-indirizzo';

/** The billing address form: the shipping form's save, delete and return, for a billing address. */
export class DatiFatturazionePage extends ModuloIndirizzo {
  readonly tipo_indirizzo = FATTURAZIONE;

  CaricaDatiFatturazione(): Promise<void> {
    return this.caricaIndirizzo('CaricaDatiFatturazione');
  }

  protected caricaSalvato(): Promise<void> {
    return this.CaricaDatiFatturazione();
  }
}
