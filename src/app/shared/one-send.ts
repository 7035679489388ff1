/** How long a send without an answer holds its form; its request goes on. */
export const SEND_HOLD_MS = 20_000;

/**
 * One send at a time for a form that writes: while a send is under way further
 * taps on its send are ignored and `busy` lets the button show it; the send's
 * answer, or a failure, ends it, and the form's own rules take over again. A
 * send with no answer after `SEND_HOLD_MS` frees the form so the user can try
 * again; its late answer is handled as usual, and its end then ends nothing.
 */
export class OneSend {
  /** The send under way, by identity, so that a released send's end cannot end a later one. */
  private current?: object;

  get busy(): boolean {
    return this.current !== undefined;
  }

  /**
   * Runs `send` unless one is under way. `send` hands `end` to its request
   * (`onSettled`), or calls it itself when it sends nothing or its chain stops.
   */
  run(send: (end: () => void) => void): void {
    if (this.current) {
      return;
    }
    const mine = {};
    this.current = mine;
    const release = () => {
      if (this.current === mine) {
        this.current = undefined;
      }
    };
    const hold = setTimeout(release, SEND_HOLD_MS);
    const end = () => {
      clearTimeout(hold);
      release();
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
