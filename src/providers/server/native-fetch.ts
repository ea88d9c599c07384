// The exchanges on a phone go through Capacitor's native HTTP layer: the web view's
// cross-origin rules do not apply there, and the shop answers its app without
// cross-origin headers. The request keeps the same URL, body and content type.
import { CapacitorHttp } from '@capacitor/core';
import type { FetchFn } from './http-shop-server';

export const nativeFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    const signal = init.signal;
    // The native call cannot be cancelled; a time-out stops waiting for it.
    const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    CapacitorHttp.request({
      url,
      method: init.method ?? 'GET',
      headers: init.headers,
      data: init.body,
      responseType: 'text',
    })
      .then((res) => {
        // The native layer may already have parsed a JSON answer: it is read as text again.
        const body: unknown = res.data;
        const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body);
        resolve({ status: res.status, text: () => Promise.resolve(text) });
      }, reject)
      .finally(() => signal?.removeEventListener('abort', onAbort));
  });
