/*
 * Checks that the guarded start resolves whether the given start fails or succeeds, and that only
 * the failure is logged.
 */
import { describe, expect, it } from 'vitest';
import { avviaApp } from './start-up';
import { FakePlatform } from '../providers/platform/fake-platform';

describe('the app start', () => {
  it.each([
    { name: 'a failure is logged and the start settles', start: () => Promise.reject(new Error('store not available')), logged: 1 },
    { name: 'a start that succeeds logs nothing', start: () => Promise.resolve(), logged: 0 },
  ])('$name', async ({ start, logged }) => {
    const platform = new FakePlatform();
    await expect(avviaApp(start, platform.log)).resolves.toBeUndefined();
    // The whole list is compared, so an extra line fails too; `logged` only picks which list is
    // expected.
    expect(platform.lines).toEqual(
      logged ? [{ level: 'error', text: 'the app could not start Error: store not available' }] : [],
    );
  });
});
