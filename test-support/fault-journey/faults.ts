// What the journey does to the app's exchanges: each aimed exchange is dealt one fault by a seeded
// choice. The phone's network may lose, hold, refuse or cut it, the phone may switch off, and on the
// exchanges that move money the shop itself may die (SIGKILL) before, while or right after it
// handles the request. Each run draws from its own stream, so a run's faults do not depend on how
// the runs were spread over the shops.
import { hashText, seededRandom } from '../../server/src/domain/random';

export type Guasto =
  | 'passa'
  | 'perso-prima' // the connection fails before the shop hears anything
  | 'perso-dopo' // the shop did it; its answer never arrives
  | 'oltre-limite' // the shop did it; its answer comes after the client gave up
  | 'errore-503' // a gateway answers 503; the shop never heard
  | 'troncato' // the shop did it; the connection breaks mid-answer
  | 'spento-prima' // the phone switches off before sending
  | 'spento-dopo' // the phone switches off once the request is out
  | 'negozio-muore-prima' // the shop is killed; the request finds nobody listening
  | 'negozio-muore-durante' // the shop is killed a few milliseconds after the request went out
  | 'negozio-muore-dopo'; // the shop handled it and is killed before its answer leaves

type Pesi = readonly (readonly [Guasto, number])[];

/** The reads around the money: the network and the phone fail them. */
const PESI_LETTURA: Pesi = [
  ['passa', 45],
  ['perso-prima', 9],
  ['perso-dopo', 12],
  ['oltre-limite', 8],
  ['errore-503', 8],
  ['troncato', 10],
  ['spento-prima', 4],
  ['spento-dopo', 4],
];

/** The placement and the payment report: the shop may die under them too. */
const PESI_DENARO: Pesi = [
  ['passa', 36],
  ['perso-prima', 6],
  ['perso-dopo', 8],
  ['oltre-limite', 6],
  ['errore-503', 5],
  ['troncato', 7],
  ['spento-prima', 3],
  ['spento-dopo', 3],
  ['negozio-muore-prima', 10],
  ['negozio-muore-durante', 14],
  ['negozio-muore-dopo', 10],
];

export const GUASTI: readonly Guasto[] = PESI_DENARO.map(([g]) => g);

/** The exchanges that move money: the shop dies only under these. */
export const DENARO: ReadonlySet<string> = new Set(['ConfermaOrdineApp', 'ConfermaPaypalApp']);
/** The reads the doubt handling and the payment lean on. */
export const LETTURE: ReadonlySet<string> = new Set(['getTestaCarrelloApp', 'elenca_ordini_app', 'CaricaTotaleCarrelloApp']);

/**
 * At most this long after the request went out the shop is killed, for 'negozio-muore-durante': on
 * loopback the shop takes about this long to read, handle and answer a placement or a report.
 */
export const MAX_RITARDO_MORTE_MS = 4;

export interface Mano {
  guasto: Guasto;
  /** For 'negozio-muore-durante': how long after sending the shop dies, in milliseconds (with a fraction). */
  ritardoMs: number;
}

function pesca(pesi: Pesi, caso: () => number): Guasto {
  const totale = pesi.reduce((s, [, p]) => s + p, 0);
  let r = caso() * totale;
  for (const [g, p] of pesi) {
    r -= p;
    if (r < 0) return g;
  }
  return pesi[pesi.length - 1][0];
}

/** The fault for one exchange, named by its action; an exchange not aimed at passes. */
export function dai(azione: string, caso: () => number): Mano {
  const pesi = DENARO.has(azione) ? PESI_DENARO : LETTURE.has(azione) ? PESI_LETTURA : null;
  if (pesi === null) return { guasto: 'passa', ritardoMs: 0 };
  const guasto = pesca(pesi, caso);
  return { guasto, ritardoMs: guasto === 'negozio-muore-durante' ? caso() * MAX_RITARDO_MORTE_MS : 0 };
}

/** The random stream of one run of the journey, for one use ('guasti', 'piano'). */
export const casoDellaCorsa = (seed: number, corsa: number, uso: string): (() => number) => seededRandom(hashText(`${seed}/${corsa}/${uso}`));

export const nessunGuasto = (): Record<Guasto, number> => Object.fromEntries(GUASTI.map((g) => [g, 0])) as Record<Guasto, number>;
