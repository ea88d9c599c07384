/**
 * Runs at most `limit` jobs at a time, the others in order of arrival. Picture renders hold a
 * thread of Node's small shared pool each: unbounded, 300 at once kept file reads and packing
 * waiting behind them for seconds.
 */
export class RenderQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new Error('a render queue needs a limit of at least 1');
  }

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((start) => this.queue.push(start));
    else this.active++;
    try {
      return await job();
    } finally {
      const next = this.queue.shift();
      // the finished job's place passes straight to the next one
      if (next) next();
      else this.active--;
    }
  }
}
