// Requests whose answers may arrive out of order, where only the newest request's answer
// counts: each `run` supersedes every run started before it, whatever order they end in. A
// helper made over the session count (the store's `generation`) also drops an answer that
// arrives after a logout ended the session it was asked in.

/** What a run ends with: the answer of the newest request, or word that a newer one started. */
export type Newest<T> = { readonly newest: true; readonly value: T } | { readonly newest: false };

/** One caller's turn, for one that checks it itself between its own steps. */
export interface Turn {
  /** No later turn or run has started (nor `supersede`), and the session it began in lasts. */
  readonly newest: boolean;
}

const SUPERSEDED: Newest<never> = Object.freeze({ newest: false });

export class Latest {
  private started = 0;

  /** @param session the session count; without it every answer belongs to one session. */
  constructor(private readonly session: () => number = () => 0) {}

  /** Takes a turn: every turn and run started before it is superseded. */
  turn(): Turn {
    const mine = ++this.started;
    const session = this.session();
    const newest = () => mine === this.started && session === this.session();
    return {
      get newest() {
        return newest();
      },
    };
  }

  /**
   * Starts a request. Resolves with its answer while its turn is the newest; a failure rejects
   * while no newer run started (a superseded request's failure changes nothing either; a failure
   * carries nothing of a session that ended, so it rejects then too).
   */
  async run<T>(request: () => Promise<T>): Promise<Newest<T>> {
    const turn = this.turn();
    const mine = this.started;
    try {
      const value = await request();
      return turn.newest ? { newest: true, value } : SUPERSEDED;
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
