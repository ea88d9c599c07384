// What the shipping and the billing address forms share: one address, new (id 0) or stored
// (any other id) for the form's whole life, created, edited or deleted with the exchanges of
// the address module. The two forms differ only in the kind of address and the load's name.
import { markRaw } from 'vue';
import { isId, type Id, type Nazione } from '../../../contract';
import type { CheckedAddressField } from '../../../contract/address-fields';
import type { ScreenModel } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import {
  campiIndirizzo,
  type CampoTestoIndirizzo,
  cancellaIndirizzo,
  caricaIndirizzi,
  idNuovo,
  idPresente,
  motivoCampo,
  salvaConEsito,
  SPEDIZIONE,
  type TipoIndirizzo,
} from '../../providers/indirizzi';
import { nazioneScelta } from '../../providers/listino/nazioni';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asId } from '../../providers/session/loose';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { avvisiIndirizzi } from '../../i18n/indirizzi';
import type { Motivo } from '../../i18n/form';

type Valore = string | null | undefined;

export type CampoIndirizzo = CampoTestoIndirizzo;

/** Street and nation may be left empty. */
const OBBLIGATORI = ['nome', 'cognome', 'telefono', 'civico', 'citta', 'cap'] as const;

export interface ParametriModulo {
  id_indirizzo_cliente: Id;
}

export abstract class ModuloIndirizzo implements ScreenModel {
  abstract readonly tipo_indirizzo: TipoIndirizzo;
  readonly id_indirizzo_cliente: Id;
  // Empty at first: a field never typed nor loaded is left out of the save.
  nome?: Valore;
  cognome?: Valore;
  telefono?: Valore;
  indirizzo?: Valore;
  civico?: Valore;
  citta?: Valore;
  cap?: Valore;
  id_nazione?: Id | '' | null;
  nazioni: Nazione[] = [];
  /**
   * The field the shop refused the last save for (a phone or postcode not of its form by the
   * shop's rule): marked wrong, with its reason, until it or the nation changes.
   */
  rifiutato?: CheckedAddressField;
  /** The save and the delete, each once at a time. */
  readonly modifiche = new UnaAllaVolta<'SalvaDatiSpedizione' | 'CancellaDatiSpedizione'>();

  protected readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, params: ParametriModulo) {
    this.deps = markRaw(deps);
    this.id_indirizzo_cliente = params.id_indirizzo_cliente;
  }

  /** The load under the form's own name. */
  protected abstract caricaSalvato(): Promise<void>;

  created(): void {
    // The two run independently: the nation shows as chosen once both have arrived.
    const nazioni = this.CaricaNazioni();
    if (Number(this.id_indirizzo_cliente) > 0) void this.caricaSalvato();
    else void this.PartiDaNazioneCliente(nazioni);
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  /** A stored address: the delete button shows. */
  get inModifica(): boolean {
    return idPresente(this.id_indirizzo_cliente);
  }

  /** Every required field filled (blanks are not), phone and postcode of their form. */
  get puoSalvare(): boolean {
    return OBBLIGATORI.every((campo) => this.motivo(campo) === undefined);
  }

  /** Why a field keeps the button disabled: not filled, not of its form, or refused by the shop. */
  motivo(campo: CampoIndirizzo): Motivo | undefined {
    if (this.rifiutato === campo) return this.rifiutato;
    return motivoCampo(this, campo, (OBBLIGATORI as readonly CampoIndirizzo[]).includes(campo));
  }

  /** The field the shop refused: shown wrong, its reason at once. */
  errore(campo: CampoIndirizzo): boolean {
    return this.rifiutato === campo;
  }

  get nazioneScelta(): string | undefined {
    return nazioneScelta(this.nazioni, this.id_nazione);
  }

  ImpostaCampo(campo: CampoIndirizzo, valore: string): void {
    this[campo] = valore;
    if (this.rifiutato === campo) this.rifiutato = undefined;
  }

  ScegliNazione(id_nazione: string): void {
    this.id_nazione = id_nazione;
    // the postcode's rule hangs on the nation
    if (this.rifiutato === 'cap') this.rifiutato = undefined;
  }

  /**
   * A new address starts at the customer's own nation (the login's `id_nazione`), once it is an
   * entry of the nation list, so what is saved is what the choice shows; a nation picked meanwhile stays.
   */
  async PartiDaNazioneCliente(nazioni: Promise<void>): Promise<void> {
    const [cliente] = await Promise.all([this.deps.store.get('id_nazione'), nazioni]);
    if (this.id_nazione !== undefined || !isId(cliente)) return;
    this.id_nazione = nazioneScelta(this.nazioni, cliente);
  }

  CaricaNazioni(): Promise<void> {
    return this.deps.listino.elencaNazioni().then((nazioni) => {
      this.nazioni = nazioni;
    });
  }

  protected caricaIndirizzo(azione: string): Promise<void> {
    return caricaIndirizzi(this.deps.server, {
      sess_id_cliente: this.idCliente(),
      id_indirizzo_cliente: this.id_indirizzo_cliente,
      tipo_indirizzo: this.tipo_indirizzo,
    })
      .then(([a]) => {
        if (a) Object.assign(this, campiIndirizzo(a));
      })
      .catch((e: unknown) => this.registra(azione, e));
  }

  /** A new address closes the form once saved; an edited one stays open with what was typed. */
  SalvaDatiSpedizione(): Promise<void> {
    return this.modifiche.esegui('SalvaDatiSpedizione', async () => {
      if (!this.puoSalvare) return;
      const nuovo = idNuovo(this.id_indirizzo_cliente);
      try {
        const esito = await salvaConEsito(this.deps.server, {
          id_indirizzo_cliente: nuovo ? 0 : this.id_indirizzo_cliente,
          id_cliente: this.idCliente(),
          ...campiIndirizzo(this),
          tipo_indirizzo: this.tipo_indirizzo,
        });
        void this.deps.toast.create(esito.salvato ? avvisiIndirizzi.salvato : avvisiIndirizzi.errore);
        if (!esito.salvato) this.rifiutato = esito.campo;
        else if (nuovo) this.ApriElencoSpedizioni();
      } catch (e) {
        this.registra('SalvaDatiSpedizioneFatturazioneApp', e);
      }
    });
  }

  /** At the tap, without a question. */
  CancellaDatiSpedizione(): Promise<void> {
    return this.modifiche.esegui('CancellaDatiSpedizione', async () => {
      try {
        const rifiuto = await cancellaIndirizzo(this.deps.server, this.id_indirizzo_cliente);
        if (rifiuto) {
          void this.deps.toast.create(rifiuto.message ?? avvisiIndirizzi.nonCancellato);
          return;
        }
        void this.deps.toast.create(avvisiIndirizzi.cancellato);
        this.ApriElencoSpedizioni();
      } catch (e) {
        this.registra('CancellaDatiSpedizioneFatturazioneApp', e);
      }
    });
  }

  /** Uncovers the list, which reloads itself; unsaved input is dropped. */
  ApriElencoSpedizioni(): void {
    void this.deps.nav.pop();
  }

  Indietro(): void {
    this.ApriElencoSpedizioni();
  }

  private idCliente() {
    return asId(this.deps.session.sess_id_cliente);
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, this.tipo_indirizzo === SPEDIZIONE ? 'DatiSpedizionePage' : 'DatiFatturazionePage', azione, e);
  }
}
