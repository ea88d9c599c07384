// Builds the app and the baseline with the same toolchain (Vite + @vitejs/plugin-vue), recording
// which source modules went into each output chunk so the startup chunks can be attributed to screens.
import vue from '@vitejs/plugin-vue';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { ROOT } from '../e2e/harness';

export const BASELINE_SRC = join(ROOT, 'bench', 'baseline');
export const BASELINE_OUT = join(ROOT, 'bench', 'out', 'baseline');
export const APP_OUT = join(ROOT, 'dist');

/** Output chunk file (as served, e.g. "/assets/index-abc.js") -> source modules, relative to the project. */
export type ChunkModules = Map<string, string[]>;

function recordChunks(into: ChunkModules): Plugin {
  return {
    name: 'bench-record-chunks',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        into.set(
          `/${fileName}`,
          output.moduleIds.map((id) => (id.startsWith(ROOT) ? id.slice(ROOT.length).replace(/^\/+/, '') : id)),
        );
      }
    },
  };
}

/** The app exactly as `npm run build` makes it, into dist/. */
export async function buildApp(): Promise<ChunkModules> {
  const chunks: ChunkModules = new Map();
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [recordChunks(chunks)],
  });
  return chunks;
}

/** The stock @ionic/vue blank page, into bench/out/baseline/. */
export async function buildBaseline(): Promise<ChunkModules> {
  const chunks: ChunkModules = new Map();
  await build({
    root: BASELINE_SRC,
    configFile: false,
    // Ionic's stylesheets use selectors the CSS minifier warns about; only errors matter here.
    logLevel: 'error',
    plugins: [vue(), recordChunks(chunks)],
    build: { outDir: BASELINE_OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  return chunks;
}
