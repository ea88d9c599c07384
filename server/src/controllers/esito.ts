import type { EsitoServer } from '../../../contract';

/** The answer of an action the app reads as text: the JSON of its outcome. */
export const esitoText = (esito: EsitoServer): string => JSON.stringify(esito);

export const success: EsitoServer = { status: 'success' };
export const refusal = (message: string): EsitoServer => ({ status: 'error', message });

/** A refusal without words of the shop's: the app tells it in the session's language. */
export const refused: EsitoServer = { status: 'error' };
