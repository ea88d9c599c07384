/*
 * Starts eight short jobs at once on a queue limited to two, one of them failing, and checks the
 * peak, the starting order and the final counts.
 */
import { describe, expect, it } from 'vitest';
import { RenderQueue } from './render-queue';

describe('picture renders bounded', () => {
  it('runs at most its limit at a time, the rest in order of arrival, also past a failure', async () => {
    const queue = new RenderQueue(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const jobs = Array.from({ length: 8 }, (_, i) =>
      queue.run(async () => {
        started.push(i);
        most = Math.max(most, ++running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        if (i === 3) throw new Error('render failed');
        return i;
      }),
    );
    // run() goes synchronously up to its first await, so two jobs are already active and six
    // parked here.
    expect([queue.running, queue.waiting]).toEqual([2, 6]);
    const results = await Promise.allSettled(jobs);
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(1);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });
});
