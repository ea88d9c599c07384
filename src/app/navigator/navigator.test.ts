/*
 * Drives AppNavigator against an in-memory page host and compares the navigator's own stack with
 * the host's after each scenario. A stub model notes its services and parameters in one list and
 * its hooks in a journal, so a test can check the order of events and also act as one particular
 * screen. Scenarios that await each call cover plain stack moves. Those that start several calls
 * together cover queueing, replaced roots and calls refused because the asking screen has lost its
 * place. The rest cover failing hosts, section announcements and the idle-time load of the cart
 * summary.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadBars } from '../../frame/bars';
import { AppNavigator } from './navigator';
import { FakeNavHost } from './fake-nav-host';
import type { NavPage } from './nav-port';
import type { ScreenDeps, ScreenModule } from '../../providers/screen-deps';
import type { ScreenModel } from '../../providers/navigation/types';
import type { StackScreen } from '../screens';
import { fakeAppDeps, tableOf } from '../testing';
import { flush } from '../../providers/util/flush';

// Vitest hoists this above the imports, so the modules under test get the stub as well. The spy is
// shared by the whole run, and the cart tests at the end read its calls.
vi.mock('../../frame/bars', () => ({ preloadBars: vi.fn(() => Promise.resolve()) }));

/** Every model made, with what happened to it, in one shared journal. */
interface Made {
  name: string;
  /**
   * The services this one screen was given. Calling through them is how a test acts as that
   * screen, and a toast that no longer arrives shows that the screen was ended.
   */
  deps: ScreenDeps;
  params: object;
}

/**
 * Builds a navigator with its host already attached. `slow` names a screen whose module stays
 * pending until release(), `broken` one whose constructor throws, and `host` supplies another
 * host, which gets the journal so that its lines fall in order among the hooks.
 */
function fixture(options: { slow?: string; broken?: string; host?: (journal: string[]) => FakeNavHost } = {}) {
  const journal: string[] = [];
  const made: Made[] = [];
  // Does nothing until the slow screen's loader has been called, which puts the real resolver
  // here.
  let release: () => void = () => undefined;
  const screen = (name: string): (() => Promise<ScreenModule>) => {
    class Model implements ScreenModel {
      /**
       * Field initialisers run before the constructor body, so the length is read before this
       * model is added: the first model is #1 in the journal and made[0] in the list.
       */
      readonly n = made.length + 1;
      constructor(deps: ScreenDeps, params: object) {
        // Thrown before the model is recorded, so a broken screen leaves no entry and uses up no
        // number.
        if (name === options.broken) throw new Error('broken screen');
        made.push({ name, deps, params });
      }
      created() {
        journal.push(`${name}#${this.n} created`);
      }
      loaded() {
        journal.push(`${name}#${this.n} loaded`);
      }
      entered() {
        journal.push(`${name}#${this.n} entered`);
      }
      ended() {
        journal.push(`${name}#${this.n} ended`);
      }
    }
    const module: ScreenModule = { Model, View: { name } };
    // The loader returns a promise that only release() settles; a second call of the loader would
    // replace the resolver of the first.
    if (name === options.slow) return () => new Promise((r) => (release = () => r(module)));
    return async () => module;
  };
  const table = tableOf({
    Home: screen('Home'),
    GrigliaProdotti: screen('GrigliaProdotti'),
    DettaglioProdotto: screen('DettaglioProdotto'),
    SettingsPage: screen('SettingsPage'),
    DatiAnagraficiPage: screen('DatiAnagraficiPage'),
  });
  const app = fakeAppDeps();
  const nav = new AppNavigator(table, app, app.platform.log);
  const host = options.host?.(journal) ?? new FakeNavHost();
  nav.attach(host);
  // The arrow reads `release` when it is called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { nav, host, journal, made, app, release: () => release() };
}

/**
 * A swipe is a separate step because it starts in the host: the navigator only learns of it
 * through the page events and the change listener.
 */
type Op = ['setRoot' | 'push', StackScreen] | ['pop'] | ['swipe'];

