// The newsletter form: an e-mail address, a nation and a gender, subscribed once the privacy
// policy is accepted. No login is needed; the screen announces no section.
import { markRaw } from 'vue';
import type { Nazione } from '../../../contract';
import { isEmail } from '../../../contract/rules';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { nazioneScelta } from '../../providers/listino/nazioni';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { newsletterFissi } from '../../i18n/newsletter';
import type { Motivo } from '../../i18n/form';

/** Italy in the shop's nation table. */
const ITALIA = '86';

export class NewsletterPage implements ScreenModel {
  email = '';
  id_nazione: string = ITALIA;
  /** The number 0 until a choice is made; then the chosen entry's text. */
  gender: number | string = 0;
  stato_privacy: 0 | 1 = 0;
  elenco_nazioni: Nazione[] = [];
  readonly modifiche = new UnaAllaVolta<'IscrivitiNeswletter'>();

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['NewsletterPage'] = {}) {
    this.deps = markRaw(deps);
  }

  created(): void {
    void this.CaricaNazioni();
  }

  get puoIscriversi(): boolean {
    return this.motivo('email') === undefined && this.motivo('privacy') === undefined;
  }

  /** Why a field keeps the button disabled; none once it is valid. */
  motivo(campo: 'email' | 'privacy'): Motivo | undefined {
    if (campo === 'privacy') return this.stato_privacy === 1 ? undefined : 'obbligatorio';
    if (this.email.trim() === '') return 'obbligatorio';
    return isEmail(this.email) ? undefined : 'email';
  }

  /** The nation entry shown as chosen. */
  get nazioneScelta(): string | undefined {
    return nazioneScelta(this.elenco_nazioni, this.id_nazione);
  }

  /** The address as typed. */
  ImpostaEmail(email: string): void {
    this.email = email;
  }

  ScegliNazione(id_nazione: string): void {
    this.id_nazione = id_nazione;
  }

  /** The chosen entry's text: "0", "1" or "2". */
  ScegliGenere(gender: string): void {
    this.gender = gender;
  }

  /** A failed list leaves the choice empty; Italy is still sent. */
  CaricaNazioni(): Promise<void> {
    return this.deps.listino.elencaNazioni().then((nazioni) => {
      this.elenco_nazioni = nazioni;
    });
  }

  CambiaStatoPrivacy(): void {
    this.stato_privacy = this.stato_privacy === 1 ? 0 : 1;
  }

  ApriPrivacy(): void {
    void this.deps.platform.openInApp(this.deps.settings.privacyPolicyUrl);
  }

  /** Anything but a JSON refusal is a subscription. */
  IscrivitiNeswletter(): Promise<void> {
    return this.modifiche.esegui('IscrivitiNeswletter', async () => {
      if (!this.puoIscriversi) return;
      const { email, id_nazione, gender } = this;
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlNewsletter', 'IscrivitiNewsletterApp', { email, id_nazione, gender });
      } catch (e) {
        logUnlessExchangeFailure(this.deps.platform.log, 'NewsletterPage', 'IscrivitiNewsletterApp', e);
        return;
      }
      const no = refusalIn(risposta);
      if (no) {
        // The form stays as filled, so the address can be corrected.
        if (no.message) void this.deps.toast.create(no.message);
        return;
      }
      void this.deps.toast.create(newsletterFissi.fatto);
      void this.deps.nav.pop();
    });
  }
}
