/*
 * Keeps the shop's settings as text in a key and value table. Single values are read and written
 * by key, and readShopSettings gathers them into one typed object, filling in for missing rows.
 */
import type { Database } from 'better-sqlite3';

export const settingKeys = {
  appVersion: 'versione_app',
  holidayOn: 'ferie_attivo',
  holidayIta: 'ferie_testo_ita',
  holidayEng: 'ferie_testo_eng',
} as const;

/**
 * Derived from settingKeys, so a new key there is accepted here without further change.
 */
export type SettingKey = (typeof settingKeys)[keyof typeof settingKeys];

export function getSetting(db: Database, key: SettingKey): string | undefined {
  const row = db.prepare('SELECT valore FROM impostazioni WHERE chiave = ?').get(key) as { valore: string } | undefined;
  return row?.valore;
}

/**
 * Inserts the key or overwrites its value.
 */
export function setSetting(db: Database, key: SettingKey, value: string): void {
  db.prepare(
    'INSERT INTO impostazioni (chiave, valore) VALUES (?, ?) ON CONFLICT(chiave) DO UPDATE SET valore = excluded.valore',
  ).run(key, value);
}

export interface ShopSettings {
  appVersion: string;
  holidayOn: boolean;
  holidayIta: string;
  holidayEng: string;
}

/**
 * The holiday notice is on only when the stored text is exactly '1'.
 */
export function readShopSettings(db: Database): ShopSettings {
  return {
    appVersion: getSetting(db, settingKeys.appVersion) ?? '',
    holidayOn: getSetting(db, settingKeys.holidayOn) === '1',
    holidayIta: getSetting(db, settingKeys.holidayIta) ?? '',
    holidayEng: getSetting(db, settingKeys.holidayEng) ?? '',
  };
}
