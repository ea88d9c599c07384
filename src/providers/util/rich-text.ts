// Rich text from the shop (its own HTML) made safe to show with v-html: scripts, event
// attributes and unsafe links go, the formatting stays.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Beyond DOMPurify's defaults: frames and embedded objects load other pages into the app,
 * forms and their fields could pose as the app's own, and a style sheet would restyle the
 * whole app, not just the message.
 */
const FORBID_TAGS = ['style', 'link', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta'];

let purifier: Purifier | undefined;

/** The shop's HTML with nothing in it that runs; empty where it cannot be made safe. */
export function testoSicuro(html: string): string {
  purifier ??= DOMPurify(globalThis.window);
  // Without a DOM DOMPurify gives the input back as it is: show nothing rather than that.
  if (!purifier.isSupported) return '';
  return purifier.sanitize(html, { FORBID_TAGS });
}

/** The address of the link a tap landed in, when the tap was on one. */
export function linkTapped(event: Event): string | undefined {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a[href]') : null;
  return link?.getAttribute('href') ?? undefined;
}
