// The purchase journey under faults, short: a few runs with a fixed seed against the real demo shop.
import { describe, expect, it } from 'vitest';
import { viaggioConGuasti } from './fault-journey';

describe('the purchase journey under faults', () => {
  it('loses no payment, places no order twice, and leaves every order paid once or awaiting payment', async () => {
    const f = await viaggioConGuasti(8, 20261226);
    expect(f).toMatchObject({ persi: 0, ordiniDoppi: 0, addebitiDoppi: 0, nessunoDeiDue: 0 });
    expect(f.ordini).toBeGreaterThan(0);
  }, 60_000);
});
