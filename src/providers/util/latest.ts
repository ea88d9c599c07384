// Requests whose answers may arrive out of order, where only the newest request's answer
// counts: each `run` supersedes every run started before it, whatever order they end in.

/** What a run ends with: the answer of the newest request, or word that a newer one started. */
export type Newest<T> = { readonly newest: true; readonly value: T } | { readonly newest: false };

const SUPERSEDED: Newest<never> = Object.freeze({ newest: false });

export class Latest {
  private started = 0;

  /**
   * Starts a request. Resolves with its answer when no newer run (or `supersede`) came after
   * it; a failure rejects only while it is the newest, since a superseded request's failure
   * changes nothing either.
   */
  async run<T>(request: () => Promise<T>): Promise<Newest<T>> {
    const mine = ++this.started;
    try {
      const value = await request();
      return mine === this.started ? { newest: true, value } : SUPERSEDED;
    } catch (e) {
      if (mine === this.started) throw e;
      return SUPERSEDED;
    }
  }

  /** Drops the answers under way without starting a request. */
  supersede(): void {
    this.started++;
  }
}
