/*
 * Sets up the shared address form for shipping, giving the base class the address kind and the way
 * to load a stored address.
 */
import { SPEDIZIONE } from '../../providers/indirizzi';
import { ModuloIndirizzo } from './modulo-indirizzo';

/** The shipping address form. */
export class DatiSpedizionePage extends ModuloIndirizzo {
  readonly tipo_indirizzo = SPEDIZIONE;

  CaricaDatiSpedizione(): Promise<void> {
    return this.caricaIndirizzo('CaricaDatiSpedizione');
  }

  protected caricaSalvato(): Promise<void> {
    return this.CaricaDatiSpedizione();
  }
}
