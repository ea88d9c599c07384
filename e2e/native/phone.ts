// A phone of either system for a test file: the fixture's demo shop and browser, a phone context
// with the system's own user agent (Ionic draws its iOS or Material look by it), and the app
// loaded into the web view from the demo shop, as Capacitor's `server.url` loads it, under the
// stand-in of the native side.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import type { Watch } from '../app-page';
import type { E2E } from '../fixture';
import { PHONE, phoneContext, screenshot } from '../harness';
import { NativeBridge } from './bridge';
import type { NativeOs } from './plugins';

const USER_AGENT: Record<NativeOs, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

export interface NativePhone {
  page: Page;
  bridge: NativeBridge;
  /** The app's exchanges as the page objects hear them: through the native HTTP layer. */
  watch: Watch;
}

/** Phones of the file's tests, closed after each test (a failed one leaves its pictures first). */
export function useNativePhones(e2e: E2E): (os: NativeOs) => Promise<NativePhone> {
  const open: BrowserContext[] = [];
  afterEach(async ({ task }) => {
    const own = open.splice(0);
    if (task.result?.state === 'fail') {
      const pages = own.flatMap((c) => c.pages());
      await Promise.allSettled(pages.map((p, i) => screenshot(p, `FAILED-native-${task.name}-${i + 1}`)));
    }
    await Promise.allSettled(own.map((c) => c.close()));
  });
  return async (os) => {
    const context = await phoneContext(e2e.browser, { ...PHONE, userAgent: USER_AGENT[os] });
    open.push(context);
    const own = new URL(e2e.shop.url).origin;
    // Nothing leaves the machine: pages outside the demo shop get a stub.
    await context.route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== own,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside page</title>' }),
    );
    const page = await context.newPage();
    const bridge = await NativeBridge.attach(page, os, e2e.shop.url);
    return { page, bridge, watch: (act) => bridge.exchangesOf(act) };
  };
}
