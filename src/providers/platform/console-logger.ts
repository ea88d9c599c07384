/*
 * Passes each log call to the console method of its own level, with the parts still separate.
 */
import type { Logger } from './platform';

export const consoleLogger: Logger = {
  info: (...parts: unknown[]) => console.info(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
};
