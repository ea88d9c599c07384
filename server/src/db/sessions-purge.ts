// Ended and expired sessions leave the database at start and then every so often, so the
// table holds the live sessions only, however many logins come; so do long ended password links
// and the card page's ended links and sessions.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../domain/sessions';
import { purgeCardLinks } from './queries/card-links';
import { purgeResetLinks } from './queries/password-resets';
import { purgeEndedSessions } from './queries/sessions';

export const PURGE_EVERY_MS = 60 * 60 * 1000;

export function registerSessionPurge(app: FastifyInstance, db: Database, everyMs = PURGE_EVERY_MS): void {
  let timer: NodeJS.Timeout | undefined;
  const purge = () => {
    try {
      const now = nowSeconds();
      purgeEndedSessions(db, now);
      purgeResetLinks(db, now);
      purgeCardLinks(db, now);
    } catch (err) {
      // a full or busy disk is tried again next time; the sessions ended meanwhile are refused anyway
      app.log.warn({ code: (err as { code?: string }).code }, 'ended sessions not purged');
    }
  };
  app.addHook('onReady', async () => {
    purge();
    timer = setInterval(purge, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
