/**
 * Counts the answers of `count` writes sent together: `onAll` runs once every
 * one has answered (at once when there are none), never when one of them failed,
 * so that a success message is shown only for what was stored.
 */
export function whenAllAnswered(count: number, onAll: () => void): { answered: () => void; failed: () => void } {
  let waiting = count;
  let failed = false;
  if (count === 0) {
    onAll();
  }
  return {
    answered: () => {
      waiting--;
      if (waiting === 0 && !failed) {
        onAll();
      }
    },
    failed: () => {
      failed = true;
    },
  };
}
