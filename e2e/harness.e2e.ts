/*
 * Tests the harness itself: how a demo server starts, which database it serves, and what is left
 * once it ends. These tests call startShop directly instead of sharing one server, because each
 * has to watch its own servers start or end. The app version serves as a marker for the database:
 * the owner command writes it, and an HTTP request to the server reads it back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shopClient } from '../test-support/shop-client';
import { freePort, groupAlive, listeningAddresses, LOOPBACK_HEX, refused, startShop } from './harness';

/** The app version the shop expects, as the app asks for it at start. */
const version = (url: string) => shopClient(url).postJson('UrlConfigurazioni', 'CheckAppVersion', {});

describe('demo server harness', () => {
  it('serves the app on loopback with its own database, runs the owner command on it, and leaves nothing running', async () => {
    const shop = await startShop();
    try {
      const bound = listeningAddresses(shop.port);
      // The tables are missing on some machines, and then the check is skipped. The length is
      // tested too, because every() is true for an empty list.
      if (bound) expect(bound.length > 0 && bound.every((a) => LOOPBACK_HEX.includes(a)), 'listens on loopback only').toBe(true);
      const page = await fetch(`${shop.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<div id="app"|<script/);

      await shop.command('version', '7.7.7');
      expect(await version(shop.url)).toMatchObject({ VERSION_CODE: '7.7.7' });
      // Seen alive here, so that the false after stop() shows the group has really ended.
      expect(groupAlive(shop.pid)).toBe(true);
    } finally {
      await shop.stop();
    }
    expect(await refused(shop.port)).toBe(true);
    expect(groupAlive(shop.pid)).toBe(false);
  });

  it('a second server has a database of its own', async () => {
    const [a, b] = await Promise.all([startShop(), startShop()]);
    try {
      expect(a.dbPath).not.toBe(b.dbPath);
      await a.command('version', '1.0.0');
      expect((await version(a.url)).VERSION_CODE).toBe('1.0.0');
      // The second server still answers the version of a fresh database, so the command on the
      // first did not reach it.
      expect((await version(b.url)).VERSION_CODE).toBe('2.2.4');
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });

  it('killed with SIGKILL, a server on a kept database file leaves it, and one started again on it serves what it holds', async () => {
    // The test owns this folder: a server given a dbPath leaves the file in place when it ends, so
    // the finally below removes it.
    const dir = mkdtempSync(join(tmpdir(), 'sartovia-harness-'));
    const dbPath = join(dir, 'shop.db');
    try {
      const first = await startShop(undefined, undefined, { dbPath, needsApp: false });
      await first.command('version', '3.1.4');
      await first.kill();
      expect(await refused(first.port)).toBe(true);
      expect(groupAlive(first.pid)).toBe(false);

      // Offers the port just freed with a single attempt, so a port still held would fail the test
      // instead of moving the server elsewhere. This relies on kill() waiting for the whole
      // process group to end.
      const again = await startShop(() => Promise.resolve(first.port), 1, { dbPath, needsApp: false });
      try {
        expect([again.port, (await version(again.url)).VERSION_CODE]).toEqual([first.port, '3.1.4']);
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a port taken between the probe and the listen: the server starts on another one', async () => {
    // holds the port, answering nothing: what a server that has just taken it looks like
    const taken = createServer((socket) => socket.destroy());
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const address = taken.address();
    const busy = typeof address === 'object' && address ? address.port : 0;
    const offered: number[] = [];
    try {
      const shop = await startShop(async () => {
        // The first offer is the held port and later ones are free. startShop fails on the first,
        // asks again, and offered ends as the busy port followed by the one in use, hence the
        // length of 2.
        const port = offered.length === 0 ? busy : await freePort();
        offered.push(port);
        return port;
      });
      try {
        expect([offered.length, offered[0], shop.port]).toEqual([2, busy, offered[1]]);
        expect((await fetch(`${shop.url}/`)).status).toBe(200);
      } finally {
        await shop.stop();
      }
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });
});
