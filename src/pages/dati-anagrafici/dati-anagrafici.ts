// The customer's personal data, loaded from the shop each time the screen is built and saved
// back whole. The session keeps the name stored at login: a save does not change it.
import { markRaw } from 'vue';
import type { AnagraficaCliente, Id, Nazione } from '../../../contract';
import type { CampoAnagrafica } from '../../frame/campi-anagrafica';
import { dataAnnoMeseGiorno } from '../../frame/form-date';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { nazioneScelta } from '../../providers/listino/nazioni';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asId, isEmpty, looseEquals } from '../../providers/session/loose';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiDatiAnagrafici } from '../../i18n/dati-anagrafici';
import type { Motivo } from '../../i18n/form';

type Valore = string | null | undefined;

/** The personal data as the screen holds them; a member never loaded nor typed stays absent. */
export interface DatiUtente {
  nome?: Valore;
  cognome?: Valore;
  email?: Valore;
  /** year-month-day: joined as loaded, or picked (four-digit year, two-digit month and day) */
  data_nascita?: Valore;
  id_nazione?: Id | '' | null;
  /** 0, 1 or 2 as loaded, or the text of the chosen entry */
  gender?: number | string | null;
  /** as loaded (often a text) until the customer turns the switch, then the number */
  newsletter?: number | string | null;
  telefono?: Valore;
  mobile?: Valore;
}

export type CampoTesto = 'nome' | 'cognome' | 'email' | 'telefono' | 'mobile';

const OBBLIGATORI = ['nome', 'cognome', 'email', 'data_nascita', 'telefono', 'mobile'] as const;
type Obbligatorio = (typeof OBBLIGATORI)[number];
const obbligatorio = (campo: CampoAnagrafica): campo is Obbligatorio => (OBBLIGATORI as readonly string[]).includes(campo);

type ParteData = AnagraficaCliente['anno_nascita'];

/** The three date members joined year first, as received; none when any of them is missing. */
export function unisciData(anno: ParteData, mese: ParteData, giorno: ParteData): string | undefined {
  const parti = [anno, mese, giorno];
  if (parti.some((p) => p === undefined || p === null || p === '')) return undefined;
  return parti.map(String).join('-');
}

/** The number 0, the text "0" and the empty text count as no gender; a missing gender does not. */
export function senzaGenere(gender: DatiUtente['gender']): boolean {
  return gender === 0 || gender === '0' || gender === '';
}

export class DatiAnagraficiPage implements ScreenModel {
  dati_utente: DatiUtente = {};
  nazioni: Nazione[] = [];
  /** On exactly when the loaded `newsletter` equals 1. */
  newsletter_attiva = false;
  readonly modifiche = new UnaAllaVolta<'SalvaDati'>();

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['DatiAnagraficiPage'] = {}) {
    this.deps = markRaw(deps);
  }

  created(): void {
    void this.CaricaDatiUtente();
    void this.CaricaNazioni();
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  get puoSalvare(): boolean {
    return OBBLIGATORI.every((campo) => this.motivo(campo) === undefined) && this.motivo('gender') === undefined;
  }

  /** Why a field keeps the button disabled: each required field and the gender must be given. */
  motivo(campo: CampoAnagrafica): Motivo | undefined {
    if (campo === 'gender') return senzaGenere(this.dati_utente.gender) ? 'obbligatorio' : undefined;
    if (!obbligatorio(campo)) return undefined;
    return isEmpty(this.dati_utente[campo]) ? 'obbligatorio' : undefined;
  }

  /** The nation entry shown as chosen. */
  get nazioneScelta(): string | undefined {
    return nazioneScelta(this.nazioni, this.dati_utente.id_nazione);
  }

  /** The gender entry shown as chosen, by the value it stands for. */
  get genereScelto(): string | undefined {
    const g = this.dati_utente.gender;
    if (g === undefined || g === null) return undefined;
    return testiDatiAnagrafici.it.generi.find((e) => looseEquals(g, Number(e.value)))?.value;
  }

  CaricaNazioni(): Promise<void> {
    return this.deps.listino.elencaNazioni().then((nazioni) => {
      this.nazioni = nazioni;
    });
  }

  CaricaDatiUtente(): Promise<void> {
    return this.deps.server
      .postJson('UrlCliente', 'CaricaDatiUtenteApp', { sess_id_cliente: asId(this.deps.session.sess_id_cliente) })
      .then(([r]) => {
        if (!r) return;
        this.dati_utente = {
          nome: r.nome,
          cognome: r.cognome,
          email: r.email,
          data_nascita: unisciData(r.anno_nascita, r.mese_nascita, r.giorno_nascita),
          id_nazione: r.id_nazione,
          gender: r.gender,
          newsletter: r.newsletter,
          telefono: r.telefono,
          mobile: r.mobile,
        };
        this.newsletter_attiva = looseEquals(r.newsletter, 1);
      })
      .catch((e: unknown) => logUnlessExchangeFailure(this.deps.platform.log, 'DatiAnagraficiPage', 'CaricaDatiUtenteApp', e));
  }

  ImpostaCampo(campo: CampoTesto, valore: string): void {
    this.dati_utente[campo] = valore;
  }

  ScegliNazione(id_nazione: string): void {
    this.dati_utente.id_nazione = id_nazione;
  }

  ScegliGenere(gender: string): void {
    this.dati_utente.gender = gender;
  }

  /** The customer turned the switch: 1 becomes the number 0, anything else the number 1. */
  CambiaStatoNewsletter(): void {
    this.dati_utente.newsletter = looseEquals(this.dati_utente.newsletter, 1) ? 0 : 1;
    this.newsletter_attiva = this.dati_utente.newsletter === 1;
  }

  /** The picker's confirm: its year-month-day (a time after it is dropped). */
  ImpostaData(valore: string | string[] | null | undefined): void {
    const data = dataAnnoMeseGiorno(valore);
    if (data) this.dati_utente.data_nascita = data;
  }

  /** The picker's cancel empties the date, and saving waits for a new one. */
  CancellaData(): void {
    this.dati_utente.data_nascita = '';
  }

  SalvaDati(): Promise<void> {
    return this.modifiche.esegui('SalvaDati', async () => {
      if (!this.puoSalvare) return;
      const d = this.dati_utente;
      try {
        const esito = await this.deps.server.postJson('UrlCliente', 'SalvaDatiUtenteApp', {
          id_cliente: asId(this.deps.session.sess_id_cliente),
          email: d.email,
          nome: d.nome,
          cognome: d.cognome,
          data_nascita: d.data_nascita,
          id_nazione: d.id_nazione,
          gender: d.gender,
          newsletter: d.newsletter,
          telefono: d.telefono,
          mobile: d.mobile,
        });
        if (esito.message) void this.deps.toast.create(esito.message);
      } catch (e) {
        logUnlessExchangeFailure(this.deps.platform.log, 'DatiAnagraficiPage', 'SalvaDatiUtenteApp', e);
      }
    });
  }
}
