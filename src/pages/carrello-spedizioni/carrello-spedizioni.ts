// The checkout's addresses: the default shipping address and, when an invoice is asked for, the
// billing address, both edited here and saved on "Next", then the price list of the shipping
// address and the cart brought in line with it, then the payment type. A failed step stops the
// chain with what was typed kept, so "Next" again takes it up.
import { markRaw } from 'vue';
import type { Id, IndirizzoCliente, Nazione } from '../../../contract';
import type { ScreenModel } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import {
  campiIndirizzo,
  caricaIndirizzi,
  FATTURAZIONE,
  idPresente,
  motivoCampo,
  salvaIndirizzo,
  SPEDIZIONE,
  type CampoTestoIndirizzo,
  type TipoIndirizzo,
} from '../../providers/indirizzi';
import { nazioneScelta } from '../../providers/listino/nazioni';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asId, isEmpty, looseEquals } from '../../providers/session/loose';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { avvisiIndirizzi } from '../../i18n/indirizzi';
import { testiAvvisi } from '../../i18n/avvisi';
import type { Motivo } from '../../i18n/form';
import { testiPer, type Lingua } from '../../i18n/lingua';
import { avvisiCarrelloSpedizioni, testiCarrelloSpedizioni } from '../../i18n/carrello-spedizioni';

type Valore = string | null | undefined;

/** The nine values of an address this screen edits; none of them may be there. */
export interface IndirizzoInModifica {
  id_indirizzo_cliente?: Id;
  nome?: Valore;
  cognome?: Valore;
  id_nazione?: Id | '' | null;
  citta?: Valore;
  indirizzo?: Valore;
  civico?: Valore;
  cap?: Valore;
  telefono?: Valore;
}

/** The required texts of both forms: the seven of them, blanks not counting as filled. */
const TESTI: readonly CampoTestoIndirizzo[] = ['nome', 'cognome', 'citta', 'indirizzo', 'civico', 'cap', 'telefono'];

const copia = (a: IndirizzoCliente): IndirizzoInModifica => ({ id_indirizzo_cliente: a.id_indirizzo_cliente, ...campiIndirizzo(a) });

