/**
 * Counts the answers of `count` writes sent together: `onAll` runs once every
 * one has answered (at once when there are none), never when one of them
 * failed, so that a success message is shown only for what was stored. The answer that completes the count
 * returns what `onAll` returns, so its handling lasts as long.
 */
export function whenAllAnswered(
  count: number,
  onAll: () => void | Promise<unknown>,
): { answered: () => void | Promise<unknown>; failed: () => void } {
  let waiting = count;
  let failed = false;
  if (count === 0) {
    void onAll();
  }
  return {
    answered: () => {
      waiting--;
      return waiting === 0 && !failed ? onAll() : undefined;
    },
    failed: () => {
      failed = true;
    },
  };
}
