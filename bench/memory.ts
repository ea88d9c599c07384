// Many rounds of grid -> product -> back on one phone; the JavaScript heap after a forced garbage
// collection early and at the end, beside the screens and DOM nodes still in the page.
import type { Browser, CDPSession } from 'playwright-core';
import type { HeapSample, MemoryFigures } from './catalogue-figures';
import { bytesByType } from './heap-snapshot';
import { Phone } from './journey';

/** Bytes of compiled code in the heap, from a snapshot. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const keep = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  }
  return bytesByType(JSON.parse(chunks.join('')) as Parameters<typeof bytesByType>[0]).code ?? 0;
}

async function sample(phone: Phone, rounds: number): Promise<HeapSample> {
  // twice: what the first collection frees may hold more that only the second one can
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  const code = await codeBytes(phone.cdp);
  const { nodes, jsEventListeners } = await phone.cdp.send('Memory.getDOMCounters');
  const pages = await phone.page.locator('.ion-page').count();
  return { rounds, heapBytes: usedSize, codeBytes: code, pages, nodes, listeners: jsEventListeners };
}

/**
 * Back by the phone's back button (the grid below comes back), every third round by the header's
 * arrow (a new grid replaces the stack): the rounds sampled, the 3rd and the 30th, end alike.
 */
async function back(phone: Phone, round: number): Promise<void> {
  if (round % 3 === 0) {
    const arrow = phone.page.getByRole('button', { name: 'Indietro', exact: true }).filter({ visible: true }).last();
    await phone.transition('grid', () => arrow.tap());
  } else {
    // the browser's Back is the phone's back button in a browser; it returns once the app has taken it
    await phone.transition('grid', () => phone.page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => null), true);
  }
}

export async function memoryRounds(
  browser: Browser,
  url: string,
  { rounds, early }: { rounds: number; early: number },
  log: (line: string) => void,
): Promise<MemoryFigures> {
  const phone = await Phone.open(browser, url, 1);
  try {
    await phone.tileToGrid();
    let first: HeapSample | undefined;
    for (let round = 1; round <= rounds; round++) {
      await phone.pictureToProduct();
      await back(phone, round);
      await phone.settled();
      await phone.quiet();
      if (round === early) first = await sample(phone, round);
      if (round % 10 === 0) log(`  memory: ${round}/${rounds} rounds`);
    }
    if (!first) throw new Error(`fewer than ${early} rounds`);
    return { early: first, late: await sample(phone, rounds) };
  } finally {
    await phone.close();
  }
}
