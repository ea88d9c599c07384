/*
 * Tests the toast service against a recording controller in place of Ionic's. Each overlay is
 * numbered when it is asked for, and showing, closing and dropping write to one timeline, so the
 * order across overlays can be compared. With manual set, creations wait until the test releases
 * them, which lets a later notice be ready before an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { ToastOptions } from '@ionic/core/components';
import { flush } from './flush';
import { ToastService, type ToastController } from './toast-service';

/** Records what happened to each overlay, in one shared timeline. */
class Overlays {
  readonly events: string[] = [];
  readonly options: ToastOptions[] = [];
  private made = 0;
  /** Each create() waits until the test releases it, to force interleavings. */
  manual = false;
  private pending: (() => void)[] = [];

  release(index = 0): void {
    // Takes the waiter out before waking it, so those behind it move down one place; an index with
    // no waiter does nothing.
    this.pending.splice(index, 1)[0]?.();
  }

  controller(): ToastController {
    return {
      create: async (options: object) => {
        // Numbered before the wait, so the numbers follow the order of asking, not of completion.
        const n = ++this.made;
        this.options.push(options as ToastOptions);
        if (this.manual) await new Promise<void>((r) => this.pending.push(r));
        let shown = false;
        return {
          present: async () => {
            shown = true;
            this.events.push(`show ${n}`);
          },
          dismiss: async () => {
            // Closing an overlay that is not on screen leaves no event, so each "close" in the
            // timeline had a "show" before it.
            if (!shown) return false;
            shown = false;
            this.events.push(`close ${n}`);
            return true;
          },
          remove: () => {
            this.events.push(`drop ${n}`);
          },
        };
      },
    };
  }
}

describe('ToastService', () => {
  it('closes the notice shown before, then shows the new one', async () => {
    const overlays = new Overlays();
    const toasts = new ToastService(overlays.controller());
    await toasts.create('Primo');
    await toasts.create('Secondo');
    expect(overlays.events).toEqual(['show 1', 'close 1', 'show 2']);
  });

  it('never shows a notice overtaken by a newer one while it was being made', async () => {
    const overlays = new Overlays();
    overlays.manual = true;
    const toasts = new ToastService(overlays.controller());
    const first = toasts.create('Primo');
    const second = toasts.create('Secondo');
    await flush();
    // The first notice is still being made, so the second finds none to dismiss and both wait, at
    // index 0 and 1. This releases the second, and the first stays at index 0.
    overlays.release(1);
    await second;
    overlays.release(0);
    await first;
    // When the first is ready, its number 1 no longer matches the 2 issued, so it is removed
    // without ever being presented.
    expect(overlays.events).toEqual(['show 2', 'drop 1']);
  });

  it.each<[string, [string, boolean?, number?], Partial<ToastOptions>]>([
    ['a short notice at the bottom for 2000 ms', ['Ciao'], { message: 'Ciao', position: 'bottom', duration: 2000, buttons: undefined }],
    ['a given duration', ['Ciao', false, 500], { duration: 500 }],
    ['one that stays open with an OK button', ['Ciao', true], { duration: 0, buttons: [{ text: 'OK', role: 'cancel' }] }],
  ])('shows %s', async (_name, args, expected) => {
    const overlays = new Overlays();
    await new ToastService(overlays.controller()).create(...args);
    // Only the listed options are compared, so a row names just what matters to it.
    expect(overlays.options[0]).toMatchObject(expected);
  });

  it('sits above the footer bar of the screen on top, and at the very bottom without one', async () => {
    const footer = {} as HTMLElement;
    const overlays = new Overlays();
    await new ToastService(overlays.controller(), () => footer).create('uno');
    await new ToastService(overlays.controller(), () => undefined).create('due');
    // Both services draw on the same Overlays, so options holds their two requests in order.
    expect(overlays.options.map((o) => o.positionAnchor)).toEqual([footer, undefined]);
  });
});
