import type { Testi } from './lingua';

/** The buttons of a choice list's dialog. */
export interface TestiScelta {
  ok: string;
  annulla: string;
}

export const testiScelta: Testi<TestiScelta> = {
  it: { ok: 'OK', annulla: 'Annulla' },
  en: { ok: 'OK', annulla: 'Cancel' },
};
