import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildChunks, entryModule } from './build-testing';
import { contractPure } from './contract-pure';

/** The app's start: an id check through the contract's index, the answers' schemas loaded with an exchange. */
const startLike = () =>
  entryModule(
    "import { isId, loadActionDef } from '/contract/index.ts';\n" +
      "console.log(isId(globalThis.v));\nglobalThis.f = () => loadActionDef('UrlCollezioni', 'getCollezioni');\n",
  );

// zod's mini string schema, as its code names it
const carriesZod = (code: string) => code.includes('ZodMiniString');

/** Whether zod is in the entry chunk, and whether in a chunk loaded later. */
const zodIn = async (plugins: Plugin[]): Promise<{ entry: boolean; later: boolean }> => {
  const chunks = await buildChunks([startLike(), ...plugins]);
  return { entry: chunks.some((c) => c.isEntry && carriesZod(c.code)), later: chunks.some((c) => !c.isEntry && carriesZod(c.code)) };
};


describe('contract modules free of side effects', () => {
  it('keeps zod and the records out of the entry chunk, in the chunk loaded with the exchange', async () => {
    expect((await zodIn([])).entry).toBe(true);
    expect(await zodIn([contractPure()])).toEqual({ entry: false, later: true });
  });
});
