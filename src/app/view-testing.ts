// A screen's view mounted in happy-dom over its model, with the app's services provided as
// the shell provides them. Tests end them with `afterEach(unmountViews)`.
import { createApp, h, nextTick, type Component } from 'vue';
import { DEPS_KEY } from '../providers/inject';
import type { ScreenDeps } from '../providers/screen-deps';

const mounted: (() => void)[] = [];

export async function mountView(View: Component, model: object, deps: ScreenDeps): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(View, { model }) });
  app.provide(DEPS_KEY, deps);
  app.mount(el);
  mounted.push(() => {
    app.unmount();
    el.remove();
  });
  await nextTick();
  return el;
}

export function unmountViews(): void {
  for (const unmount of mounted.splice(0)) unmount();
}

/** The button whose text holds this. */
export function buttonShowing(el: HTMLElement, text: string): HTMLButtonElement {
  const b = [...el.querySelectorAll('button')].find((x) => x.textContent?.includes(text));
  if (!b) throw new Error(`no button showing "${text}"`);
  return b;
}
