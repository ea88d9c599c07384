// A screen's view mounted in happy-dom over a model the screen fixture opened, with the
// app services provided as the root provides them.
import { createApp, h, nextTick, type Component } from 'vue';
import { DEPS_KEY } from '../providers/inject';
import type { ScreenModel } from '../providers/navigation/types';
import type { ScreenDeps } from '../providers/screen-deps';
import { flush } from '../providers/testing';
import type { ScreenFixture } from './testing';

const mounted: (() => void)[] = [];

/** Unmounts every view mounted so far (call it after each test). */
export function unmountViews(): void {
  mounted.splice(0).forEach((u) => u());
}

export function mountView(f: ScreenFixture, view: Component, model: ScreenModel): Promise<HTMLElement> {
  return mountViewWith(view, model, { ...f.app, nav: f.nav });
}

/** A view over a model made by hand, with the services it is given. */
export async function mountViewWith(view: Component, model: object, deps: ScreenDeps): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(view, { model }) });
  app.provide(DEPS_KEY, deps);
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

/** The button whose text holds this. */
export function buttonShowing(el: HTMLElement, text: string): HTMLButtonElement {
  const b = [...el.querySelectorAll('button')].find((x) => x.textContent?.includes(text));
  if (!b) throw new Error(`no button showing "${text}"`);
  return b;
}