/**
 * Awaits each step before the next, so no two calls are ever queued together here. Tests about
 * ordering start their calls themselves.
 */
async function run(f: ReturnType<typeof fixture>, ops: Op[]): Promise<void> {
  for (const op of ops) {
    // The cast drops the parameters argument, so a step needs only a name. It does not detach the
    // method: `this` is still f.nav.
    if (op[0] === 'setRoot') await (f.nav.setRoot as (n: StackScreen) => Promise<void>)(op[1]);
    else if (op[0] === 'push') await (f.nav.push as (n: StackScreen) => Promise<void>)(op[1]);
    else if (op[0] === 'pop') await f.nav.pop();
    else f.host.swipeBack();
  }
}

describe('AppNavigator stack', () => {
  // Stacks are written bottom first. In "many cycles" the 26 rounds of 4 steps flatten to 104; the
  // last round has i = 25, which is odd and ends with setRoot Home, so one screen remains.
  const cases: { name: string; ops: Op[]; stack: string[] }[] = [
    { name: 'setRoot', ops: [['setRoot', 'Home']], stack: ['Home'] },
    { name: 'push on root', ops: [['setRoot', 'Home'], ['push', 'DettaglioProdotto']], stack: ['Home', 'DettaglioProdotto'] },
    {
      name: 'pop back to root',
      ops: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['pop']],
      stack: ['GrigliaProdotti'],
    },
    { name: 'pop of the only screen', ops: [['setRoot', 'Home'], ['pop']], stack: ['Home'] },
    {
      name: 'setRoot over a deep stack',
      ops: [['setRoot', 'Home'], ['push', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['setRoot', 'SettingsPage']],
      stack: ['SettingsPage'],
    },
    {
      name: 'swipe back',
      ops: [['setRoot', 'Home'], ['push', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['swipe']],
      stack: ['Home', 'GrigliaProdotti'],
    },
    {
      name: 'many cycles',
      ops: Array.from({ length: 26 }, (_, i): Op[] =>
        i % 2 === 0
          ? [['setRoot', 'Home'], ['push', 'DettaglioProdotto'], ['pop'], ['push', 'GrigliaProdotti']]
          : [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['swipe'], ['setRoot', 'Home']],
      ).flat(),
      stack: ['Home'],
    },
  ];

  it.each(cases)('$name leaves exactly the screens on the stack in the host', async ({ ops, stack }) => {
    const f = fixture();
    await run(f, ops);
    expect(f.nav.names()).toEqual(stack);
    // Checked on both sides, because a navigator that forgot a swipe would still look right in its
    // own list.
    expect(f.host.names()).toEqual(stack);
    expect(f.nav.depth()).toBe(stack.length);
  });

  it('pop of the only screen does not reach the host', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['pop']]);
    // The fake host notes a pop before it throws for the last page, so the missing "pop" shows
    // that the navigator held the call back.
    expect(f.host.calls).toEqual(['setRoot Home']);
  });

  it('hands each screen its parameters, or an empty object', async () => {
    const f = fixture();
    await f.nav.setRoot('GrigliaProdotti', { id_categoria: 7 });
    await f.nav.push('SettingsPage');
    expect(f.made.map((m) => m.params)).toEqual([{ id_categoria: 7 }, {}]);
  });

  it('gives each page its own render key', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['push', 'DettaglioProdotto'], ['pop'], ['push', 'DettaglioProdotto']]);
    const keys = f.host.pages.map((p) => p.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Home took 1 and the first DettaglioProdotto 2. That page was popped, yet its key is not
    // handed out again: the second one gets 3.
    expect(keys).toEqual([1, 3]);
  });
});

