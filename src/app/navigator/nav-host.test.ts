// @vitest-environment happy-dom
// The real ion-nav with the Vue delegate: after any sequence of calls exactly the
/* eslint-disable vue/one-component-per-file -- test views made inline */
// pages on the stack are mounted, each in one wrapper.
import { describe, expect, it } from 'vitest';
import { type App, createApp, defineComponent, h, onMounted, onUnmounted } from 'vue';
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import NavHost from './NavHost.vue';
import { AppNavigator } from './navigator';
import type { NavPort } from './nav-port';
import type { IonNavElement } from './ion-nav-port';
import type { ScreenModule } from '../../providers/screen-deps';
import { DEPS_KEY } from '../../providers/inject';
import type { StackScreen } from '../screens';
import type { ScreenModel } from '../../providers/navigation/types';
import { fakeAppDeps, tableOf } from '../testing';
import { flush } from '../../providers/util/flush';

// Animation is switched off here for the whole run of tests, so an awaited push or pop does not
// spend time on a slide.
initialize({ animated: false });
defineCustomElement();

/**
 * mounted counts the views alive now, mounts those ever mounted since mountShell began. A view
 * moved from one page to another would leave both as they were, so mounts is what tells a fresh
 * view from a reused one.
 */
let mounted = 0;
let mounts = 0;
const screen = (name: string): (() => Promise<ScreenModule>) => {
  class Model implements ScreenModel {
    entries = 0;
    /**
     * Counts showings, and the view prints the count after the name. A Home that was covered by a
     * push and uncovered by a pop therefore reads "Home 2".
     */
    entered() {
      this.entries++;
    }
  }
  const View = defineComponent({
    props: { model: { type: Object, required: true } },
    setup(props) {
      onMounted(() => {
        mounted++;
        mounts++;
      });
      onUnmounted(() => mounted--);
      return () => h('p', { class: 'screen' }, `${name} ${(props.model as Model).entries}`);
    },
  });
  return async () => ({ Model, View });
};

let current: App | undefined;

async function mountShell() {
  // The app of the test before goes first, ahead of the zeroing: its views run onUnmounted, which
  // would otherwise take mounted below zero.
  current?.unmount();
  mounted = 0;
  mounts = 0;
  document.body.innerHTML = '<div id="app"></div>';
  const app = fakeAppDeps();
  const table = tableOf({
    Home: screen('Home'),
    GrigliaProdotti: screen('GrigliaProdotti'),
    DettaglioProdotto: screen('DettaglioProdotto'),
  });
  const nav = new AppNavigator(table, app, app.platform.log);
  let ready: () => void = () => undefined;
  // The promise body runs at once, so ready is the real resolver before NavHost can hand over its
  // port. The port is attached before ready is called, so callers get a navigator that already has
  // its host.
  const portReady = new Promise<void>((r) => (ready = r));
  current = createApp(NavHost, {
    onReady: (port: NavPort) => {
      nav.attach(port);
      ready();
    },
  });
  current.provide(DEPS_KEY, { ...app, nav });
  current.mount('#app');
  await portReady;
  const navEl = document.querySelector('ion-nav') as IonNavElement;
  // Takes direct children of ion-nav, one text per wrapper in DOM order. A wrapper left behind by
  // a dropped page would appear as an extra entry.
  const shown = () => [...document.querySelectorAll('ion-nav > .ion-page')].map((w) => w.textContent);
  return { nav, navEl, shown };
}

/**
 * 'host-pop' calls pop on the element itself, past the navigator, which then has to learn of it
 * from the port.
 */
type Op = 'root:Home' | 'root:GrigliaProdotti' | 'push:DettaglioProdotto' | 'push:GrigliaProdotti' | 'pop' | 'host-pop';

describe('NavHost over ion-nav', () => {
  const cycle: Op[] = ['root:GrigliaProdotti', 'push:DettaglioProdotto', 'pop', 'push:DettaglioProdotto', 'root:Home'];
  const cases: { name: string; ops: Op[]; shown: string[] }[] = [
    { name: 'setRoot', ops: ['root:Home'], shown: ['Home 1'] },
    { name: 'push', ops: ['root:Home', 'push:DettaglioProdotto'], shown: ['Home 1', 'DettaglioProdotto 1'] },
    { name: 'pop', ops: ['root:Home', 'push:DettaglioProdotto', 'pop'], shown: ['Home 2'] },
    {
      name: 'setRoot over a stack',
      ops: ['root:Home', 'push:GrigliaProdotti', 'push:DettaglioProdotto', 'root:GrigliaProdotti'],
      shown: ['GrigliaProdotti 1'],
    },
    {
      name: 'a pop ion-nav makes on its own (swipe back)',
      ops: ['root:Home', 'push:GrigliaProdotti', 'push:DettaglioProdotto', 'host-pop'],
      shown: ['Home 1', 'GrigliaProdotti 2'],
    },
    { name: 'many cycles', ops: Array.from({ length: 12 }, () => cycle).flat(), shown: ['Home 1'] },
  ];

  // The three counts must agree with the wrappers: live views, the navigator's depth and ion-nav's
  // own length. The many cycles case runs 12 rounds of 5 operations, 60 in all, and ends on a
  // root, so one Home shown once must remain.
  it.each(cases)('$name: one wrapper and one mounted view per page on the stack', async ({ ops, shown }) => {
    const s = await mountShell();
    for (const op of ops) {
      const [kind, name] = op.split(':');
      if (kind === 'root') await (s.nav.setRoot as (n: StackScreen) => Promise<void>)(name as StackScreen);
      else if (kind === 'push') await (s.nav.push as (n: StackScreen) => Promise<void>)(name as StackScreen);
      else if (kind === 'pop') await s.nav.pop();
      else await s.navEl.pop();
    }
    // The port reports a change after awaiting getLength, and Vue redraws later than the model
    // changes, so the checks wait for pending work first.
    await flush();
    expect(s.shown()).toEqual(shown);
    expect(mounted).toBe(shown.length);
    expect(s.nav.depth()).toBe(shown.length);
    expect(await s.navEl.getLength()).toBe(shown.length);
  });

  it('a fresh screen object as root gets a fresh view, not the old one moved over', async () => {
    const s = await mountShell();
    await s.nav.setRoot('Home');
    await s.nav.setRoot('Home');
    await s.nav.push('DettaglioProdotto', { id_prodotto: 1 });
    await s.nav.setRoot('DettaglioProdotto', { id_prodotto: 2 });
    await flush();
    // Four screen objects were made: Home twice and DettaglioProdotto twice. The last root has the
    // same component as the page on top before it, so reusing that view would give 3.
    expect(mounts).toBe(4);
    expect(mounted).toBe(1);
    expect(s.shown()).toEqual(['DettaglioProdotto 1']);
  });
});
