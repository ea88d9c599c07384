// What a checkout screen is likely to need next, fetched once the screen is shown and the page is
// idle: the next step's chunk and the loading indicator's module, so the tap that needs
// them waits for neither. A failed fetch is ignored here; in a browser the tap may then meet the
// same failure (the browser remembers a module it could not fetch), on a phone the chunks are local.
import { getCurrentInstance, onMounted } from 'vue';
import { whenIdle } from '../providers/util/flush';

type Load = () => Promise<unknown>;

const ENTERED = 'ionViewDidEnter';
/** A page that never says it is in (a test host, a lost event) still fetches, later. */
const ENTER_AT_MOST_MS = 3000;

/** The loading indicator's module (the spinner's first use is a tap). */
export const spinner: Load = () => import('../providers/util/loading');

export function usePrefetch(...loads: Load[]): void {
  const self = getCurrentInstance();
  onMounted(() => {
    const run = () => {
      for (const load of loads) load().catch(() => undefined);
    };
    const idle = () => whenIdle(run);
    // Not while the screen slides in: compiling the next chunk then holds back the slide's last
    // frames and the screen's own answers. Ionic tells the page's wrapper when it is in.
    const page = (self?.proxy?.$el as Node | null | undefined)?.parentElement?.closest('.ion-page');
    if (!page) return idle();
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      page.removeEventListener(ENTERED, once);
      idle();
    };
    page.addEventListener(ENTERED, once);
    setTimeout(once, ENTER_AT_MOST_MS);
  });
}
