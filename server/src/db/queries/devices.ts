import type { Database } from 'better-sqlite3';

/**
 * A device's push registration: one row per registration id. Registering again keeps the
 * customer a login tied it to, since the app registers without one at every start.
 */
export function registerDevice(db: Database, regId: string, platform: string, idCliente: number | undefined): void {
  db.prepare(
    `INSERT INTO dispositivi_push (reg_id, piattaforma, id_cliente) VALUES (?, ?, ?)
     ON CONFLICT (reg_id) DO UPDATE SET piattaforma = excluded.piattaforma,
       id_cliente = COALESCE(excluded.id_cliente, dispositivi_push.id_cliente), aggiornato_il = datetime('now')`,
  ).run(regId, platform, idCliente ?? null);
}
