/**
 * One send at a time for a form that writes: while a send is under way further
 * taps on its send are ignored and `busy` lets the button show it; the send's
 * answer, or a failure, ends it, and the form's own rules take over again.
 */
export class OneSend {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `send` unless one is under way. `send` hands `end` to its request
   * (`onSettled`), or calls it itself when it sends nothing or its chain stops.
   */
  run(send: (end: () => void) => void): void {
    if (this.running) {
      return;
    }
    this.running = true;
    let ended = false;
    const end = () => {
      if (!ended) {
        ended = true;
        this.running = false;
      }
    };
    try {
      send(end);
    } catch (error) {
      end();
      throw error;
    }
  }
}

/** An end for a send of `count` requests: `end` runs once every one has settled (at once for none). */
export function afterAll(count: number, end: () => void): () => void {
  let waiting = count;
  if (count === 0) {
    end();
  }
  return () => {
    waiting--;
    if (waiting === 0) {
      end();
    }
  };
}
