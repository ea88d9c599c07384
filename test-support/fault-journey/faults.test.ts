/*
 * Checks the odds and the repeatability of the faults dealt to the app's exchanges. Shares are
 * measured over many draws from a seeded stream and compared with loose bounds around the weights,
 * so a run of the tests gives the same figures each time. The remaining tests cover the delay
 * before the shop is killed and the independence of the streams.
 */
import { describe, expect, it } from 'vitest';
import { casoDellaCorsa, dai, GUASTI, MAX_RITARDO_MORTE_MS, nessunGuasto, type Guasto } from './faults';

/** How often each fault is dealt to an action over many exchanges of one run's stream. */
function quote(azione: string, volte = 20_000): Record<Guasto, number> {
  // A new stream with a fixed seed on every call, so the measured shares never vary between calls
  // with the same arguments.
  const caso = casoDellaCorsa(7, 0, 'guasti');
  const n = nessunGuasto();
  for (let i = 0; i < volte; i++) n[dai(azione, caso).guasto]++;
  return Object.fromEntries(GUASTI.map((g) => [g, n[g] / volte])) as Record<Guasto, number>;
}

const morti: Guasto[] = ['negozio-muore-prima', 'negozio-muore-durante', 'negozio-muore-dopo'];

describe('dealing faults', () => {
  it.each(['ConfermaOrdineApp', 'ConfermaPaypalApp'])('%s may meet every fault, the shop dying in about a third of them', (azione) => {
    const q = quote(azione);
    // The rarest faults weigh 3 of 108, about 0.028, just above this bound; lowering a weight can
    // break it.
    for (const g of GUASTI) expect(q[g], g).toBeGreaterThan(0.02);
    const morte = morti.reduce((s, g) => s + q[g], 0);
    // The three deaths weigh 10 + 14 + 10 = 34 of 108, about 0.31.
    expect(morte).toBeGreaterThan(0.25);
    expect(morte).toBeLessThan(0.38);
  });

  it.each(['getTestaCarrelloApp', 'elenca_ordini_app', 'CaricaTotaleCarrelloApp'])('%s, a read, meets the network and the phone but never kills the shop', (azione) => {
    const q = quote(azione);
    for (const g of morti) expect(q[g], g).toBe(0);
    expect(q.passa).toBeGreaterThan(0.4);
    expect(q['perso-dopo']).toBeGreaterThan(0.05);
  });

  it.each(['CaricaCarrelloApp', 'InserisciCarrelloApp', 'getCollezioni'])('%s, not aimed at, always passes', (azione) => {
    expect(quote(azione, 500).passa).toBe(1);
  });

  it('kills the shop within the dealt delay after sending, spread over all of it', () => {
    const caso = casoDellaCorsa(3, 1, 'guasti');
    // One counter for each quarter of the delay range: a delay of 2.5 out of 4 ms falls in index
    // 2. The strict upper bound checked below keeps the index at 3 or less.
    const quarti = [0, 0, 0, 0];
    for (let i = 0; i < 5000; i++) {
      const m = dai('ConfermaOrdineApp', caso);
      if (m.guasto !== 'negozio-muore-durante') {
        expect(m.ritardoMs).toBe(0);
        continue;
      }
      expect(m.ritardoMs).toBeGreaterThanOrEqual(0);
      expect(m.ritardoMs).toBeLessThan(MAX_RITARDO_MORTE_MS);
      quarti[Math.floor((m.ritardoMs / MAX_RITARDO_MORTE_MS) * 4)]++;
    }
    // About 14 in 108 of the 5000 draws carry a delay, some 650, or roughly 160 a quarter.
    for (const n of quarti) expect(n).toBeGreaterThan(50);
  });

  it("draws each run's faults from its own stream: the same seed and run give the same, another run or seed others", () => {
    const primi = (seed: number, corsa: number, uso = 'guasti') => {
      const caso = casoDellaCorsa(seed, corsa, uso);
      return Array.from({ length: 8 }, () => caso());
    };
    expect(primi(5, 3)).toEqual(primi(5, 3));
    expect(primi(5, 3)).not.toEqual(primi(5, 4));
    expect(primi(5, 3)).not.toEqual(primi(6, 3));
    expect(primi(5, 3)).not.toEqual(primi(5, 3, 'piano'));
  });
});
