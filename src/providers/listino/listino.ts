// Nations and the price list in force. The guest and the address answers write
// overlapping keys; whichever arrives last wins, key by key.
import type { Id, Listino, Nazione } from '../../../contract';
import type { EventBus, ListinoValues } from '../events/event-bus';
import type { ShopServer } from '../server/shop-server';
import { refusalIn } from '../server/shop-server';
import type { SessionKey } from '../session/keys';
import type { SessionStore } from '../session/session-store';
import type { Loading, Toasts } from '../util/ui';
import type { SessionState } from '../session/session-state';
import { testiPer } from '../../i18n/lingua';
import { testiListino } from '../../i18n/listino';
import type { ListinoService } from './types';

type Field = keyof Listino;

const GUEST_KEYS: [SessionKey, Field][] = [
  ['sess_in_nazione', 'id_nazione'],
  ['sess_iva', 'iva'],
  ['sess_nazione', 'nazione'],
  ['sess_sped_costo_soglia', 'sped_costo_soglia'],
  ['sess_sped_minore_soglia', 'sped_minore_soglia'],
  ['sess_sped_maggiore_soglia', 'sped_maggiore_soglia'],
  ['sess_tipo_listino', 'tipo_listino'],
  ['sess_sigla', 'sigla'],
  ['sess_sigla_guest', 'sigla'],
];

/** In the order of the price list record. */
const ADDRESS_KEYS: [SessionKey, Field][] = [
  ['sess_id_listino', 'id_listino'],
  ['sess_in_nazione', 'id_nazione'],
  ['sess_id_tipo_listino', 'id_tipo_listino'],
  ['sess_iva', 'iva'],
  ['sess_nazione', 'nazione'],
  ['sess_prefisso_telefonico', 'prefisso_telefonico'],
  ['sess_sigla', 'sigla'],
  ['sess_sped_costo_soglia', 'sped_costo_soglia'],
  ['sess_sped_minore_soglia', 'sped_minore_soglia'],
  ['sess_sped_maggiore_soglia', 'sped_maggiore_soglia'],
  ['sess_tipo_listino', 'tipo_listino'],
];


// A member the answer lacks is stored as null: the store cannot hold "absent".
const value = (record: Partial<Listino>, field: Field): string | null => record[field] ?? null;
// The topic carries texts; a missing value travels as the empty text.
const text = (record: Partial<Listino>, field: Field): string => record[field] ?? '';

export class ListinoProvider implements ListinoService {
  constructor(
    private readonly server: ShopServer,
    private readonly store: SessionStore,
    private readonly bus: EventBus,
    private readonly loading: Loading,
    private readonly toasts: Toasts,
    private readonly session: Pick<SessionState, 'lingua'>,
  ) {}

  async ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): Promise<void> {
    let answer: Partial<Listino>[];
    try {
      answer = await this.server.postJson('UrlListini', 'ImpostaListinoSenzaIndirizzoApp', { sess_id_cliente });
    } catch {
      return;
    }
    const record = answer[0];
    if (!record) return;
    this.write(GUEST_KEYS, record);
    const sigla = record.sigla;
    if (sigla === undefined || sigla === null || sigla === '') return;
    this.bus.publish(
      'cambio_listino',
      '',
      text(record, 'id_nazione'),
      text(record, 'id_tipo_listino'),
      text(record, 'iva'),
      text(record, 'nazione'),
      '',
      sigla,
      text(record, 'sped_costo_soglia'),
      text(record, 'sped_minore_soglia'),
      text(record, 'sped_maggiore_soglia'),
      '',
    );
  }

  async CambiaListino(
    sess_id_cliente: Id | null | undefined,
    id_indirizzo_cliente: Id,
  ): Promise<string | null | undefined> {
    const spinner = this.loading.open();
    let answer: Partial<Listino> | undefined;
    try {
      answer = await this.server.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente, id_indirizzo_cliente });
    } catch {
      answer = undefined;
    } finally {
      spinner.close();
    }
    if (!answer || refusalIn(answer)) {
      await this.tellUnreachable();
      return undefined;
    }
    this.write(ADDRESS_KEYS, answer);
    this.bus.publish('cambio_listino', ...(ADDRESS_KEYS.map(([, f]) => text(answer, f)) as ListinoValues));
    return value(answer, 'tipo_listino');
  }

  async elencaNazioni(): Promise<Nazione[]> {
    try {
      return await this.server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    } catch {
      return [];
    }
  }

  private write(keys: [SessionKey, Field][], record: Partial<Listino>): void {
    for (const [key, field] of keys) void this.store.set(key, value(record, field));
  }

  private async tellUnreachable(): Promise<void> {
    await this.toasts.create(testiPer(testiListino, this.session).negozioIrraggiungibile);
  }
}
