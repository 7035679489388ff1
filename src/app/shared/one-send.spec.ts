/*
 * Checks that OneSend lets one send through at a time and frees itself once, whether the send ends
 * or throws, and that afterAll joins several requests into one end. The sends are plain functions
 * whose `end` the test calls when it chooses.
 */
import { OneSend, afterAll } from './one-send';

describe('OneSend', () => {
  it('ignores a send while one is under way, and takes the next once it has ended', () => {
    const guard = new OneSend();
    const ends: (() => void)[] = [];
    // Keeps each `end` instead of calling it, so a send stays under way until the test ends it.
    const send = vi.fn((end: () => void) => void ends.push(end));
    guard.run(send);
    guard.run(send);
    expect([send.mock.calls.length, guard.busy]).toEqual([1, true]);
    ends[0]!();
    ends[0]!();
    expect(guard.busy).toBe(false);
    guard.run(send);
    expect([send.mock.calls.length, guard.busy]).toEqual([2, true]);
    // A late second call of the first send's end does not end the second send.
    ends[0]!();
    expect(guard.busy).toBe(true);
  });

  it('ends a send that throws, and lets the error through', () => {
    const guard = new OneSend();
    expect(() =>
      guard.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(guard.busy).toBe(false);
  });

  // With a count of 0 the end runs inside afterAll itself, before the returned function is ever
  // called.
  it.each([
    [0, 0, true],
    [2, 1, false],
    [2, 2, true],
  ])('afterAll(%i) after %i settled has ended: %s', (count, settled, ended) => {
    const end = vi.fn();
    const each = afterAll(count, end);
    for (let i = 0; i < settled; i++) {
      each();
    }
    expect(end).toHaveBeenCalledTimes(ended ? 1 : 0);
  });
});
