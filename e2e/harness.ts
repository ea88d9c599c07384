// End-to-end harness: the real demo server on a free port with its own fresh database, Debian's
// Chromium through playwright-core (never a downloaded browser), a phone context, screenshots kept
// under test-results/screens/, and teardown that always ends the server and the browser.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { withAllocatorTunables } from '../server/src/start/allocator';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SCREENS_DIR = join(ROOT, 'test-results', 'screens');

/** Flags that keep Chromium from calling home or using the GPU on a headless machine. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
};

const SERVER_START_TIMEOUT_MS = 90_000;
const SHOP_COMMAND_TIMEOUT_MS = 60_000;

/** Sizes libuv's thread pool before the server first uses it, as `npm start` does. */
export const THREAD_POOL_PRELOAD = join(ROOT, 'server', 'src', 'start', 'thread-pool.cjs');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise `chromium` found on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The tests run against the built app; `npm test` builds it first. */
export function assertBuilt(): void {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests');
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolvePort(port) : reject(new Error('no free port'))));
    });
  });
}

/** Whether a connection to this port of `host` is refused. */
export function refused(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

/**
 * The local addresses a listening TCP port is bound to, read from the kernel's socket tables
 * (no traffic is sent); undefined where the machine has no such tables.
 */
export function listeningAddresses(port: number): string[] | undefined {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const found: string[] = [];
  let read = false;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    read = true;
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (!local || state !== '0A') continue;
      const [address, p] = local.split(':');
      if (p === hexPort) found.push(address);
    }
  }
  return read ? found : undefined;
}

/** 127.0.0.1 or ::1 as the kernel's socket tables write them. */
export const LOOPBACK_HEX = ['0100007F', '00000000000000000000000001000000'];

/** Keeps the tail of a child's output for error messages. */
class OutputTail {
  private text = '';
  constructor(private readonly max = 16_000) {}
  add(chunk: Buffer | string): void {
    this.text = (this.text + chunk.toString()).slice(-this.max);
  }
  toString(): string {
    return this.text.trim();
  }
}

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The server runs in its own process group (tsx starts a node child): end the whole group.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

// A crashed or interrupted test run must not leave a server behind.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function stopChild(child: ChildProcess): Promise<void> {
  killGroup(child, 'SIGTERM');
  const gone = await Promise.race([exited(child).then(() => true), delay(5_000).then(() => false)]);
  if (!gone) {
    killGroup(child, 'SIGKILL');
    await exited(child);
  }
  running.delete(child);
}

/** Whether any process of the group is still there. */
export function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function killChild(child: ChildProcess): Promise<void> {
  killGroup(child, 'SIGKILL');
  await exited(child);
  // tsx goes first; the server it ran, killed with it, may hold its port a moment longer.
  const deadline = Date.now() + 5_000;
  while (child.pid !== undefined && groupAlive(child.pid)) {
    if (Date.now() > deadline) throw new Error(`the demo server's process group ${child.pid} outlived SIGKILL`);
    await delay(5);
  }
  running.delete(child);
}

export function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export interface Shop {
  /** Base address of the app and its controllers, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  /** Process id of the server, also the id of its process group. */
  pid: number;
  dbPath: string;
  /** What the server has written to its output so far (its start line names its public origin). */
  output(): string;
  /** Runs the shop owner command (`npm run shop -- ...args`) on this server's database. */
  command(...args: string[]): Promise<string>;
  stop(): Promise<void>;
  /** Ends the server at once with SIGKILL, as a crash or a power cut would: nothing is closed cleanly. */
  kill(): Promise<void>;
}

