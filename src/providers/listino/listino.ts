// Nations and the price list in force. This service is the price list's one owner: it holds
// the record in memory for every reader and writes it through to its session keys. The guest
// and the address requests share one newest-wins helper, and each answer writes the whole
// record, so the price list in force is always one answer's, never a mix of two.
import type { Id, Listino, Nazione } from '../../../contract';
import type { EventBus, ListinoValues } from '../events/event-bus';
import type { ShopServer } from '../server/shop-server';
import { refusalIn } from '../server/shop-server';
import type { ListinoKey } from '../session/keys';
import type { KeyedStore } from '../session/session-store';
import { Latest } from '../util/latest';
import type { Loading, Toasts } from '../util/ui';
import type { SessionState } from '../session/session-state';
import { testiPer } from '../../i18n/lingua';
import { testiListino } from '../../i18n/listino';
import { LISTINO_FIELDS, listinoVuoto, type ListinoField, type ListinoInVigore, type ListinoService } from './types';

const KEYS: Record<ListinoField, ListinoKey> = {
  id_listino: 'sess_id_listino',
  id_nazione: 'sess_in_nazione',
  id_tipo_listino: 'sess_id_tipo_listino',
  iva: 'sess_iva',
  nazione: 'sess_nazione',
  prefisso_telefonico: 'sess_prefisso_telefonico',
  sigla: 'sess_sigla',
  sped_costo_soglia: 'sess_sped_costo_soglia',
  sped_minore_soglia: 'sess_sped_minore_soglia',
  sped_maggiore_soglia: 'sess_sped_maggiore_soglia',
  tipo_listino: 'sess_tipo_listino',
};

// A member the answer lacks is held as null: the store cannot hold "absent".
const record = (answer: Partial<Listino>): ListinoInVigore =>
  Object.fromEntries(LISTINO_FIELDS.map((f) => [f, answer[f] ?? null])) as Record<ListinoField, string | null>;
// The topic carries texts; a missing value travels as the empty text.
const text = (value: string | null): string => value ?? '';
// Only this service writes the keys, as texts or null.
const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The price list in force as the store holds it (the start-up's read). */
export async function leggiListino(store: Pick<KeyedStore<ListinoKey>, 'get'>): Promise<ListinoInVigore> {
  const values = await Promise.all(LISTINO_FIELDS.map((f) => store.get(KEYS[f])));
  return Object.fromEntries(LISTINO_FIELDS.map((f, i) => [f, asText(values[i])])) as Record<ListinoField, string | null>;
}

export class ListinoProvider implements ListinoService {
  private letto: ListinoInVigore = listinoVuoto();
  /** The session the record in memory belongs to; a logout's clear ends it. */
  private sessione: number;
  /** Newest answer wins, and none of a session a logout ended since it was asked for. */
  private readonly risposte = new Latest(() => this.store.generation);

  constructor(
    private readonly server: ShopServer,
    private readonly store: KeyedStore<ListinoKey>,
    private readonly bus: EventBus,
    private readonly loading: Loading,
    private readonly toasts: Toasts,
    private readonly session: Pick<SessionState, 'lingua'>,
  ) {
    this.sessione = store.generation;
  }

  get inVigore(): ListinoInVigore {
    // After a logout the keys are absent until the guest answer arrives: so is the record.
    return this.sessione === this.store.generation ? this.letto : listinoVuoto();
  }

  /** Reads the stored price list once at start-up, before the first screen is made. */
  async load(): Promise<void> {
    const sessione = this.store.generation;
    const letto = await leggiListino(this.store);
    this.letto = letto;
    this.sessione = sessione;
  }

  async ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): Promise<void> {
    let answer;
    try {
      answer = await this.risposte.run(() => this.server.postJson('UrlListini', 'ImpostaListinoSenzaIndirizzoApp', { sess_id_cliente }));
    } catch {
      return;
    }
    const first = answer.newest ? answer.value[0] : undefined;
    if (!first) return;
    const nuovo = record(first);
    this.write(nuovo);
    void this.store.set('sess_sigla_guest', nuovo.sigla);
    if (nuovo.sigla === null || nuovo.sigla === '') return;
    this.bus.publish(
      'cambio_listino',
      '',
      text(nuovo.id_nazione),
      text(nuovo.id_tipo_listino),
      text(nuovo.iva),
      text(nuovo.nazione),
      '',
      nuovo.sigla,
      text(nuovo.sped_costo_soglia),
      text(nuovo.sped_minore_soglia),
      text(nuovo.sped_maggiore_soglia),
      '',
    );
  }

  async CambiaListino(
    sess_id_cliente: Id | null | undefined,
    id_indirizzo_cliente: Id,
  ): Promise<string | null | undefined> {
    const spinner = this.loading.open();
    let answer;
    try {
      answer = await this.risposte.run(async () => {
        const risposta = await this.server.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente, id_indirizzo_cliente });
        // a refusal is told as a failure is, also after a logout
        if (refusalIn(risposta)) throw new Error('price list refused');
        return risposta;
      });
    } catch {
      answer = undefined;
    } finally {
      spinner.close();
    }
    if (!answer) {
      await this.tellUnreachable();
      return undefined;
    }
    if (!answer.newest) return undefined;
    const nuovo = record(answer.value);
    this.write(nuovo);
    this.bus.publish('cambio_listino', ...(LISTINO_FIELDS.map((f) => text(nuovo[f])) as ListinoValues));
    return nuovo.tipo_listino;
  }

  async elencaNazioni(): Promise<Nazione[]> {
    try {
      return await this.server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    } catch {
      return [];
    }
  }

  /** Makes the record the one in force, in the session in force. */
  private write(nuovo: ListinoInVigore): void {
    this.letto = nuovo;
    this.sessione = this.store.generation;
    for (const f of LISTINO_FIELDS) void this.store.set(KEYS[f], nuovo[f]);
  }

  private async tellUnreachable(): Promise<void> {
    await this.toasts.create(testiPer(testiListino, this.session).negozioIrraggiungibile);
  }
}
