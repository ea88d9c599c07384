// The full-screen photo viewer in the app's own page: PhotoSwipe with one photo, its title in
// the top bar. PhotoSwipe has no sharing of its own, so sharing is always off here.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './photo-viewer.css';
import type { Photo, PhotoHandle } from './platform';

/** The photo's own size, which the viewer needs to zoom; the screen's when it does not load. */
async function photoSize(url: string): Promise<{ width: number; height: number }> {
  const img = new Image();
  img.src = url;
  await img.decode().catch(() => undefined);
  if (img.naturalWidth > 0) return { width: img.naturalWidth, height: img.naturalHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** `cancel` aborted while the photo loads: the viewer is never shown. */
export async function openPhotoViewer(photo: Photo, cancel?: AbortSignal): Promise<PhotoHandle> {
  const size = await photoSize(photo.url);
  if (cancel?.aborted) return { close: () => undefined };
  const pswp = new PhotoSwipe({
    dataSource: [{ src: photo.url, alt: photo.title, ...size }],
    index: 0,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    counter: false,
    arrowPrev: false,
    arrowNext: false,
  });
  pswp.on('uiRegister', () => {
    pswp.ui?.registerElement({
      name: 'title',
      className: 'pswp__title',
      appendTo: 'bar',
      order: 5,
      onInit: (el) => {
        el.textContent = photo.title;
      },
    });
  });
  let open = true;
  pswp.on('destroy', () => (open = false));
  pswp.init();
  return {
    close: () => {
      if (open) pswp.close();
    },
  };
}
