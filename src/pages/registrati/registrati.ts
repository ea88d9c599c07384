// The registration screen: creates the account on the shop and, when the shop accepts it,
// logs the new customer in with the same e-mail and password and returns them where a login
// from the login screen would.
import type { EsitoServer, Nazione } from '../../../contract';
import { isEmail, isLongEnough, PASSWORD_MIN } from '../../../contract/rules';
import type { CampoAnagrafica } from '../../frame/campi-anagrafica';
import { dataAnnoMeseGiorno } from '../../frame/form-date';
import type { ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { avvisoFallimento, registraLogin, type EsitoLogin } from '../../providers/login/accesso';
import { SchermataAccesso } from '../../providers/login/schermata-accesso';
import { refusalIn } from '../../providers/server/shop-server';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { registrazioneEffettuata, testiRegistrati } from '../../i18n/registrati';
import { testiPer } from '../../i18n/lingua';
import type { Motivo } from '../../i18n/form';

export type CampoRegistrazione = 'email' | 'password' | 'nome' | 'cognome';
const CAMPI: readonly CampoRegistrazione[] = ['email', 'password', 'nome', 'cognome'];
const richiesto = (campo: CampoAnagrafica): campo is CampoRegistrazione => (CAMPI as readonly string[]).includes(campo);

export class RegistratiPage extends SchermataAccesso {
  // the registration record, bound to the form; a field never given is left out of the body
  email: string | undefined = undefined;
  password: string | undefined = undefined;
  nome: string | undefined = undefined;
  cognome: string | undefined = undefined;
  /** Year-month-day; null once the picker was cancelled. */
  data_nascita: string | null | undefined = undefined;
  id_nazione = '86';
  /** The number 0 until an option is chosen, then the option's text. */
  gender: number | string = 0;
  newsletter: 1 | 0 = 1;

  elenco_nazioni: Nazione[] = [];
  /** The last registration answer. */
  registrazione: EsitoServer | undefined = undefined;
  calendario_aperto = false;
  /** The registration and the login after it, each once at a time. */
  readonly modifiche = new UnaAllaVolta<'InviaRegistrazione' | 'Accedi'>();

  constructor(deps: ScreenDeps, params: ScreenParams['RegistratiPage'] = {}) {
    super(deps, params.ritorno);
  }

  loaded(): void {
    void this.deps.listino.elencaNazioni().then((nazioni) => {
      this.elenco_nazioni = nazioni;
    });
  }

  ended(): void {
    this.calendario_aperto = false;
  }

  // --- what the form shows --------------------------------------------------------

  /** E-mail, password, first name and surname valid: the button is enabled. */
  get registrabile(): boolean {
    return CAMPI.every((campo) => this.motivo(campo) === undefined);
  }

  /** Why a field keeps the button disabled; none once it is valid, nor for a field not required. */
  motivo(campo: CampoAnagrafica): Motivo | undefined {
    if (!richiesto(campo)) return undefined;
    const v = this[campo] ?? '';
    // a password is taken as typed, blanks included
    if (campo === 'password') return v === '' ? 'obbligatorio' : isLongEnough(v) ? undefined : { minimo: PASSWORD_MIN };
    if (v.trim() === '') return 'obbligatorio';
    // the shop's own rule, so that a form it would refuse cannot be sent
    if (campo === 'email') return isEmail(v) ? undefined : 'email';
    return undefined;
  }

  /** Nations that can be chosen (one without an id cannot). */
  get nazioni(): (Nazione & { id_nazione: string })[] {
    return this.elenco_nazioni.filter((n): n is Nazione & { id_nazione: string } => n.id_nazione !== null);
  }

  // --- operations ---------------------------------------------------------------

  /** What the customer typed, as typed. */
  ImpostaCampo(campo: CampoRegistrazione, valore: string): void {
    this[campo] = valore;
  }

  ScegliNazione(id_nazione: string): void {
    this.id_nazione = id_nazione;
  }

  /** The chosen entry's text: "0", "1" or "2". */
  ScegliGenere(gender: string): void {
    this.gender = gender;
  }

  ApriCalendario(): void {
    this.calendario_aperto = true;
  }

  /** "Fatto": the picker's value, a year-month-day text with or without a time. */
  ScegliData(valore: unknown): void {
    const data = dataAnnoMeseGiorno(valore);
    if (data) this.data_nascita = data;
    this.calendario_aperto = false;
  }

  /** "Cancella": no date of birth. */
  AnnullaData(): void {
    this.data_nascita = null;
    this.calendario_aperto = false;
  }

  /** The picker's sheet went away without a choice (swiped down). */
  ChiudiCalendario(): void {
    this.calendario_aperto = false;
  }

  CambiaStatoNewsletter(): void {
    this.newsletter = this.newsletter === 1 ? 0 : 1;
  }

  InviaRegistrazione(): Promise<void> {
    return this.modifiche.esegui('InviaRegistrazione', () => this.invia());
  }

  /** Logs the new customer in with the record's e-mail and password. */
  Accedi(): Promise<void> {
    return this.modifiche.esegui('Accedi', () => this.accedi());
  }

  SaltaPerOra(): void {
    this.calendario_aperto = false;
    void this.deps.nav.setRoot('Home');
  }

  ApriLogin(): void {
    this.calendario_aperto = false;
    void this.deps.nav.push('LoginPage', { ritorno: this.provenienza });
  }

  private async invia(): Promise<void> {
    if (!this.registrabile) return;
    const { toast, session } = this.deps;
    let risposta: EsitoServer;
    try {
      risposta = await this.deps.server.postJson('UrlCliente', 'RegistrazioneApp', {
        email: this.email ?? '',
        password: this.password ?? '',
        nome: this.nome ?? '',
        cognome: this.cognome ?? '',
        data_nascita: this.data_nascita,
        id_nazione: this.id_nazione,
        gender: this.gender,
        newsletter: this.newsletter,
      });
    } catch (e) {
      const avviso = avvisoFallimento(e, session, 'troppeRegistrazioni');
      if (avviso) void toast.create(avviso);
      return;
    }
    this.registrazione = risposta;
    const rifiuto = refusalIn(risposta);
    if (!rifiuto) await this.accedi();
    else void toast.create(rifiuto.message ?? testiPer(testiRegistrati, session).rifiutata);
  }

  private async accedi(): Promise<void> {
    const { email, password } = this;
    if (!email || !password) return;
    let esito: EsitoLogin | undefined;
    try {
      esito = await this.provaLogin(email, password);
    } catch {
      esito = undefined;
    }
    if (esito?.esito === 'cliente') {
      registraLogin(this.deps, esito.cliente);
      this.tornaSezione();
      void this.deps.toast.create(registrazioneEffettuata);
      return;
    }
    // The account exists: the form must not be sent again, the customer logs in instead.
    void this.deps.toast.create(testiPer(testiRegistrati, this.deps.session).accountCreato);
    this.calendario_aperto = false;
    void this.deps.nav.setRoot('LoginPage', { ritorno: this.provenienza });
  }
}
