// What the shipping and the billing address lists share: the customer's addresses of one kind,
// reloaded every time the list becomes the visible screen (also when a form above it closes),
// and the forms for a new or a stored address, with the list's limit on adding.
import { markRaw } from 'vue';
import type { Id, IndirizzoCliente } from '../../../contract';
import type { ScreenModel } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { caricaIndirizzi, idNuovo, type TipoIndirizzo } from '../../providers/indirizzi';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asId, isNoCustomer } from '../../providers/session/loose';
import { Latest } from '../../providers/util/latest';
import { avvisiIndirizzi } from '../../i18n/indirizzi';

export abstract class ElencoIndirizzi implements ScreenModel {
  abstract readonly tipo_indirizzo: TipoIndirizzo;
  /** Adding is refused while the number of addresses is greater than this. */
  protected abstract readonly limite: number;
  protected abstract readonly modulo: 'DatiSpedizionePage' | 'DatiFatturazionePage';

  elenco_indirizzi: IndirizzoCliente[] = [];
  /** The number of addresses of the last answer; 0 until the first one. */
  numero_indirizzi = 0;

  protected readonly deps: ScreenDeps;
  /** Entries in quick succession: only the newest load's answer replaces the list. */
  private readonly caricamenti = markRaw(new Latest());

  constructor(deps: ScreenDeps) {
    this.deps = markRaw(deps);
  }

  /** The load under the list's own name. */
  protected abstract caricaElenco(): void;

  entered(): void {
    this.caricaElenco();
  }

  /** The session's customer, read on every entry. */
  protected get sess_id_cliente(): Id | null | undefined {
    return asId(this.deps.session.sess_id_cliente);
  }

  /**
   * Replaces the list by the shop's answer; resolves with it, or with undefined when there was
   * no customer, the exchange failed or a newer load was started (the list then keeps what it
   * showed, or gets the newer answer).
   */
  protected async carica(azione: string): Promise<IndirizzoCliente[] | undefined> {
    const sess_id_cliente = this.sess_id_cliente;
    if (isNoCustomer(sess_id_cliente)) return undefined;
    try {
      const risposta = await this.caricamenti.run(() =>
        caricaIndirizzi(this.deps.server, { sess_id_cliente, tipo_indirizzo: this.tipo_indirizzo }),
      );
      if (!risposta.newest) return undefined;
      const elenco = risposta.value;
      this.elenco_indirizzi = elenco;
      this.numero_indirizzi = elenco.length;
      return elenco;
    } catch (e) {
      logUnlessExchangeFailure(this.deps.platform.log, this.modulo, azione, e);
      return undefined;
    }
  }

  /** First line: street, city and nation; second line: the addressee. */
  riga1(a: IndirizzoCliente): string {
    return [a.indirizzo, a.citta, a.nazione].join(' - ');
  }

  riga2(a: IndirizzoCliente): string {
    return [a.nome, a.cognome].join(' ');
  }

  /** 0 opens the form for a new address, unless the list is full; a stored one always opens. */
  ApriGestioneIndirizzo(id_indirizzo_cliente: Id): void {
    if (idNuovo(id_indirizzo_cliente) && this.numero_indirizzi > this.limite) {
      void this.deps.toast.create(avvisiIndirizzi.limite);
      return;
    }
    void this.deps.nav.push(this.modulo, { id_indirizzo_cliente });
  }

  /** The header's add button. */
  Aggiungi(): void {
    this.ApriGestioneIndirizzo(0);
  }

  ApriImpostazioni(): void {
    void this.deps.nav.pop();
  }

  Indietro(): void {
    this.ApriImpostazioni();
  }
}
