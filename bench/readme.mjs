// `npm run bench:readme`, through tsx like the bench.
import { tsImport } from 'tsx/esm/api';

await tsImport('./readme.ts', import.meta.url);
