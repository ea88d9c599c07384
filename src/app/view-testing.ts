// A screen's view mounted in happy-dom over a model the screen fixture opened, with the
// app services provided as the root provides them.
import { createApp, h, nextTick, type Component } from 'vue';
import { DEPS_KEY } from '../providers/inject';
import type { ScreenModel } from '../providers/navigation/types';
import { flush } from '../providers/testing';
import type { ScreenFixture } from './testing';

const mounted: (() => void)[] = [];

/** Unmounts every view mounted so far (call it after each test). */
export function unmountViews(): void {
  mounted.splice(0).forEach((u) => u());
}

export async function mountView(f: ScreenFixture, view: Component, model: ScreenModel): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(view, { model }) });
  app.provide(DEPS_KEY, { ...f.app, nav: f.nav });
  app.mount(el);
  mounted.push(() => {
    app.unmount();
    el.remove();
  });
  await nextTick();
  return el;
}

/** Lets answers arrive and the view follow. */
export async function rendered(): Promise<void> {
  await flush();
  await nextTick();
}

/** Types into the screen's search box as the customer would, and lets the answer arrive. */
export async function typeSearch(el: HTMLElement, text: string): Promise<HTMLInputElement> {
  const box = el.querySelector<HTMLInputElement>('.search-field input');
  if (!box) throw new Error('no search box');
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await rendered();
  return box;
}
