// The navigation stack of screens. Screens are opened by name through the screen table;
// the navigator makes each screen's model (reactive, with its own scoped services), hands
// model, view and frame to the page host, drives the model's lifecycle from the host's page
// events and announces the section of the screen the customer sees. Calls run one after
// another, so a setRoot issued during a push cannot interleave with it. The stack changes
// only once the host's transition has succeeded. Each screen navigates through its own
// copy, bound to it: a call queued behind others runs only if its screen is still where it
// was (on top for a push or pop, on the stack for a setRoot), so two quick taps on one back
// arrow pop one screen.
import { markRaw, reactive } from 'vue';
import type { ScreenDeps, ScreenModule } from '../../providers/screen-deps';
import type { Logger } from '../../providers/platform/platform';
import type { NavPage, NavPort, PageEvent } from './nav-port';
import { createScreenScope, type ScreenScope } from './scope';
import { nextTask, whenIdle } from '../../providers/util/flush';
import { preloadBars } from '../../frame/bars';
import type { Navigator, OpenScreen, ParamsArg, ScreenModel, ScreenName } from '../../providers/navigation/types';
import type { ScreenRow, StackScreen } from '../screens';

/** The app-wide services, apart from the navigator itself. */
export type AppDeps = Omit<ScreenDeps, 'nav'>;

/** The rows the navigator needs: any subset of the screen table. */
export type NavTable = { [N in StackScreen]?: ScreenRow<N> };

interface Entry {
  page: NavPage;
  scope: ScreenScope;
  row: ScreenRow;
  params: object;
  /** The run's first root. */
  startUp: boolean;
}

/** Who asked for a call: a screen (its entry, once made) or, undefined, the app itself. */
export type Caller = { entry?: Entry } | undefined;

export class AppNavigator implements Navigator {
  private stack: Entry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  /** Kinds of the calls waiting to run, oldest first. */
  private readonly waiting: ('root' | 'other')[] = [];
  /** Entries the navigator itself is taking off the host: their removal is no swipe back. */
  private readonly leaving = new Set<Entry>();
  /** A root made but not given to the host yet. */
  private unshown: Entry | undefined;
  private nextKey = 1;
  /** The screens whose chunks have been asked for ahead. */
  private readonly prefetched = new Set<StackScreen>();
  private rootMade = false;
  private port: NavPort | undefined;
  private portArrived: (port: NavPort) => void = () => undefined;
  /** Screens are made without the host (their requests need none); showing them waits for it. */
  private readonly portReady = new Promise<NavPort>((resolve) => (this.portArrived = resolve));
  private readonly deps: ScreenDeps;
  private shownFirst: () => void = () => undefined;
  /** Resolves once the first screen has been shown. */
  readonly firstShown = new Promise<void>((resolve) => (this.shownFirst = resolve));

  constructor(
    private readonly table: NavTable,
    app: AppDeps,
    private readonly log: Logger,
  ) {
    this.deps = { ...app, nav: this };
  }

  /** Hands over the page host; calls made before it arrives wait for it. */
  attach(port: NavPort): void {
    if (this.port) return;
    this.port = port;
    port.onChange((length) => this.hostChanged(length));
    this.portArrived(port);
  }

  push<N extends ScreenName>(name: N, ...args: ParamsArg<N>): Promise<void> {
    return this.pushFor(undefined, name, args[0]);
  }

  setRoot<N extends ScreenName>(name: N, ...args: ParamsArg<N>): Promise<void> {
    return this.setRootFor(undefined, name, args[0]);
  }

  openSection(name: string): Promise<void> {
    return this.openSectionFor(undefined, name);
  }

  pop(): Promise<void> {
    return this.popFor(undefined);
  }

  depth(): number {
    return this.stack.length;
  }

  screens(): OpenScreen[] {
    // A root made but not shown yet stands for the stack it is about to replace.
    return (this.unshown ? [this.unshown] : this.stack).map((e) => ({ name: e.page.name, params: e.params, startUp: e.startUp }) as OpenScreen);
  }

  /** Names of the screens on the stack, bottom first. */
  names(): ScreenName[] {
    return this.stack.map((e) => e.page.name);
  }