describe('AppNavigator lifecycle', () => {
  it('calls created, loaded once, and entered on every showing', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['push', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['pop'], ['swipe']]);
    // The first three steps give three lines each. The pop and the swipe give two each, the
    // uncovered screen entering before the dropped one ends, since the host calls removed() after
    // its page events.
    expect(f.journal).toEqual([
      'Home#1 created',
      'Home#1 loaded',
      'Home#1 entered',
      'GrigliaProdotti#2 created',
      'GrigliaProdotti#2 loaded',
      'GrigliaProdotti#2 entered',
      'DettaglioProdotto#3 created',
      'DettaglioProdotto#3 loaded',
      'DettaglioProdotto#3 entered',
      'GrigliaProdotti#2 entered',
      'DettaglioProdotto#3 ended',
      'Home#1 entered',
      'GrigliaProdotti#2 ended',
    ]);
  });

  it('loads a screen as it starts to come in, not after its slide', async () => {
    class SlidingHost extends FakeNavHost {
      constructor(private readonly journal: string[]) {
        super();
      }
      override async push(page: NavPage, opts: { animated: boolean }): Promise<void> {
        // The base push fires willEnter a second time, so the single "loaded" line below also
        // shows that a repeated event does not load the screen twice.
        page.lifecycle('willEnter');
        this.journal.push(`${page.name} sliding in`);
        await super.push(page, opts);
      }
    }
    const f = fixture({ host: (journal) => new SlidingHost(journal) });
    await run(f, [['setRoot', 'Home'], ['push', 'GrigliaProdotti']]);
    // Skips the three lines that Home wrote.
    expect(f.journal.slice(3)).toEqual([
      'GrigliaProdotti#2 created',
      'GrigliaProdotti#2 loaded',
      'GrigliaProdotti sliding in',
      'GrigliaProdotti#2 entered',
    ]);
  });

  it('setting the same screen as root makes a fresh screen object', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['setRoot', 'Home']]);
    // The old object ends only after the new one has entered. Both bear the same name, so only the
    // number tells them apart.
    expect(f.journal).toEqual([
      'Home#1 created',
      'Home#1 loaded',
      'Home#1 entered',
      'Home#2 created',
      'Home#2 loaded',
      'Home#2 entered',
      'Home#1 ended',
    ]);
  });

  it('makes the model reactive before created runs', async () => {
    const f = fixture();
    await f.nav.setRoot('Home');
    const { isReactive } = await import('vue');
    // isReactive is false for the raw object behind a proxy, so this shows that the page carries
    // the proxy itself.
    expect(isReactive(f.host.pages[0].model)).toBe(true);
  });
});

describe('AppNavigator with names it cannot open', () => {
  const cases = [
    { name: 'not a screen', target: 'ModaleNotifiche' },
    { name: 'a screen not registered', target: 'SearchPage' },
    { name: 'the empty text', target: '' },
  ];

  it.each(cases)('a section reopened by $name leaves the current screen', async ({ target }) => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['push', 'DettaglioProdotto']]);
    await f.nav.openSection(target);
    // Asked twice, so the two warnings below show that each refusal is logged and that the first
    // does not block the calls after it.
    await f.nav.openSection(target);
    expect(f.nav.names()).toEqual(['Home', 'DettaglioProdotto']);
    expect(f.host.names()).toEqual(['Home', 'DettaglioProdotto']);
    expect(f.app.platform.lines.filter((l) => l.level === 'warn')).toHaveLength(2);
    // the current screen keeps working
    await f.made[1].deps.toast.create('still here');
    expect(f.app.toast.messages()).toEqual(['still here']);
  });

  it('a screen whose model cannot be made leaves the current screen and logs why', async () => {
    const f = fixture({ broken: 'GrigliaProdotti' });
    await f.nav.setRoot('Home');
    // Awaited without a catch: a model that throws must not make setRoot reject, or the test would
    // fail here.
    await f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 });
    expect(f.nav.names()).toEqual(['Home']);
    expect(f.app.platform.logText()).toContain('broken screen');
  });
});

