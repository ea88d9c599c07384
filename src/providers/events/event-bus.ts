// The app's five topics, published synchronously: every listener has run when
// publish returns. Only the app root listens.
import type { Id } from '../../../contract';
import type { StoredValue } from '../session/session-store';

/** The eleven price list values, in the order id_listino … tipo_listino. */
export type ListinoValues = [
  id_listino: string,
  id_nazione: string,
  id_tipo_listino: string,
  iva: string,
  nazione: string,
  prefisso_telefonico: string,
  sigla: string,
  sped_costo_soglia: string,
  sped_minore_soglia: string,
  sped_maggiore_soglia: string,
  tipo_listino: string,
];

export interface Topics {
  cambio_sezione: [nome: string, tipo?: string];
  cambio_statoLogin: [stato: StoredValue | undefined, id_cliente: Id | ''];
  reimposta_listino: [valore?: unknown];
  cambio_listino: ListinoValues;
  apri_menu: [indice: 0 | 1];
}

export type Topic = keyof Topics;
type Listener<T extends Topic> = (...args: Topics[T]) => void;

export class EventBus {
  private listeners = new Map<Topic, Set<unknown>>();

  subscribe<T extends Topic>(topic: T, listener: Listener<T>): () => void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  publish<T extends Topic>(topic: T, ...args: Topics[T]): void {
    for (const l of [...(this.listeners.get(topic) ?? [])]) (l as Listener<T>)(...args);
  }
}
