// What a checkout screen is likely to need next, fetched once the screen is shown and the page is
// idle: the next step's chunk and the loading indicator with its element, so the tap that needs
// them waits for neither. A failed fetch is ignored here; in a browser the tap may then meet the
// same failure (the browser remembers a module it could not fetch), on a phone the chunks are local.
import { onMounted } from 'vue';

type Load = () => Promise<unknown>;

/** The loading indicator's module with its element defined (the spinner's first use is a tap). */
export const spinner: Load = () => import('../providers/util/loading').then((m) => m.defineLoading());

export function usePrefetch(...loads: Load[]): void {
  onMounted(() => {
    const run = () => {
      for (const load of loads) load().catch(() => undefined);
    };
    if ('requestIdleCallback' in globalThis) requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  });
}
