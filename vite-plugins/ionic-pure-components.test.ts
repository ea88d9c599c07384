import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildChunks, entryModule } from './build-testing';
import { ionicPureComponents } from './ionic-pure-components';

/** A chunk that defines Ionic's select class with the alert only, as the grid's filters do. */
const selectWithAlert = () =>
  entryModule(
    "import { IonSelect } from '@ionic/core/components/ion-select.js';\n" +
      "import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';\n" +
      "alert();\ncustomElements.define('ion-select', IonSelect);\n",
  );

const output = async (plugins: Plugin[]): Promise<string[]> => (await buildChunks([selectWithAlert(), ...plugins])).map((c) => c.code);

/** A component's class is in the output: its registration names its tag after its flags. */
const defines = (code: string[], tag: string) => code.some((c) => new RegExp(`\\[\\s*\\d+,\\s*"${tag}",\\s*\\{`).test(c));

describe('Ionic components free of side effects', () => {
  it('leaves out the overlays the select imports but the view never defines, and keeps the alert and the select', async () => {
    const left = await output([]);
    expect(['ion-action-sheet', 'ion-modal', 'ion-popover'].filter((t) => defines(left, t))).toEqual(['ion-action-sheet', 'ion-modal', 'ion-popover']);

    const pure = await output([ionicPureComponents()]);
    expect(['ion-action-sheet', 'ion-modal', 'ion-popover'].filter((t) => defines(pure, t))).toEqual([]);
    expect(defines(pure, 'ion-alert')).toBe(true);
    expect(defines(pure, 'ion-select')).toBe(true);
  });
});
