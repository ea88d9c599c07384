import type { Testi } from './lingua';
import { testiAvvisi, type TestiAvvisi } from './avvisi';

/** The address price list could not be switched. */
export type TestiListino = Pick<TestiAvvisi, 'negozioIrraggiungibile'>;

export const testiListino: Testi<TestiListino> = testiAvvisi;
