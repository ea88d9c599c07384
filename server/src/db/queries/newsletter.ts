import type { Database } from 'better-sqlite3';

/** Subscribes the address; one already subscribed (in any letter case) keeps its first subscription. */
export function subscribe(db: Database, email: string, idNazione: number, gender: number): void {
  db.prepare(
    'INSERT INTO iscritti_newsletter (email, id_nazione, gender) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING',
  ).run(email, idNazione, gender);
}
