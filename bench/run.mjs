// `npm run bench`: the benchmark is TypeScript (it shares the end-to-end harness), run through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./main.ts', import.meta.url);
