import type { Database } from 'better-sqlite3';

/** Subscribes the address; one already subscribed (in any letter case) keeps its first subscription. */
export function subscribe(db: Database, email: string, idNazione: number, gender: number): void {
  db.prepare(
    'INSERT INTO iscritti_newsletter (email, id_nazione, gender) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING',
  ).run(email, idNazione, gender);
}

export interface Subscriber {
  email: string;
  id_nazione: number | null;
  gender: number;
  creato_il: string;
}

/** Every subscriber, newest first. */
export function listSubscribers(db: Database): Subscriber[] {
  return db.prepare('SELECT email, id_nazione, gender, creato_il FROM iscritti_newsletter ORDER BY creato_il DESC, id_iscritto DESC').all() as Subscriber[];
}
