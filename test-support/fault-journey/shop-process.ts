// The demo shop as the journey runs it: the real server entry in a process of its own (started as
// the end-to-end tests start it), on a database file that outlives it. Killed with SIGKILL, it is
// started again on the same file and port, as a supervisor would, so the app's address stays true.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { delay, startShop, type Shop } from '../../e2e/harness';

export class NegozioInProcesso {
  /** Times the shop was killed (and started again). */
  uccisioni = 0;
  private shop: Shop;
  /** Set while the shop is down or starting again. */
  private ritorno: Promise<void> | null = null;

  private constructor(
    shop: Shop,
    private readonly dir: string,
    /** The journey's own connection to the shop's file: customers made, stock refilled, books read. */
    readonly db: Database.Database,
  ) {
    this.shop = shop;
  }

  /** A shop on a free loopback port with a new database in a temporary folder. */
  static async avvia(): Promise<NegozioInProcesso> {
    const dir = mkdtempSync(join(tmpdir(), 'sartovia-journey-'));
    try {
      const shop = await startShop(undefined, undefined, { dbPath: join(dir, 'shop.db'), needsApp: false });
      // Made and seeded by the shop as it started.
      const db = new Database(shop.dbPath);
      db.pragma('busy_timeout = 5000');
      db.pragma('foreign_keys = ON');
      return new NegozioInProcesso(shop, dir, db);
    } catch (e) {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    }
  }

  get url(): string {
    return this.shop.url;
  }

  /** Whether the shop is serving (not killed and not starting again). */
  get vivo(): boolean {
    return this.ritorno === null;
  }

  /**
   * Kills the shop at once (SIGKILL: nothing is closed or flushed) and starts it again in the
   * background; resolves once it is dead, with whether it was killed now: a shop already down is
   * left as it is.
   */
  async uccidi(): Promise<boolean> {
    if (this.ritorno !== null) return false;
    this.uccisioni++;
    const morto = this.shop.kill();
    this.ritorno = morto.then(() => this.riavvia()).finally(() => (this.ritorno = null));
    await morto;
    return true;
  }

  /** Until the shop serves again (at once when it is up). */
  pronto(): Promise<void> {
    return this.ritorno ?? Promise.resolve();
  }

  private async riavvia(): Promise<void> {
    const { port, dbPath } = this.shop;
    let prove = 0;
    // The same port: the app knows the shop by its address. Should the dead one's socket still
    // hold it for a moment, it is tried again shortly.
    this.shop = await startShop(
      async () => {
        if (prove++ > 0) await delay(100);
        return port;
      },
      10,
      { dbPath, needsApp: false },
    );
  }

  async chiudi(): Promise<void> {
    await this.ritorno?.catch(() => undefined);
    this.db.close();
    await this.shop.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
