import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, projectRoot } from './app';
import { runCommand, UsageError } from './cli';
import { openShopDb } from './db/open';
import { testShop, type TestShop } from './testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

const ferie = async (s: TestShop) => (await s.post('configurazione', 'CaricaFerie')).json();
const version = async (s: TestShop) => (await s.post('configurazione', 'CheckAppVersion')).json();

describe('shop owner command', () => {
  it('switches the holiday notice on with new texts and off again, keeping the texts', async () => {
    runCommand(shop.db, ['ferie', 'on', '--ita', 'Chiusi dal 10 al 20 agosto', '--eng', 'Closed 10 to 20 August']);
    expect(await ferie(shop)).toEqual({ testo_ita: 'Chiusi dal 10 al 20 agosto', testo_eng: 'Closed 10 to 20 August', attivo: 1 });
    const off = runCommand(shop.db, ['ferie', 'off']);
    expect(off).toContain('holiday notice: off');
    expect(await ferie(shop)).toEqual({ testo_ita: 'Chiusi dal 10 al 20 agosto', testo_eng: 'Closed 10 to 20 August', attivo: 0 });
  });

  it('switches the notice on with the texts already held when none are given', async () => {
    const before = (await ferie(shop)) as { testo_ita: string };
    runCommand(shop.db, ['ferie', 'on']);
    expect(await ferie(shop)).toMatchObject({ testo_ita: before.testo_ita, attivo: 1 });
  });

  it('sets the expected app version', async () => {
    expect(runCommand(shop.db, ['version', '2.2.5'])).toContain('app version expected: 2.2.5');
    expect(await version(shop)).toEqual({ VERSION_CODE: '2.2.5' });
  });

  it.each([
    [[]],
    [['ferie']],
    [['ferie', 'maybe']],
    [['ferie', 'on', '--ita']],
    [['ferie', 'on', '--ita', '']],
    [['ferie', 'on', '--fr', 'x']],
    [['version']],
    [['version', 'latest']],
    [['status', 'now']],
    [['drop']],
  ])('refuses %j and changes nothing', async (args) => {
    const before = [await ferie(shop), await version(shop)];
    expect(() => runCommand(shop.db, args)).toThrow(UsageError);
    expect([await ferie(shop), await version(shop)]).toEqual(before);
  });
});

describe('shop owner command as a process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-cli-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'nested', 'shop.db');
  const run = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', join(projectRoot, 'server/src/cli.ts'), ...args], {
      env: { ...process.env, SHOP_DB: file },
      encoding: 'utf8',
    });

  it('creates the database when missing and its changes reach the server', async () => {
    expect(run('status')).toContain('app version expected: 2.2.4');
    run('version', '3.0.0');
    run('ferie', 'on', '--eng', 'Back soon');
    const db = openShopDb(file);
    const app = buildApp({ db, staticDir: '/nonexistent' });
    const post = (act: string) => app.inject({ method: 'POST', url: `/core/controller/configurazione.controller.php?act=${act}` });
    expect((await post('CheckAppVersion')).json()).toEqual({ VERSION_CODE: '3.0.0' });
    expect((await post('CaricaFerie')).json()).toMatchObject({ testo_eng: 'Back soon', attivo: 1 });
    await app.close();
    db.close();
  });

  it('exits with an error and the usage for a wrong command', () => {
    expect(() => run('ferie', 'sometimes')).toThrow(/Command failed/);
  });
});
