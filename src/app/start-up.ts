// The app's start, guarded: a failure while it starts is logged, never left as an unhandled
// rejection.
import type { Logger } from '../providers/platform/platform';

export function avviaApp(start: () => Promise<void>, log: Pick<Logger, 'error'>): Promise<void> {
  return start().catch((e: unknown) => {
    log.error('the app could not start', e);
  });
}
