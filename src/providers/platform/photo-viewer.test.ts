// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, so the counters exist before the mocked class can use them.
 */
const viewer = vi.hoisted(() => ({ made: 0, shown: 0 }));
vi.mock('photoswipe', () => ({
  default: class {
    /**
     * Creation and init are counted apart, to tell a viewer never built from one built but not
     * shown.
     */
    constructor() {
      viewer.made++;
    }
    on(): void {}
    init(): void {
      viewer.shown++;
    }
    close(): void {}
  },
}));

const { loadPhotoViewer } = await import('./photo-viewer-loader');
const { openPhotoViewer } = await import('./photo-viewer');
const photo = { url: 'http://shop.test/big.jpg', title: 'SV1', share: false };
const log = { warn: vi.fn() };

describe('photo viewer', () => {
  beforeEach(() => {
    viewer.made = 0;
    viewer.shown = 0;
  });

  // The cancel signal is checked in two places: by the loader once the chunk has arrived, and by
  // openPhotoViewer once the photo's size is known. The first two rows start at one each.
  it.each([
    { name: 'while its chunk loads', open: (c: AbortSignal) => loadPhotoViewer(photo, log, c), abort: true, shown: 0 },
    { name: 'while the photo loads', open: (c: AbortSignal) => openPhotoViewer(photo, c), abort: true, shown: 0 },
    { name: 'never', open: (c: AbortSignal) => loadPhotoViewer(photo, log, c), abort: false, shown: 1 },
  ])('cancelled $name: shown $shown times', async ({ open, abort, shown }) => {
    const cancel = new AbortController();
    const opening = open(cancel.signal);
    // The opening is already waiting on its first await here, so the abort lands in the middle of
    // loading.
    if (abort) cancel.abort();
    const handle = await opening;
    handle.close();
    expect([viewer.made, viewer.shown]).toEqual([shown, shown]);
    // A cancelled opening is not a failure and must leave no warning.
    expect(log.warn).not.toHaveBeenCalled();
  });
});