  /** The model of the screen on top of the stack. */
  top(): ScreenModel | undefined {
    return this.stack[this.stack.length - 1]?.page.model;
  }

  /** Resolves once every call issued so far has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** The navigator as one screen sees it: its calls are bound to it. */
  private boundTo(caller: NonNullable<Caller>): Navigator {
    return {
      push: (name, ...args) => this.pushFor(caller, name, args[0]),
      setRoot: (name, ...args) => this.setRootFor(caller, name, args[0]),
      openSection: (name) => this.openSectionFor(caller, name),
      pop: () => this.popFor(caller),
      depth: () => this.depth(),
      screens: () => this.screens(),
    };
  }

  /** Whether the caller is still where its call needs it, on the stack about to be shown. */
  private callerIn(caller: Caller, where: 'top' | 'stack', what: string): boolean {
    if (!caller) return true;
    const e = caller.entry;
    const stack = this.unshown ? [this.unshown] : this.stack;
    const ok = e !== undefined && (where === 'top' ? stack[stack.length - 1] === e : stack.includes(e));
    if (!ok) this.log.warn(`${what} asked by screen "${e?.page.name ?? '?'}", no longer ${where === 'top' ? 'on top' : 'on the stack'}: not done`);
    return ok;
  }

  protected pushFor(caller: Caller, name: ScreenName, params: object | undefined): Promise<void> {
    return this.enqueue('other', async () => {
      if (!this.callerIn(caller, 'top', `push of "${name}"`)) return;
      const entry = await this.make(name, params);
      if (!entry) return;
      const port = await this.portReady;
      try {
        await port.push(entry.page, { animated: !entry.row.instant });
      } catch (e) {
        this.end(entry);
        throw e;
      }
      this.stack.push(entry);
    });
  }

  protected setRootFor(caller: Caller, name: ScreenName, params: object | undefined): Promise<void> {
    return this.enqueue('root', async () => {
      // A refused root, like one that cannot be made, leaves a root made before it to be shown.
      const entry = this.callerIn(caller, 'stack', `setRoot of "${name}"`) ? await this.make(name, params) : undefined;
      if (entry) {
        entry.startUp = !this.rootMade;
        this.rootMade = true;
        if (this.unshown) this.end(this.unshown);
        this.unshown = entry;
      }
      // A root that the very next call replaces would never be seen: it is made but not
      // mounted. One task first lets calls already decided (by settled reads) be issued.
      // Should that call fail to make its screen, this one is mounted after all.
      if (this.unshown && this.waiting.length === 0) await nextTask();
      if (!this.unshown || this.nextIsRoot()) return;
      const port = await this.portReady;
      // The wait for the host may have let the next root arrive.
      if (!this.unshown || this.nextIsRoot()) return;
      const shown = this.unshown;
      this.unshown = undefined;
      const old = this.stack;
      for (const e of old) this.leaving.add(e);
      try {
        await port.setRoot(shown.page);
      } catch (e) {
        // The old screens are still what the customer sees.
        this.end(shown);
        throw e;
      } finally {
        for (const e of old) this.leaving.delete(e);
      }
      this.stack = [shown];
      for (const e of old) this.end(e);
    });
  }

  protected openSectionFor(caller: Caller, name: string): Promise<void> {
    // Sections that need parameters are reopened by their owners with them.
    if (!this.isStackScreen(name)) {
      this.log.warn(`no screen named "${name}": staying on the current screen`);
      return Promise.resolve();
    }
    return this.setRootFor(caller, name, undefined);
  }

  protected popFor(caller: Caller): Promise<void> {
    return this.enqueue('other', async () => {
      if (!this.callerIn(caller, 'top', 'pop')) return;
      if (this.stack.length <= 1) return;
      const port = await this.portReady;
      const top = this.stack[this.stack.length - 1];
      this.leaving.add(top);
      try {
        await port.pop();
      } finally {
        this.leaving.delete(top);
      }
      if (this.stack[this.stack.length - 1] === top) this.stack.pop();
      this.end(top);
    });
  }