async function waitUntilServing(url: string, child: ChildProcess, output: OutputTail): Promise<void> {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  let lastProblem = 'no answer yet';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`demo server exited (${child.exitCode ?? child.signalCode}) before serving:\n${output}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      if (res.ok) return;
      lastProblem = `GET / answered ${res.status}`;
    } catch (err) {
      lastProblem = err instanceof Error ? err.message : String(err);
    }
    await delay(50);
  }
  throw new Error(`demo server did not serve ${url} within ${SERVER_START_TIMEOUT_MS} ms (${lastProblem}):\n${output}`);
}

/** Thrown when the server found its port taken between the probe and its own listen. */
class PortTaken extends Error {}

export interface ShopOptions {
  /**
   * The public origin the server is told, by default its own 127.0.0.1 address (the one the tests
   * load the app from); 'unset' leaves it to the server's default.
   */
  publicOrigin?: 'own' | 'unset';
  /**
   * The database file to serve, made when missing and kept when the server ends, so a server
   * started again on it finds what the last one left; by default a fresh one in a temporary
   * folder that goes with the server.
   */
  dbPath?: string;
  /** Whether the built app must be there (default): the browser loads it; the exchanges alone do not need it. */
  needsApp?: boolean;
  /** Server settings beside the harness's own, e.g. `{ SHOP_REGISTRATIONS_PER_HOUR: '1' }` to meet a bound. */
  settings?: Record<string, string>;
}

/**
 * The tests and the bench make many customers and password links from the one loopback address:
 * the bounds per client address are raised for them unless a test sets its own.
 */
const RAISED_BOUNDS = { SHOP_REGISTRATIONS_PER_HOUR: '100000', SHOP_RECOVERY_REQUESTS_PER_HOUR: '100000' };

/**
 * Starts the demo server on a free loopback port with a fresh database. Files run in parallel, so
 * another file's server may take the probed port before this one listens: it then tries another.
 */
export async function startShop(pickPort: () => Promise<number> = freePort, attempts = 5, options: ShopOptions = {}): Promise<Shop> {
  if (options.needsApp !== false) assertBuilt();
  for (let attempt = 1; ; attempt++) {
    try {
      return await startShopOn(await pickPort(), options);
    } catch (err) {
      if (!(err instanceof PortTaken) || attempt >= attempts) throw err;
    }
  }
}

async function startShopOn(port: number, options: ShopOptions): Promise<Shop> {
  const dir = options.dbPath === undefined ? mkdtempSync(join(tmpdir(), 'sartovia-e2e-')) : undefined;
  const dbPath = options.dbPath ?? join(dir!, 'shop.db');
  const url = `http://127.0.0.1:${port}`;
  // the pictures' addresses must be on the origin the browser loads the app from
  const env: NodeJS.ProcessEnv = withAllocatorTunables({
    ...process.env,
    ...RAISED_BOUNDS,
    ...options.settings,
    PORT: String(port),
    HOST: '127.0.0.1',
    SHOP_DB: dbPath,
    SHOP_PUBLIC_ORIGIN: url,
  });
  if (options.publicOrigin === 'unset') delete env.SHOP_PUBLIC_ORIGIN;
  const output = new OutputTail();
  // The project's own tsx, started directly: it waits for the server it runs before it exits, so
  // once it is gone nothing of the server is left.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['--require', THREAD_POOL_PRELOAD, 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.stdout?.on('data', (c: Buffer) => output.add(c));
  child.stderr?.on('data', (c: Buffer) => output.add(c));

  let stopped: Promise<void> | undefined;
  const end = (how: (child: ChildProcess) => Promise<void>): Promise<void> => {
    stopped ??= how(child).finally(() => {
      if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    });
    return stopped;
  };
  const stop = () => end(stopChild);
  const kill = () => end(killChild);

  try {
    await waitUntilServing(`${url}/`, child, output);
  } catch (err) {
    await stop();
    if (/port \d+ on \S+ is already in use/.test(String(output))) throw new PortTaken(String(output));
    throw err;
  }

  const command = (...args: string[]): Promise<string> =>
    new Promise((done, reject) => {
      execFile(
        'npm',
        ['run', '--silent', 'shop', '--', ...args],
        { cwd: ROOT, env, timeout: SHOP_COMMAND_TIMEOUT_MS },
        (err, stdout, stderr) => {
          if (err) reject(new Error(`shop ${args.join(' ')} failed: ${err.message}\n${stderr}`));
          else done(stdout);
        },
      );
    });

  return { url, port, pid: child.pid ?? 0, dbPath, output: () => String(output), command, stop, kill };
}

// A run under libfaketime (the whole suite on another day) would slow Chromium to a crawl: the
// browser runs on the real clock, and each phone's clock is set to the run's own time instead.
const fakedClock = (env: NodeJS.ProcessEnv = process.env): boolean => env.FAKETIME !== undefined && /faketime/.test(env.LD_PRELOAD ?? '');

export function launchBrowser(): Promise<Browser> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k, v]) => v !== undefined && !(fakedClock() && (k === 'LD_PRELOAD' || k.startsWith('FAKETIME')))),
  ) as Record<string, string>;
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, env });
}

/** A phone's browser context: on the run's clock when that is faked. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = PHONE): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  if (fakedClock()) await context.clock.install({ time: new Date() });
  return context;
}

export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  return { context, page };
}

/** Saves a screenshot of what the phone shows as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = join(SCREENS_DIR, `${name.replace(/[^a-zA-Z0-9_-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