describe('AppNavigator ordering', () => {
  it('makes screens before the host is there, and shows them once it is', async () => {
    const app = fakeAppDeps();
    const journal: string[] = [];
    let made: () => void = () => undefined;
    // Settled from inside created(). If the navigator waited for a host before making the screen,
    // the await below would never finish.
    const created = new Promise<void>((r) => (made = r));
    class Model {
      created() {
        journal.push('created');
        made();
      }
      entered() {
        journal.push('entered');
      }
    }
    const nav = new AppNavigator(tableOf({ Home: async () => ({ Model, View: {} }) }), app, app.platform.log);
    // Kept and not awaited yet, because the screen can only be shown after the attach further
    // down.
    const done = nav.setRoot('Home');
    // its requests may go out while the app's frame is still being built
    await created;
    expect(journal).toEqual(['created']);
    const host = new FakeNavHost();
    nav.attach(host);
    await done;
    expect(host.names()).toEqual(['Home']);
    expect(journal).toEqual(['created', 'entered']);
  });

  it('runs a setRoot issued during a slow push after the push', async () => {
    const f = fixture({ slow: 'DettaglioProdotto' });
    await f.nav.setRoot('Home');
    const pushing = f.nav.push('DettaglioProdotto', { id_prodotto: 1 });
    const rooting = f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 });
    await flush();
    // The push is still held by its unreleased module, and the setRoot behind it has not overtaken
    // it.
    expect(f.host.calls).toEqual(['setRoot Home']);
    f.release();
    await Promise.all([pushing, rooting]);
    // The fake host writes "at once" for a push asked with `animated: false`.
    expect(f.host.calls).toEqual(['setRoot Home', 'push DettaglioProdotto at once', 'setRoot GrigliaProdotti']);
    expect(f.nav.names()).toEqual(['GrigliaProdotti']);
    expect(f.host.names()).toEqual(['GrigliaProdotti']);
  });

  it('a root replaced by the next queued setRoot is made but never mounted', async () => {
    const f = fixture();
    const first = f.nav.setRoot('Home');
    const second = f.nav.setRoot('GrigliaProdotti', { id_categoria: 4 });
    await Promise.all([first, second]);
    expect(f.host.calls).toEqual(['setRoot GrigliaProdotti']);
    expect(f.made.map((m) => m.params)).toEqual([{}, { id_categoria: 4 }]);
    // Home is made and then ended without being loaded or entered, and it ends before its
    // successor is loaded.
    expect(f.journal).toEqual([
      'Home#1 created',
      'GrigliaProdotti#2 created',
      'Home#1 ended',
      'GrigliaProdotti#2 loaded',
      'GrigliaProdotti#2 entered',
    ]);
    // the replaced screen's services have gone quiet
    await f.made[0].deps.toast.create('late');
    expect(f.app.toast.messages()).toEqual([]);
  });

  it('does not mount a root that settled work replaces a few promise steps later', async () => {
    // Start-up: the stored language arrives through a chain of promises and sets the root again.
    const f = fixture();
    const first = f.nav.setRoot('Home');
    let later = Promise.resolve();
    // Each link costs a promise step, so the second setRoot is issued some 40 steps after the
    // first, with no timer in between.
    for (let i = 0; i < 40; i += 1) later = later.then(() => undefined);
    const second = later.then(() => f.nav.setRoot('Home'));
    await Promise.all([first, second]);
    expect(f.host.calls).toEqual(['setRoot Home']);
    // Both roots are called Home, so the host's calls cannot tell which was mounted; the numbers
    // show that it was the second.
    expect(f.journal).toEqual(['Home#1 created', 'Home#2 created', 'Home#1 ended', 'Home#2 loaded', 'Home#2 entered']);
  });

  it('mounts a replaced root after all when the next setRoot cannot make its screen', async () => {
    const f = fixture({ broken: 'GrigliaProdotti' });
    // Neither follower yields a screen: one constructor throws and SearchPage is not in the table.
    // The waiting Home must therefore be shown and not ended.
    await Promise.all([f.nav.setRoot('Home'), f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 }), f.nav.setRoot('SearchPage')]);
    expect(f.host.calls).toEqual(['setRoot Home']);
    expect(f.nav.names()).toEqual(['Home']);
    expect(f.journal).toEqual(['Home#1 created', 'Home#1 loaded', 'Home#1 entered']);
  });

  it('mounts a root followed by a push, and only the last of a run of roots', async () => {
    const f = fixture();
    await Promise.all([
      f.nav.setRoot('Home'),
      f.nav.push('DettaglioProdotto', { id_prodotto: 1 }),
      f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 }),
      f.nav.setRoot('SettingsPage'),
    ]);
    // Home is mounted because the push needs a page beneath it. GrigliaProdotti is followed
    // directly by another root and never reaches the host.
    expect(f.host.calls).toEqual(['setRoot Home', 'push DettaglioProdotto at once', 'setRoot SettingsPage']);
    expect(f.host.names()).toEqual(['SettingsPage']);
    expect(f.nav.names()).toEqual(['SettingsPage']);
  });

  it('a failing host transition is logged and later calls still run', async () => {
    const f = fixture();
    await f.nav.setRoot('Home');
    // Bound to the host, so the method still finds its pages when it is put back after the
    // failure.
    const original = f.host.push.bind(f.host);
    f.host.push = async () => {
      throw new Error('transition broke');
    };
    await f.nav.push('DettaglioProdotto', { id_prodotto: 1 });
    f.host.push = original;
    await f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 });
    expect(f.app.platform.logText()).toContain('transition broke');
    expect(f.host.names()).toEqual(['GrigliaProdotti']);
  });
});

