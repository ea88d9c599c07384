// `npm run journey:faults -- --runs N --seed S [--shops K]`: the purchase journey under faults against
// the demo shop in processes of its own (see test-support/fault-journey/journey.ts), its figures
// printed. The app's code is loaded through Vite, as the tests load it (its screens import views and
// styles); exits 1 when the target is not met.
import { parseArgs } from 'node:util';
import { readFileSync } from 'node:fs';
import vue from '@vitejs/plugin-vue';
import { createServer, createServerModuleRunner } from 'vite';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '50' }, seed: { type: 'string', default: '1' }, shops: { type: 'string' } } });
const runs = Number(values.runs);
const seed = Number(values.seed);
const shops = values.shops === undefined ? undefined : Number(values.shops);
if (!Number.isSafeInteger(runs) || runs < 1 || !Number.isSafeInteger(seed) || (shops !== undefined && (!Number.isSafeInteger(shops) || shops < 1))) {
  console.error('usage: npm run journey:faults -- --runs N --seed S [--shops K] (whole numbers, N and K at least 1)');
  process.exit(2);
}

const root = new URL('..', import.meta.url).pathname;
const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string };
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  plugins: [vue()],
  optimizeDeps: { noDiscovery: true, include: [] },
  // What the build writes into the app's code.
  define: { __SITE_BASE__: JSON.stringify(''), __APP_VERSION__: JSON.stringify(version), __PAYPAL__: JSON.stringify('sandbox') },
});
let met = false;
try {
  const runner = createServerModuleRunner(vite.environments.ssr);
  // Typed here: the app's code is checked with the app's settings, not this tool's.
  const { viaggioConGuasti, stampaCifre, obiettivoRaggiunto } = (await runner.import('/test-support/fault-journey/journey.ts')) as {
    viaggioConGuasti(runs: number, seed: number, options: { corsie?: number }): Promise<object>;
    stampaCifre(cifre: object): string[];
    obiettivoRaggiunto(cifre: object): boolean;
  };
  const cifre = await viaggioConGuasti(runs, seed, { corsie: shops });
  console.log(`purchase journey under faults, seed ${seed}`);
  for (const line of stampaCifre(cifre)) console.log(line);
  met = obiettivoRaggiunto(cifre);
  await runner.close();
} finally {
  await vite.close();
}
process.exit(met ? 0 : 1);
