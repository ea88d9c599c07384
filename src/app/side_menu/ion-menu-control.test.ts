/*
 * Runs the menu control against a hand-made element that refuses a set number of closes, then
 * compares the close calls that reached it.
 */
import { describe, expect, it } from 'vitest';
import { IonMenuControl, type IonMenuElement } from './ion-menu-control';

/** A menu that is open and still moving for the first `busy` close calls. */
function menu(busy: number, open = true) {
  const calls: string[] = [];
  const el = {
    async close() {
      calls.push('close');
      // Each refusal uses up one `busy`, so `menu(2)` answers false, false, then true.
      if (busy > 0) {
        busy -= 1;
        return false;
      }
      open = false;
      return true;
    },
    async isOpen() {
      return open;
    },
    async toggle() {
      return true;
    },
  } as unknown as IonMenuElement;
  return { el, calls };
}

describe('menu control', () => {
  it('asks again when the menu was still moving, until it closes', async () => {
    const m = menu(2);
    const control = new IonMenuControl();
    control.attach(m.el);
    // Two refusals mean two real waits of 50 ms.
    await control.close();
    expect(m.calls).toEqual(['close', 'close', 'close']);
  });

  it('stops asking once the menu is found shut, and does nothing before it is there', async () => {
    const m = menu(1, false);
    const control = new IonMenuControl();
    // Nothing is attached yet, so this call returns at once and adds no entry to `calls`.
    await control.close();
    control.attach(m.el);
    await control.close();
    expect(m.calls).toEqual(['close', 'close']);
  });
});