describe('AppNavigator when the host fails', () => {
  const broken = async () => {
    throw new Error('transition broke');
  };

  it.each([
    { name: 'push', op: (f: ReturnType<typeof fixture>) => f.nav.push('SettingsPage'), fail: 'push' as const },
    { name: 'setRoot', op: (f: ReturnType<typeof fixture>) => f.nav.setRoot('SettingsPage'), fail: 'setRoot' as const },
  ])('a failed $name leaves the stack as it was and the old screens live', async ({ op, fail }) => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['push', 'DettaglioProdotto']]);
    f.host[fail] = broken;
    await op(f);
    expect(f.nav.names()).toEqual(['Home', 'DettaglioProdotto']);
    // The new screen was already made when the transition failed, so it is the one to be ended.
    // The two older ones must not be.
    expect(f.journal.filter((l) => l.endsWith('ended'))).toEqual(['SettingsPage#3 ended']);
    await f.made[1].deps.toast.create('still here');
    expect(f.app.toast.messages()).toEqual(['still here']);
  });
});

describe('AppNavigator sections', () => {
  // join turns an undefined argument into empty text, so a kind passed as undefined would read
  // "Home " with a trailing space. A plain "Home" proves a single argument.
  const sections = (f: ReturnType<typeof fixture>) =>
    f.app.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args.join(' '));

  it('announces the section of the screen shown, again when a pop uncovers it', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['pop']]);
    expect(sections(f)).toEqual(['GrigliaProdotti primaria', 'DettaglioProdotto secondaria', 'GrigliaProdotti primaria']);
  });

  it('"Home" goes without a kind; a screen without a section leaves the one below in force', async () => {
    const f = fixture();
    // Four steps give three announcements: DatiAnagraficiPage has no section and adds none, while
    // the swipe that uncovers SettingsPage announces it again.
    await run(f, [['setRoot', 'Home'], ['setRoot', 'SettingsPage'], ['push', 'DatiAnagraficiPage'], ['swipe']]);
    expect(sections(f)).toEqual(['Home', 'SettingsPage primaria', 'SettingsPage primaria']);
  });

  it('a root replaced before it was shown announces nothing', async () => {
    const f = fixture();
    await Promise.all([f.nav.setRoot('Home'), f.nav.setRoot('SettingsPage')]);
    expect(sections(f)).toEqual(['SettingsPage primaria']);
  });
});

