// The photo viewer comes with its own chunk, on the first photo opened: no screen pays for it
// before then.
import type { Logger, Photo, PhotoHandle } from './platform';

const nothingOpen: PhotoHandle = { close: () => undefined };

/** A viewer that cannot be loaded (a chunk lost on a bad connection) is logged; the screen stays. */
export async function loadPhotoViewer(photo: Photo, log: Pick<Logger, 'warn'>, cancel?: AbortSignal): Promise<PhotoHandle> {
  try {
    const { openPhotoViewer } = await import('./photo-viewer');
    if (cancel?.aborted) return nothingOpen;
    return await openPhotoViewer(photo, cancel);
  } catch (e) {
    log.warn('photo viewer not opened', e instanceof Error ? e.name : typeof e);
    return nothingOpen;
  }
}
