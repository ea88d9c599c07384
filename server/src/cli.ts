import type { Database } from 'better-sqlite3';
import { dbPathFromEnv, openShopDb } from './db/open';
import { readShopSettings, setSetting, settingKeys } from './db/settings';

const usage = `Sartovia shop owner commands (database: SHOP_DB, default data/shop.db)

  ferie on [--ita TEXT] [--eng TEXT]   show the holiday notice (optionally with new texts)
  ferie off                            hide the holiday notice
  version <code>                       the app version the shop expects, e.g. 2.2.5
  status                               print the settings`;

export class UsageError extends Error {}

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i === -1) return undefined;
  const value = args[i + 1];
  if (value === undefined || value.startsWith('--')) throw new UsageError(`${name} needs a text`);
  if (value.trim() === '') throw new UsageError(`${name} needs a text that is not empty`);
  return value;
}

export function statusText(db: Database): string {
  const s = readShopSettings(db);
  return [
    `app version expected: ${s.appVersion}`,
    `holiday notice: ${s.holidayOn ? 'on' : 'off'}`,
    `  ita: ${s.holidayIta}`,
    `  eng: ${s.holidayEng}`,
  ].join('\n');
}

/** Runs one owner command on the database; returns what to print. */
export function runCommand(db: Database, args: string[]): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'ferie': {
      const [state, ...opts] = rest;
      if (state === 'off') {
        if (opts.length) throw new UsageError('ferie off takes no options');
        setSetting(db, settingKeys.holidayOn, '0');
        return statusText(db);
      }
      if (state !== 'on') throw new UsageError('ferie takes "on" or "off"');
      const known = new Set(['--ita', '--eng']);
      for (let i = 0; i < opts.length; i += 2) {
        if (!known.has(opts[i])) throw new UsageError(`unknown option ${opts[i]}`);
      }
      const ita = option(opts, '--ita');
      const eng = option(opts, '--eng');
      db.transaction(() => {
        if (ita !== undefined) setSetting(db, settingKeys.holidayIta, ita);
        if (eng !== undefined) setSetting(db, settingKeys.holidayEng, eng);
        setSetting(db, settingKeys.holidayOn, '1');
      })();
      return statusText(db);
    }
    case 'version': {
      const [code, ...extra] = rest;
      if (!code || extra.length || !/^\d+(\.\d+){0,3}$/.test(code)) throw new UsageError('version takes one code like 2.2.5');
      setSetting(db, settingKeys.appVersion, code);
      return statusText(db);
    }
    case 'status':
      if (rest.length) throw new UsageError('status takes no arguments');
      return statusText(db);
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

function main(argv: string[]): number {
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === 'help') {
    console.log(usage);
    return argv.length === 0 ? 1 : 0;
  }
  const db = openShopDb(dbPathFromEnv());
  try {
    console.log(runCommand(db, argv));
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${usage}`);
      return 2;
    }
    throw err;
  } finally {
    db.close();
  }
}

if (process.argv[1] && /cli\.[tj]s$/.test(process.argv[1])) {
  process.exitCode = main(process.argv.slice(2));
}