describe('AppNavigator calls bound to the screen that made them', () => {
  const warnings = (f: ReturnType<typeof fixture>) => f.app.platform.lines.filter((l) => l.level === 'warn').map((l) => l.text);
  /** The services of the n-th screen made, oldest first. */
  const screen = (f: ReturnType<typeof fixture>, n: number) => f.made[n].deps.nav;

  it('two quick back taps on the top screen pop that screen alone, and the second is logged', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'SettingsPage'], ['push', 'DatiAnagraficiPage'], ['push', 'DettaglioProdotto']]);
    const top = screen(f, 2);
    // Both are asked while the screen is on top, but the second runs after the first has removed
    // it. Unchecked, it would take off DatiAnagraficiPage too.
    await Promise.all([top.pop(), top.pop()]);
    expect(f.nav.names()).toEqual(['SettingsPage', 'DatiAnagraficiPage']);
    expect(f.host.names()).toEqual(['SettingsPage', 'DatiAnagraficiPage']);
    expect(warnings(f)).toEqual(['pop asked by screen "DettaglioProdotto", no longer on top: not done']);
  });

  // `calls` is a function because the screens it speaks for exist only after the set-up has run.
  // `refused` is the number of warnings expected.
  type Case = { name: string; setup: Op[]; calls: (f: ReturnType<typeof fixture>) => Promise<unknown>[]; stack: string[]; refused: number };
  const cases: Case[] = [
    {
      name: 'a push by a screen another push covered first',
      setup: [['setRoot', 'GrigliaProdotti']],
      // Pushing needs the asking screen on top: by the time its turn comes, GrigliaProdotti lies
      // under DettaglioProdotto.
      calls: (f) => [f.nav.push('DettaglioProdotto', { id_prodotto: 1 }), screen(f, 0).push('SettingsPage')],
      stack: ['GrigliaProdotti', 'DettaglioProdotto'],
      refused: 1,
    },
    {
      name: 'a pop by a screen no longer on top',
      setup: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto']],
      calls: (f) => [f.nav.push('SettingsPage'), screen(f, 1).pop()],
      stack: ['GrigliaProdotti', 'DettaglioProdotto', 'SettingsPage'],
      refused: 1,
    },
    {
      name: 'a setRoot by a screen that a pop took off first',
      setup: [['setRoot', 'Home'], ['push', 'DettaglioProdotto']],
      // The screen's own pop is granted, and its setRoot then comes from a screen no longer on the
      // stack.
      calls: (f) => [screen(f, 1).pop(), screen(f, 1).setRoot('SettingsPage')],
      stack: ['Home'],
      refused: 1,
    },
    {
      name: 'a setRoot by a screen whose stack a root asked before it replaces',
      setup: [['setRoot', 'Home']],
      // Among unbound calls the later root wins. Here the later one belongs to Home, which the
      // earlier root drops, so the earlier one stands.
      calls: (f) => [f.nav.setRoot('GrigliaProdotti', { id_categoria: 1 }), screen(f, 0).setRoot('SettingsPage')],
      stack: ['GrigliaProdotti'],
      refused: 1,
    },
    {
      name: 'a setRoot by a screen covered but still on the stack',
      setup: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto']],
      // For a root it is enough that the asking screen is still on the stack; unlike push and pop,
      // it need not be on top.
      calls: (f) => [screen(f, 0).setRoot('SettingsPage')],
      stack: ['SettingsPage'],
      refused: 0,
    },
    {
      name: "the app's own calls, whoever is on top",
      setup: [['setRoot', 'SettingsPage'], ['push', 'DatiAnagraficiPage'], ['push', 'DettaglioProdotto']],
      // The same two pops as the quick taps above, but unbound, so both count and two screens go.
      calls: (f) => [f.nav.pop(), f.nav.pop()],
      stack: ['SettingsPage'],
      refused: 0,
    },
  ];

  it.each(cases)('$name', async ({ setup, calls, stack, refused }) => {
    const f = fixture();
    await run(f, setup);
    // Starts all of a case's calls in the same turn, before the first has finished; awaiting them
    // one by one would test something else.
    await Promise.all(calls(f));
    expect(f.nav.names()).toEqual(stack);
    expect(f.host.names()).toEqual(stack);
    expect(warnings(f)).toHaveLength(refused);
  });

  it('a screen made by a refused root is never made', async () => {
    const f = fixture();
    await run(f, [['setRoot', 'Home'], ['push', 'DettaglioProdotto']]);
    await Promise.all([screen(f, 1).pop(), screen(f, 1).setRoot('SettingsPage')]);
    // The refusal comes before the model is made, so a refused screen never runs its constructor.
    expect(f.made.map((m) => m.name)).toEqual(['Home', 'DettaglioProdotto']);
  });
});

