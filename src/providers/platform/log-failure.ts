import type { Logger } from './platform';

/**
 * A failed exchange of a screen, by place and action: the error's own text names only its kind,
 * never a body, an answer or a password.
 */
export function logFailure(log: Logger, where: string, action: string, e: unknown): void {
  log.warn(`${where}: ${action} failed`, e instanceof Error ? e.message : String(e));
}
