// Where the bench keeps every part's last figures and writes its page, beside the baseline's build.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { pageReport } from './page-report';
import { withPart, type FigureStore, type PartFigures } from './part-figures';

export const FIGURES_FILE = join(ROOT, 'bench', 'out', 'figures.json');
export const REPORT_FILE = join(ROOT, 'bench', 'out', 'report.html');

export async function readFigures(file = FIGURES_FILE): Promise<FigureStore> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as FigureStore;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
}

/** Keeps this part's figures in place of its last ones and writes the page again with every part. */
export async function keepFigures(figures: PartFigures): Promise<void> {
  const store = withPart(await readFigures(), figures);
  await mkdir(dirname(FIGURES_FILE), { recursive: true });
  await writeFile(FIGURES_FILE, `${JSON.stringify(store, null, 2)}\n`);
  await writeFile(REPORT_FILE, pageReport(store));
}
