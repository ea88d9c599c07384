import type { Database } from 'better-sqlite3';
import type { Notifica } from '../../../../contract';

/** The messages to every customer, newest first, dated the Italian way (day/month/year): the order is by the stored date, not the shown one. */
export function archive(db: Database): Notifica[] {
  return db
    .prepare(
      `SELECT titolo, testo_breve, testo, strftime('%d/%m/%Y', data_creazione) AS data_creazione
       FROM notifiche WHERE id_cliente IS NULL ORDER BY notifiche.data_creazione DESC, id_notifica DESC`,
    )
    .all() as Notifica[];
}

export interface NewMessage {
  titolo: string;
  testo_breve: string;
  /** the message's rich text, made safe by the app as it shows it */
  testo: string;
}

/** A message to every customer, dated now; the newest of the archive. */
export function addMessage(db: Database, m: NewMessage): number {
  return Number(
    db
      .prepare("INSERT INTO notifiche (id_cliente, titolo, testo_breve, testo, data_creazione) VALUES (NULL, ?, ?, ?, datetime('now'))")
      .run(m.titolo, m.testo_breve, m.testo).lastInsertRowid,
  );
}
