/** Refused at once rather than queued: the server has more of this work waiting than it takes. */
export class Busy extends Error {}

/**
 * Runs at most `most` tasks at once; the others wait their turn, the lowest rank first and in the
 * order they came among equals. Past `queue` waiting, the last in that order is refused as Busy.
 */
export class Limiter {
  private running = 0;
  private readonly waiting: Array<{ rank: number; go: () => void; refuse: (busy: Busy) => void }> = [];

  constructor(
    readonly most: number,
    readonly queue = Infinity,
  ) {}

  async run<T>(task: () => Promise<T>, rank = 0): Promise<T> {
    if (this.running < this.most) this.running++;
    else await this.turn(rank);
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so no newcomer slips in between.
      const next = this.waiting.shift();
      if (next) next.go();
      else this.running--;
    }
  }

  private turn(rank: number): Promise<void> {
    return new Promise((go, refuse) => {
      let at = this.waiting.length;
      while (at > 0 && this.waiting[at - 1]!.rank > rank) at--;
      this.waiting.splice(at, 0, { rank, go, refuse });
      if (this.waiting.length > this.queue) this.waiting.pop()!.refuse(new Busy('the server is busy, try again'));
    });
  }
}
