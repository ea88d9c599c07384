// The operations of a screen that send a change run one at a time, each under its own key: a
// second tap while the first is on its way must not save, add, delete or pay twice. A screen
// model holds one of these for its whole life; its view shows an operation under way as busy.
import { shallowReactive } from 'vue';

export class UnaAllaVolta<Chiave extends string = string> {
  // Reactive of its own, so a view sees the busy state whether or not the model holding it is.
  private readonly inVolo = shallowReactive(new Map<Chiave, Promise<unknown>>());

  /** An operation of this key is on its way. */
  inCorso(chiave: Chiave): boolean {
    return this.inVolo.has(chiave);
  }

  /**
   * Starts the operation unless one of its key is on its way; then the call sends nothing and
   * gets that one's promise. The key is free again once the operation has settled.
   */
  esegui<T>(chiave: Chiave, operazione: () => Promise<T>): Promise<T> {
    const presente = this.inVolo.get(chiave);
    if (presente) return presente as Promise<T>;
    let avviata: Promise<T>;
    try {
      avviata = operazione();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const promessa = avviata.finally(() => {
      this.inVolo.delete(chiave);
    });
    this.inVolo.set(chiave, promessa);
    return promessa;
  }
}
