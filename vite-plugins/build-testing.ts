// For the plugins' tests: a build of one module written in the test, with the plugins under test,
// kept in memory.
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'test-entry';

/** The entry module `code`; `parsed` sees every module of the build once it is parsed. */
export function entryModule(code: string, parsed?: (info: Rollup.ModuleInfo) => void): Plugin {
  const id = `\0${ENTRY}`;
  return {
    name: ENTRY,
    resolveId: (source) => (source === ENTRY ? id : null),
    load: (source) => (source === id ? code : null),
    moduleParsed: parsed,
  };
}

/** The chunks of an unminified build from the entry that `plugins` hold. */
export async function buildChunks(plugins: Plugin[]): Promise<Rollup.OutputChunk[]> {
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, rollupOptions: { input: ENTRY } },
  });
  return (Array.isArray(out) ? out : [out as Rollup.RollupOutput])
    .flatMap((o) => o.output)
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}