describe('AppNavigator screens', () => {
  it('names each screen on the stack with its parameters; only the run\'s first root is the start-up one', async () => {
    const f = fixture();
    await f.nav.setRoot('Home');
    await f.nav.push('DettaglioProdotto', { id_prodotto: 5, sesso: 2 });
    expect(f.nav.screens()).toEqual([
      { name: 'Home', params: {}, startUp: true },
      { name: 'DettaglioProdotto', params: { id_prodotto: 5, sesso: 2 }, startUp: false },
    ]);
    await f.nav.setRoot('Home');
    // made[2] is the second Home. It has the name and parameters of the first but is not the
    // start-up screen, and a screen's own nav reports the same stack.
    expect(f.made[2].deps.nav.screens()).toEqual([{ name: 'Home', params: {}, startUp: false }]);
  });
});

describe('the cart summary chunk', () => {
  const module: ScreenModule = { Model: class {}, View: { name: 'x' } };
  // Shows the screens one after another by push, the first onto an empty stack, and lets idle time
  // pass after each. `cart` is the loader being watched; the other screens share one module.
  async function shown(statoLogin: boolean, cart: () => Promise<ScreenModule>, screens: StackScreen[]) {
    const app = fakeAppDeps();
    app.session.statoLogin = statoLogin;
    const nav = new AppNavigator(
      tableOf({ Home: async () => module, GrigliaProdotti: async () => module, SettingsPage: async () => module, CarrelloRiepilogoPage: cart as never }),
      app,
      app.platform.log,
    );
    nav.attach(new FakeNavHost());
    // without an idle callback the page's idle moment is a timer: moved on, not waited for
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const s of screens) {
        // Awaited only after the clock has moved, so a push that depends on a timer cannot hang
        // the test.
        const pushed = (nav.push as (n: StackScreen) => Promise<void>)(s);
        await vi.advanceTimersByTimeAsync(250);
        await pushed;
      }
    } finally {
      // Runs even when a push fails; otherwise the faked timers would leak into later tests.
      vi.useRealTimers();
    }
  }

  it.each<[string, boolean, StackScreen[], number]>([
    ['a customer on screens with the cart button: loaded once, when the first is in and the page idle', true, ['Home', 'GrigliaProdotti'], 1],
    ['a guest, whose screens show no cart button: never', false, ['Home', 'GrigliaProdotti'], 0],
    ['a guest on a screen that always shows the button', false, ['SettingsPage'], 1],
  ])('%s', async (_name, statoLogin, screens, loads) => {
    let n = 0;
    // The spy also counts the loads of earlier tests, so it is emptied first.
    vi.mocked(preloadBars).mockClear();
    await shown(statoLogin, async () => (n++, module), screens);
    expect(n).toBe(loads);
    // its footer bar comes with it, or it would be drawn after the cart's lines
    expect(vi.mocked(preloadBars).mock.calls.map(([row]) => row.footer.kind)).toEqual(loads ? ['bar'] : []);
  });

  it('a load that failed is tried again at the next screen with the button', async () => {
    let n = 0;
    await shown(true, () => (++n === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(module)), ['Home', 'GrigliaProdotti', 'SettingsPage']);
    // The load fails at Home and succeeds at GrigliaProdotti, and SettingsPage asks for no other.
    // Giving up after the failure would leave 1, and forgetting the success would make 3.
    expect(n).toBe(2);
  });
});
