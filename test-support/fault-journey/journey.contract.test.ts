// The purchase journey under faults, short: a few runs with a fixed seed against the demo shop in
// processes of its own, killed and started again under the placements and reports.
import { describe, expect, it } from 'vitest';
import { obiettivoRaggiunto, pianoDellaCorsa, viaggioConGuasti } from './journey';

const SEED = 20261226;
const CORSE = 10;

describe('the purchase journey under faults', () => {
  it('loses no charge, takes none at a wrong amount or twice, and leaves every order paid once or awaiting payment', async () => {
    // The seed's runs include carts changed before Confirm (the plan is drawn before a run starts).
    expect(Array.from({ length: CORSE }, (_, i) => pianoDellaCorsa(SEED, i).cambio).filter(Boolean).length).toBeGreaterThan(0);
    const f = await viaggioConGuasti(CORSE, SEED, { corsie: 5 });
    expect(f).toMatchObject({
      persi: 0,
      importiSbagliati: 0,
      addebitiDoppi: 0,
      ordiniDoppi: 0,
      nessunoDeiDue: 0,
      incompiutePerdenti: 0,
      dettagliPerdite: [],
    });
    expect(obiettivoRaggiunto(f)).toBe(true);
    expect(f.finite + f.incompiute.length).toBe(CORSE);
    expect(f.ordini).toBeGreaterThan(0);
    expect(f.addebiti).toBeGreaterThan(0);
    expect(f.carrelliCambiati).toBeGreaterThan(0);
  }, 120_000);
});
