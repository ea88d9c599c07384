// The navigation stack of screens. Screens are opened by name through the registry;
// the navigator makes each screen's model (reactive, with its own scoped services),
// hands model and view to the page host, and drives the model's lifecycle from the
// host's page events. Calls run one after another, so a setRoot issued during a push
// cannot interleave with it.
import { markRaw, reactive } from 'vue';
import type { ScreenDeps, ScreenRegistry } from '../../providers/screen-deps';
import type { Logger } from '../../providers/platform/platform';
import type { NavPage, NavPort, PageEvent } from './nav-port';
import { createScreenScope, type ScreenScope } from './scope';
import { nextTask } from '../../providers/util/flush';
import { SCREEN_NAMES, type Navigator, type NavParams, type ScreenModel, type ScreenName } from '../../providers/navigation/types';

/** The app-wide services, apart from the navigator itself. */
export type AppDeps = Omit<ScreenDeps, 'nav'>;

interface Entry {
  page: NavPage;
  scope: ScreenScope;
}

const isScreenName = (name: string): name is ScreenName => (SCREEN_NAMES as readonly string[]).includes(name);

export class AppNavigator implements Navigator {
  private stack: Entry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  /** Kinds of the calls waiting to run, oldest first. */
  private readonly waiting: ('root' | 'other')[] = [];
  /** The root on the stack that the host has not been given yet. */
  private unshown: Entry | undefined;
  private nextKey = 1;
  private port: NavPort | undefined;
  private portArrived: (port: NavPort) => void = () => undefined;
  /** Screens are made without the host (their requests need none); showing them waits for it. */
  private readonly portReady = new Promise<NavPort>((resolve) => (this.portArrived = resolve));
  private readonly deps: ScreenDeps;

  constructor(
    private readonly registry: ScreenRegistry,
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

  push(name: string, params?: NavParams): Promise<void> {
    return this.enqueue('other', async () => {
      const entry = await this.make(name, params);
      if (!entry) return;
      const port = await this.portReady;
      this.stack.push(entry);
      await port.push(entry.page);
    });
  }

  setRoot(name: string, params?: NavParams): Promise<void> {
    return this.enqueue('root', async () => {
      const entry = await this.make(name, params);
      if (entry) {
        const leaving = this.stack;
        this.stack = [entry];
        for (const e of leaving) e.scope.end();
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
      const { page } = this.unshown;
      this.unshown = undefined;
      await port.setRoot(page);
    });
  }

  pop(): Promise<void> {
    return this.enqueue('other', async () => {
      if (this.stack.length <= 1) return;
      const port = await this.portReady;
      const top = this.stack.pop();
      top?.scope.end();
      await port.pop();
    });
  }

  depth(): number {
    return this.stack.length;
  }

  /** Names of the screens on the stack, bottom first. */
  names(): ScreenName[] {
    return this.stack.map((e) => e.page.name);
  }

  private nextIsRoot(): boolean {
    return this.waiting[0] === 'root';
  }

  /** Resolves once every call issued so far has run. */
  idle(): Promise<void> {
    return this.queue;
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

  private async load(name: string) {
    const loader = isScreenName(name) ? this.registry[name] : undefined;
    if (!loader) {
      this.log.warn(`no screen named "${name}": staying on the current screen`);
      return undefined;
    }
    try {
      return await loader();
    } catch (e) {
      this.log.error(`screen "${name}" could not be loaded`, e);
      return undefined;
    }
  }

  private async make(name: string, params: NavParams | undefined): Promise<Entry | undefined> {
    const module = await this.load(name);
    return module ? this.build(name as ScreenName, module, params) : undefined;
  }

  private build(
    name: ScreenName,
    module: NonNullable<Awaited<ReturnType<AppNavigator['load']>>>,
    params: NavParams | undefined,
  ): Entry | undefined {
    const scope = createScreenScope(this.deps);
    let model: ScreenModel;
    try {
      model = reactive(new module.Model(scope.deps, params ?? {})) as ScreenModel;
      model.created?.();
    } catch (e) {
      scope.end();
      this.log.error(`screen "${name}" could not be created`, e);
      return undefined;
    }
    let wasShown = false;
    const entry: Entry = {
      scope,
      page: markRaw({
        key: this.nextKey++,
        name,
        view: markRaw(module.View),
        model,
        lifecycle: (event: PageEvent) => {
          if (event !== 'didEnter' || !scope.alive()) return;
          if (!wasShown) {
            wasShown = true;
            model.loaded?.();
          }
          model.entered?.();
        },
        removed: () => this.removedByHost(entry),
      }),
    };
    return entry;
  }

  /** The host dropped a page that is still on the stack: a swipe back took it. */
  private removedByHost(entry: Entry): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    for (const e of this.stack.splice(at)) e.scope.end();
  }

  /** After a change the host made on its own (swipe back), trim to its length. */
  private hostChanged(length: number): void {
    if (this.pending > 0 || length >= this.stack.length) return;
    for (const e of this.stack.splice(Math.max(length, 1))) e.scope.end();
  }
}
