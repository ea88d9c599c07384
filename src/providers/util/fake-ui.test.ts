/*
 * Drives the alert and spinner fakes by hand and checks the order of their callbacks and what they
 * count as open.
 */
import { describe, expect, it } from 'vitest';
import { FakeAlerts, FakeLoading } from './fake-ui';

describe('FakeAlerts', () => {
  it('tap runs the button handler on the newest alert, closes it, then runs onDismiss', async () => {
    const alerts = new FakeAlerts();
    const seen: string[] = [];
    await alerts.show({ title: 'old', message: '', buttons: [{ text: 'OK', handler: () => seen.push('old OK') }] });
    await alerts.show({
      title: 'new',
      message: '',
      buttons: [{ text: 'Annulla' }, { text: 'OK', handler: () => seen.push('new OK') }],
      onDismiss: () => seen.push('new dismissed'),
    });
    alerts.tap('OK');
    // Both callbacks push to one array, so this also fixes their order: the handler first, then
    // onDismiss.
    expect(seen).toEqual(['new OK', 'new dismissed']);
    expect(alerts.open().map((a) => a.title)).toEqual(['old']);
    // "old" is now the newest open alert; the throw comes before any handler runs or anything
    // closes.
    expect(() => alerts.tap('Missing')).toThrow(/no button "Missing"/);
  });

  it('dismiss respects backdropDismiss false', async () => {
    const alerts = new FakeAlerts();
    await alerts.show({ title: 'sticky', message: '', buttons: [], backdropDismiss: false });
    alerts.dismiss();
    expect(alerts.open()).toHaveLength(1);
  });
});

describe('FakeLoading', () => {
  it('counts a handle closed twice once', () => {
    const loading = new FakeLoading();
    const a = loading.open();
    loading.open();
    a.close();
    a.close();
    // Two opens less one counted close; without the handle's own flag this would be 0.
    expect(loading.openCount()).toBe(1);
  });
});
