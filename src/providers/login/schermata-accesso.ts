// What the login and the registration screens share: the device and the return target read
// at creation, the login exchange that waits for them, the way back and the shop's pages.
import { markRaw } from 'vue';
import type { Passed, ScreenModel } from '../navigation/types';
import type { ScreenDeps } from '../screen-deps';
import type { StoredValue } from '../session/session-store';
import type { Lingua } from '../../i18n/lingua';
import type { TestiPagineSito } from '../../i18n/pagine-sito';
import { esitoLogin, inviaLogin, sistemaOperativo, type EsitoLogin, type RispostaLogin, type SistemaOperativo } from './accesso';
import { leggiProvenienza, tornaSezione, type Provenienza } from './provenienza';

/** Pages of the shop's web site these screens link to. */
export type PaginaSito = keyof TestiPagineSito;

export abstract class SchermataAccesso implements ScreenModel, Provenienza {
  regId: StoredValue | undefined = '';
  readonly sistema_operativo: SistemaOperativo;
  sezione_provenienza = 'Home';
  id_prodotto_corrente: Passed = undefined;
  sesso_corrente: Passed = undefined;
  id_categoria_corrente: Passed = undefined;
  /** The last login answer. */
  login: RispostaLogin | undefined = undefined;

  protected readonly deps: ScreenDeps;
  /** The creation reads; a login waits for them, so it sends the device and returns where it should. */
  private letture: Promise<void> = Promise.resolve();

  /** `ritorno`: the return target handed on by the login screen that opened this one. */
  constructor(
    deps: ScreenDeps,
    private readonly ritorno?: Provenienza,
  ) {
    // The services stay plain objects even when Vue makes the model reactive.
    this.deps = markRaw(deps);
    this.sistema_operativo = sistemaOperativo(deps.platform);
  }

  created(): void {
    const { store } = this.deps;
    const ritorno = leggiProvenienza(this.deps.nav, store, this.ritorno);
    this.letture = Promise.all([store.get('usr_regId'), ritorno]).then(([regId, provenienza]) => {
      this.regId = regId;
      Object.assign(this, provenienza);
    });
  }

  /** The screen's language, as the session holds it. */
  get sess_lin(): Lingua {
    return this.deps.session.lingua;
  }

  tornaSezione(): void {
    tornaSezione(this.deps.nav, this.deps.menu, this);
  }

  /** The return target, for the other login screen this one opens. */
  protected get provenienza(): Provenienza {
    const { sezione_provenienza, id_prodotto_corrente, sesso_corrente, id_categoria_corrente } = this;
    return { sezione_provenienza, id_prodotto_corrente, sesso_corrente, id_categoria_corrente };
  }

  urlPagina(pagina: PaginaSito): string {
    return `${this.deps.settings.siteBase}${pagina}`;
  }

  ApriPagina(pagina: PaginaSito): void {
    void this.deps.platform.openInApp(this.urlPagina(pagina));
  }

  /** Sends the login once the creation reads are in; a failed exchange is thrown. */
  protected async provaLogin(email: string, password: string): Promise<EsitoLogin> {
    await this.letture;
    const risposta = await inviaLogin(this.deps, { email, password, regId: this.regId, sistema_operativo: this.sistema_operativo });
    this.login = risposta;
    return esitoLogin(risposta);
  }
}