export class CarrelloSpedizioniPage implements ScreenModel {
  spedizione: IndirizzoInModifica = { id_nazione: 86, citta: '', indirizzo: '', cap: '', telefono: '' };
  fatturazione: IndirizzoInModifica = {};
  /** An invoice is asked for: the billing form shows and is saved. */
  check_fatturazione = false;
  nazioni: Nazione[] = [];
  /** The code of the price list this screen switched to last; empty until then. */
  tipo_listino = '';
  /** "Next" runs once at a time. */
  readonly modifiche = new UnaAllaVolta<'SalvaDatiVaiPagamenti'>();
  /**
   * An address of this kind was created by a save whose id is not known yet: the next save
   * learns it first, so no second copy is made.
   */
  private readonly creato: Record<TipoIndirizzo, boolean> = { 1: false, 2: false };

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps) {
    this.deps = markRaw(deps);
  }

  // Both at once: the screen is at rest only once both have answered.
  created(): void {
    void this.CaricaDatiSpedizione();
    void this.CaricaNazioni();
  }

  /** Each of the shipping form's seven texts filled and of its form; the billing form has no say. */
  get puoProseguire(): boolean {
    return TESTI.every((campo) => this.motivo(campo) === undefined);
  }

  /** Why a shipping field keeps "Next" disabled: a text not filled, a phone or postcode not of its form. */
  motivo(campo: CampoTestoIndirizzo): Motivo | undefined {
    return motivoCampo(this.spedizione, campo, true);
  }

  /** Why a billing field counts as missing once an invoice is asked for, by the same rules. */
  motivoFatturazione(campo: CampoTestoIndirizzo): Motivo | undefined {
    return motivoCampo(this.fatturazione, campo, true);
  }

  nazioneScelta(tipo: TipoIndirizzo): string | undefined {
    return nazioneScelta(this.nazioni, this.record(tipo).id_nazione);
  }

  ImpostaCampo(tipo: TipoIndirizzo, campo: CampoTestoIndirizzo, valore: string): void {
    this.record(tipo)[campo] = valore;
  }

  ScegliNazione(tipo: TipoIndirizzo, id_nazione: string): void {
    this.record(tipo).id_nazione = id_nazione;
  }

  CaricaNazioni(): Promise<void> {
    return this.deps.listino.elencaNazioni().then((nazioni) => {
      this.nazioni = nazioni;
    });
  }

  CaricaDatiSpedizione(): Promise<void> {
    return this.carica(SPEDIZIONE).then((a) => {
      if (a) this.spedizione = copia(a);
    });
  }

  /** What the answer carries overwrites what was typed. */
  CaricaDatiFatturazione(): Promise<void> {
    return this.carica(FATTURAZIONE).then((a) => {
      if (a) this.fatturazione = { ...this.fatturazione, ...definiti(copia(a)) };
    });
  }

  CambiaFatturazione(): void {
    this.check_fatturazione = !this.check_fatturazione;
    this.deps.checkout.chiediFattura(this.check_fatturazione);
    if (this.check_fatturazione) void this.CaricaDatiFatturazione();
  }

  /** Any of the seven texts not filled (blanks are not) or not of its form, or no nation: picked as none or never picked. */
  datiFattuazioneMancanti(): boolean {
    const nazione = this.fatturazione.id_nazione;
    return TESTI.some((campo) => this.motivoFatturazione(campo) !== undefined) || isEmpty(nazione) || looseEquals(nazione, 0);
  }

  SalvaDatiVaiPagamenti(): Promise<void> {
    return this.modifiche.esegui('SalvaDatiVaiPagamenti', async () => {
      if (!this.puoProseguire) return;
      if (this.check_fatturazione && this.datiFattuazioneMancanti()) {
        void this.deps.toast.create(avvisiCarrelloSpedizioni.fatturazioneMancante);
        return;
      }
      const spinner = this.deps.loading.open();
      let id_spedizione: Id | undefined;
      try {
        if (this.check_fatturazione) {
          if ((await this.SalvaIndirizzoFatturazione()) === undefined) return;
        } else {
          this.deps.checkout.chiediFattura(false);
        }
        id_spedizione = await this.SalvaIndirizzoSpedizione();
      } finally {
        spinner.close();
      }
      if (id_spedizione === undefined) return;
      const prima = this.deps.listino.inVigore.tipo_listino;
      const codice = await this.CambiaListino(id_spedizione);
      if (codice === undefined) return;
      if (!(await this.AggiornaListinoCarrello(codice, !looseEquals(prima, codice)))) return;
      await this.deps.nav.push('CarrelloPagamentiPage');
    });
  }

  /** The address's id once saved; undefined when the save failed (and was told). */
  SalvaIndirizzoFatturazione(): Promise<Id | undefined> {
    return this.salva(FATTURAZIONE);
  }

  SalvaIndirizzoSpedizione(): Promise<Id | undefined> {
    return this.salva(SPEDIZIONE);
  }

  /** The price list of the shipping address, with its own loading indicator; undefined when it failed. */
  async CambiaListino(id_indirizzo_cliente: Id): Promise<string | null | undefined> {
    const codice = await this.deps.listino.CambiaListino(this.idCliente(), id_indirizzo_cliente);
    if (codice !== undefined) this.tipo_listino = codice ?? '';
    return codice;
  }

  /**
   * The cart moved to that price list; any answer lets the checkout go on. When the list changed the
   * shopper is told prices were updated for the nation, and which lines the new list does not sell left.
   */
  async AggiornaListinoCarrello(codice_listino: string | null, cambiato = false): Promise<boolean> {
    try {
      const risposta = await this.deps.server.postText('UrlCarrello', 'VerificaListinoCarrello', { id_cliente: this.idCliente() ?? null, codice_listino });
      const avviso = avvisoListino(risposta, cambiato, this.deps.session.lingua);
      if (avviso) void this.deps.toast.create(avviso);
      return true;
    } catch (e) {
      this.registra('VerificaListinoCarrello', e);
      void this.deps.toast.create(testiPer(testiCarrelloSpedizioni, this.deps.session).carrelloNonVerificato);
      return false;
    }
  }

  ApriPrecedente(): void {
    void this.deps.nav.setRoot('CarrelloRiepilogoPage');
  }

  private record(tipo: TipoIndirizzo): IndirizzoInModifica {
    return tipo === SPEDIZIONE ? this.spedizione : this.fatturazione;
  }

  /** The default shipping address, or the billing address. */
  private async carica(tipo: TipoIndirizzo): Promise<IndirizzoCliente | undefined> {
    try {
      const [a] = await caricaIndirizzi(this.deps.server, {
        sess_id_cliente: this.idCliente(),
        tipo_indirizzo: tipo,
        ...(tipo === SPEDIZIONE ? { predefinito: 1 as const } : {}),
      });
      return a;
    } catch (e) {
      this.registra(tipo === SPEDIZIONE ? 'CaricaDatiSpedizione' : 'CaricaDatiFatturazione', e);
      return undefined;
    }
  }

  private async salva(tipo: TipoIndirizzo): Promise<Id | undefined> {
    if (this.creato[tipo] && !(await this.imparaId(tipo))) return undefined;
    const r = this.record(tipo);
    const nuovo = !idPresente(r.id_indirizzo_cliente);
    let salvato: boolean;
    try {
      salvato = await salvaIndirizzo(this.deps.server, {
        id_indirizzo_cliente: nuovo ? undefined : r.id_indirizzo_cliente,
        id_cliente: this.idCliente(),
        ...campiIndirizzo(r),
        tipo_indirizzo: tipo,
      });
    } catch (e) {
      this.registra('SalvaDatiSpedizioneFatturazioneApp', e);
      salvato = false;
    }
    if (!salvato) {
      void this.deps.toast.create(avvisiIndirizzi.errore);
      return undefined;
    }
    if (!nuovo) return r.id_indirizzo_cliente;
    this.creato[tipo] = true;
    return (await this.imparaId(tipo)) ? this.record(tipo).id_indirizzo_cliente : undefined;
  }

  /** The id of the address a save created, from the shop; what was typed stays. */
  private async imparaId(tipo: TipoIndirizzo): Promise<boolean> {
    const a = await this.carica(tipo);
    if (!a) {
      void this.deps.toast.create(testiPer(testiAvvisi, this.deps.session).negozioIrraggiungibile);
      return false;
    }
    this.record(tipo).id_indirizzo_cliente = a.id_indirizzo_cliente;
    this.creato[tipo] = false;
    return true;
  }

  private idCliente() {
    return asId(this.deps.session.sess_id_cliente);
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloSpedizioniPage', azione, e);
  }
}

/** The members that hold a value, null included: an answer's absent member overwrites nothing. */
function definiti(r: IndirizzoInModifica): IndirizzoInModifica {
  return Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as IndirizzoInModifica;
}

/** What a price list's change tells the shopper, from the shop's answer (the nation, the lines gone); null: nothing to tell. */
export function avvisoListino(risposta: string, cambiato: boolean, lingua: Lingua): string | null {
  let letta: unknown;
  try {
    letta = JSON.parse(risposta);
  } catch {
    letta = null;
  }
  const r = typeof letta === 'object' && letta !== null ? (letta as Record<string, unknown>) : {};
  const testo = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const nazione = lingua === 'en' ? testo(r.nazione_eng) || testo(r.nazione) : testo(r.nazione);
  const rimossi = Array.isArray(r.rimossi) ? r.rimossi.map(testo).filter((v) => v !== '') : [];
  const t = testiPer(testiCarrelloSpedizioni, { lingua });
  const parti = [
    ...(cambiato ? [nazione ? t.prezziAggiornatiPer(nazione) : t.prezziAggiornati] : []),
    ...(rimossi.length > 0 ? [t.righeTolte(rimossi.join(', '))] : []),
  ];
  return parti.length > 0 ? parti.join(' ') : null;
}
