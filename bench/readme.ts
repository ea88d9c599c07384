// `npm run bench:readme`: the README's table of the last figures, from the figures the bench kept.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { FIGURES_FILE, readFigures } from './figure-store';
import { readmeTable, withReadmeTable } from './page-report';

const file = join(ROOT, 'README.md');
const store = await readFigures();
if (Object.keys(store).length === 0) throw new Error(`no figures in ${FIGURES_FILE}: run npm run bench first`);
await writeFile(file, withReadmeTable(await readFile(file, 'utf8'), readmeTable(store)));
