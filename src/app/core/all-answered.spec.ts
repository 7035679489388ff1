/*
 * Replays sequences of answers and failures against the counter and checks how often its
 * completion callback ran, from no writes at all to more answers than writes.
 */
import { whenAllAnswered } from './all-answered';

describe('whenAllAnswered', () => {
  type Step = 'answered' | 'failed';

  it.each<[string, number, Step[], number]>([
    ['no writes: done at once', 0, [], 1],
    ['one write answered', 1, ['answered'], 1],
    ['three writes, all answered', 3, ['answered', 'answered', 'answered'], 1],
    ['three writes, two answered so far', 3, ['answered', 'answered'], 0],
    ['one failure among three', 3, ['answered', 'failed', 'answered'], 0],
    ['a failure before any answer', 2, ['failed', 'answered', 'answered'], 0],
    ['a failure after the last answer does not take it back', 2, ['answered', 'answered', 'failed'], 1],
    ['more answers than writes run it only once', 1, ['answered', 'answered'], 1],
  ])('%s', (_, count, steps, runs) => {
    const onAll = vi.fn();
    const counter = whenAllAnswered(count, onAll);
    // For count 2 with failed, answered, answered, the waiting number still reaches 0, but the
    // failed flag keeps the callback from running.
    for (const step of steps) {
      void counter[step]();
    }
    expect(onAll).toHaveBeenCalledTimes(runs);
  });
});