  private nextIsRoot(): boolean {
    return this.waiting[0] === 'root';
  }

  private isStackScreen(name: string): name is StackScreen {
    return Object.hasOwn(this.table, name);
  }

  private enqueue(kind: 'root' | 'other', op: () => Promise<void>): Promise<void> {
    this.pending++;
    this.waiting.push(kind);
    const run = this.queue.then(async () => {
      this.waiting.shift();
      try {
        await op();
      } catch (e) {
        this.log.error('navigation failed', e);
      } finally {
        this.pending--;
      }
    });
    this.queue = run;
    return run;
  }

  private async make(name: ScreenName, params: object | undefined): Promise<Entry | undefined> {
    const row = this.isStackScreen(name) ? (this.table[name] as ScreenRow | undefined) : undefined;
    if (!row?.load) {
      this.log.warn(`no screen named "${name}": staying on the current screen`);
      return undefined;
    }
    let module: ScreenModule;
    try {
      module = (await row.load()) as ScreenModule;
    } catch (e) {
      this.log.error(`screen "${name}" could not be loaded`, e);
      return undefined;
    }
    return this.build(name, row, module, params ?? {});
  }

  private build(name: ScreenName, row: ScreenRow, module: ScreenModule, params: object): Entry | undefined {
    const caller: NonNullable<Caller> = {};
    const scope = createScreenScope(this.deps, this.boundTo(caller));
    let model: ScreenModel;
    try {
      model = reactive(new module.Model(scope.deps, params as never)) as ScreenModel;
      model.created?.();
    } catch (e) {
      scope.end();
      this.log.error(`screen "${name}" could not be created`, e);
      return undefined;
    }
    let wasLoaded = false;
    const entry: Entry = {
      scope,
      row,
      params,
      startUp: false,
      page: markRaw({
        key: this.nextKey++,
        name,
        view: markRaw(module.View),
        model,
        frame: row,
        lifecycle: (event: PageEvent) => {
          if (!scope.alive() || (event !== 'willEnter' && event !== 'didEnter')) return;
          if (!wasLoaded) {
            wasLoaded = true;
            model.loaded?.();
          }
          if (event !== 'didEnter') return;
          this.shownFirst();
          this.announce(name, row);
          model.entered?.();
          this.prefetch(row);
        },
        deps: scope.deps,
        removed: () => this.removedByHost(entry),
      }),
    };
    caller.entry = entry;
    return entry;
  }

  /**
   * The screens a screen's row names are loaded, chunk and bars, once it is in and the page idle, so
   * a tap on the control that leads there waits for no chunk (a failed load is tried again later).
   */
  private prefetch(row: ScreenRow): void {
    for (const { screen, when } of row.prefetch ?? []) {
      const target = this.table[screen];
      const load = target?.load;
      if (this.prefetched.has(screen) || !load || (when && !when(row, this.deps.session.statoLogin))) continue;
      this.prefetched.add(screen);
      whenIdle(() => {
        Promise.all([load(), preloadBars(target)]).catch(() => this.prefetched.delete(screen));
      });
    }
  }

  /** The section follows the screen the customer sees, also when a pop uncovers it. */
  private announce(name: ScreenName, row: ScreenRow): void {
    if (row.section === 'home') this.deps.bus.publish('cambio_sezione', 'Home');
    else if (row.section !== null) this.deps.bus.publish('cambio_sezione', name, row.section);
  }

  private end(entry: Entry): void {
    if (!entry.scope.alive()) return;
    entry.scope.end();
    try {
      entry.page.model.ended?.();
    } catch (e) {
      this.log.error(`screen "${entry.page.name}" failed to end`, e);
    }
  }

  /** The host dropped a page that is still on the stack: a swipe back took it. */
  private removedByHost(entry: Entry): void {
    if (this.leaving.has(entry)) return;
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    for (const e of this.stack.splice(at)) this.end(e);
  }

  /** After a change the host made on its own (swipe back), trim to its length. */
  private hostChanged(length: number): void {
    if (this.pending > 0 || length >= this.stack.length) return;
    for (const e of this.stack.splice(Math.max(length, 1))) this.end(e);
  }
}
