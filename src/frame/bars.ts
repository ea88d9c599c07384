// The plain title bar and the footer bar are chunks of their own: the home screen, shown first,
// has neither, so they come with the first screen that does.
import type { FrameRow } from './frame';

export const loadTitleBar = () => import('./TitleBar.vue');
export const loadFooterBar = () => import('./FooterBar.vue');

/**
 * Fetches the bars a row draws ahead of its screen: met only when the screen is made, the bar's
 * chunk would be compiled and drawn after the screen's answers, a second long task before the
 * screen is complete. A failure here is met again when the screen draws.
 */
export function preloadBars(row: FrameRow): Promise<unknown> {
  return Promise.all([row.plain ? loadTitleBar() : undefined, row.footer.kind === 'bar' ? loadFooterBar() : undefined]);
}
