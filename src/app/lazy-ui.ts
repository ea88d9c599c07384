// Alerts, notices and the spinner are not needed for the first paint: each service
// (and its Ionic element) is loaded on first use, once, and calls keep their order.
import type { AlertOptions, Alerts, Loading, LoadingHandle, Toasts } from '../providers/util/ui';

/** Loads once; a load that failed (a chunk lost on a bad connection) is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = undefined;
      throw e;
    }));
}

export function lazyToasts(load: () => Promise<Toasts>): Toasts {
  const get = once(load);
  return {
    create: async (message: string, stayOpen?: boolean, durationMs?: number) =>
      (await get()).create(message, stayOpen, durationMs),
  };
}

export function lazyAlerts(load: () => Promise<Alerts>): Alerts {
  const get = once(load);
  return { show: async (options: AlertOptions) => (await get()).show(options) };
}

/** A spinner closed before its service has loaded is never shown. */
export function lazyLoading(load: () => Promise<Loading>, onError: (e: unknown) => void): Loading {
  const get = once(load);
  return {
    open(): LoadingHandle {
      let closed = false;
      let inner: LoadingHandle | undefined;
      get().then((service) => {
        if (!closed) inner = service.open();
      }, onError);
      return {
        close() {
          closed = true;
          inner?.close();
        },
      };
    },
  };
}
