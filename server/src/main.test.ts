// The server's start as the owner meets it: the real entry point in a process of its own.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from './app';
import { openShopDb } from './db/open';

/**
 * `code` stays null when `runMain` resolves on its `until` match, because the process is still
 * running then, and also when a signal ended the process.
 */
interface Run {
  code: number | null;
  out: string;
  err: string;
}

const mainFile = join(projectRoot, 'server/src/main.ts');

// File permissions do not hold for root: the read-only cases run as nobody then, where nobody
// can read the project (a checkout under a private home folder cannot be).
const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
/**
 * Probes in a child process whether that user can reach and read the entry file. When the tests do
 * not run as root, `asOther` is empty and the probe runs as the current user.
 */
const otherCanRun =
  spawnSync(process.execPath, ['-e', `require('node:fs').accessSync(${JSON.stringify(mainFile)})`], asOther).status === 0;

/**
 * Resolves at the first of two events: the output matches `until`, or the process exits. The later
 * `done` call has no effect, but the handlers go on filling the same object, so output that
 * arrives afterwards still shows in it. The child gets only the variables listed here plus `env`,
 * so shop settings in the developer's shell cannot change a result.
 */
function runMain(env: Record<string, string>, opts: { other?: boolean; until?: RegExp } = {}): Promise<Run & { kill(): void }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      cwd: projectRoot,
      env: { PATH: process.env.PATH ?? '', HOME: tmpdir(), SHOP_STATIC_DIR: '/nonexistent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(opts.other ? asOther : {}),
    });
    const run = { code: null as number | null, out: '', err: '', kill: () => child.kill('SIGTERM') };
    // A start that hangs is killed after 30 seconds. The exit then reports a null code, so an
    // expected code of 1 fails instead of the promise waiting forever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.stdout.on('data', (d) => {
      run.out += String(d);
      // Tested on everything received so far, since one printed line may arrive split over two
      // chunks.
      if (opts.until?.test(run.out)) done(run);
    });
    child.stderr.on('data', (d) => (run.err += String(d)));
    child.on('exit', (code) => {
      clearTimeout(timer);
      run.code = code;
      done(run);
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'sartovia-main-'));
// `mkdtempSync` makes a folder only its owner can enter; the other user has to pass through it to
// reach the databases.
chmodSync(dir, 0o755);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates a real database that anyone may write, so the one permission a case takes away
 * afterwards is the only obstacle. The folder is chmodded again because the umask reduces the mode
 * given to `mkdirSync`.
 */
function seeded(name: string): string {
  const folder = join(dir, name);
  mkdirSync(folder, { mode: 0o777 });
  chmodSync(folder, 0o777);
  const path = join(folder, 'shop.db');
  openShopDb(path, { demoPassword: 'x' }).close();
  chmodSync(path, 0o666);
  return path;
}

function post(port: number, path: string, host: string): Promise<string> {
  return new Promise((done, fail) => {
    const req = request({ port, host: '127.0.0.1', path, method: 'POST', headers: { host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += String(d)));
      res.on('end', () => done(body));
    });
    req.on('error', fail);
    req.end('{}');
  });
}

/**
 * Port 0 lets the system pick a free port. The server keeps holding it until the caller closes it.
 */
function busyPort(): Promise<{ port: number; server: Server }> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ port: typeof address === 'object' && address ? address.port : 0, server });
    });
  });
}

describe('server start', () => {
  const readOnlyFile = seeded('ro-file');
  chmodSync(readOnlyFile, 0o444);
  const readOnlyFolderDb = seeded('ro-folder');
  chmodSync(join(dir, 'ro-folder'), 0o555);
  const text = join(dir, 'text.db');
  writeFileSync(text, 'hello\n');

  // Each row holds the case name, its environment, the line expected on stderr, and whether to run
  // as the other user.
  const refusals: [string, Record<string, string>, RegExp, boolean][] = [
    ['an empty PORT', { PORT: '' }, /PORT must be a port number from 1 to 65535, not ""/, false],
    ['a PORT that is no number', { PORT: 'http' }, /PORT must be a port number/, false],
    ['a public origin with a path', { SHOP_PUBLIC_ORIGIN: 'http://shop.example/app' }, /SHOP_PUBLIC_ORIGIN must be an origin/, false],
    ['a text file as database', { SHOP_DB: text }, new RegExp(`${text} cannot be opened \\(it is not an SQLite database\\)`), false],
  ];
  if (otherCanRun) {
    refusals.push(
      ['a read-only database', { SHOP_DB: readOnlyFile }, new RegExp(`${readOnlyFile} is read-only`), true],
      ['a database in a read-only folder', { SHOP_DB: readOnlyFolderDb }, /ro-folder of the database cannot be written/, true],
    );
  }

  it.each(refusals)('stops at %s with one clear line and exit code 1', async (_n, env, line, other) => {
    // PORT 1 is a valid default that lets the other settings be judged; a row with its own PORT
    // replaces it, even with an empty one.
    const run = await runMain({ PORT: '1', ...env }, { other });
    expect(run.code).toBe(1);
    // Comparing the whole split output with a one-element array also fails on any extra line, such
    // as a warning.
    expect(run.err.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(run.err).not.toMatch(/\n\s+at /);
  });

  it('fails on a busy port before it creates the missing database', async () => {
    const busy = await busyPort();
    // Neither the folder nor the file exists, so finding the folder afterwards would show that the
    // database was opened before the port was taken.
    const path = join(dir, 'never', 'shop.db');
    const run = await runMain({ PORT: String(busy.port), SHOP_DB: path });
    busy.server.close();
    expect(run.code).toBe(1);
    expect(run.err).toMatch(new RegExp(`port ${busy.port} on 127.0.0.1 is already in use`));
    expect(existsSync(join(dir, 'never'))).toBe(false);
  });

  it.each([
    ['the configured public origin', { SHOP_PUBLIC_ORIGIN: 'http://192.168.1.20:8100' }, () => 'http://192.168.1.20:8100'],
    ['localhost and the port by default', {}, (port: number) => `http://localhost:${port}`],
  ])('builds picture addresses on %s, whatever Host the request names', async (_n, env, origin) => {
    const busy = await busyPort();
    // Closing the server frees the port but keeps its number, which the expected default origin
    // needs.
    busy.server.close();
    const run = await runMain({ PORT: String(busy.port), SHOP_DB: join(dir, `fresh-${busy.port}.db`), ...env }, { until: /Sartovia shop: http/ });
    try {
      const banners = JSON.parse(await post(busy.port, '/core/controller/categoria.controller.php?act=getBannerHome', 'evil.example')) as {
        nome_completo: string;
      }[];
      // Without this check an empty list would let the loop below pass without testing anything.
      expect(banners.length).toBeGreaterThan(0);
      for (const b of banners) expect(b.nome_completo.startsWith(`${origin(busy.port)}/sartovia/risorse/banner/`)).toBe(true);
      expect(run.out).toContain(origin(busy.port));
    } finally {
      // Runs after a failed expectation too, so no server process outlives the test.
      run.kill();
    }
  });
});
