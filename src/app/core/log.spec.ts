/*
 * Checks that password fields are removed from values before they reach the console. Most tests
 * call withoutSecrets directly and compare content, and in places object identity, because parts
 * without secrets are handed back uncopied. The last test goes through log with console.log
 * replaced by a spy.
 */
import { log, withoutSecrets } from './log';

describe('log', () => {
  it('leaves out password, pass and dvr_pass at any depth and keeps the rest', () => {
    const answer = [
      { userEmail: 'a@b.c', password: 'pw1', nested: { pass: 'pw2', keep: 1 } },
      { cameras: [{ dvr_pass: 'pw3', dvr_user: 'cam' }] },
    ];
    expect(withoutSecrets(answer)).toEqual([
      { userEmail: 'a@b.c', nested: { keep: 1 } },
      { cameras: [{ dvr_user: 'cam' }] },
    ]);
    // The caller's object must keep its password: removal works on a copy, never in place.
    expect(answer[0]).toHaveProperty('password', 'pw1');
  });

  it('hands back a value without secrets as it is, and copies only what holds one', () => {
    const clean = [{ ID: '1', tags: ['a'] }, { ID: '2' }];
    // toBe compares identity, so an equal copy would fail here.
    expect(withoutSecrets(clean)).toBe(clean);
    const mixed = [{ ID: '1' }, { ID: '2', pass: 'pw', keep: { n: 1 } }, { ID: '3' }];
    const shown = withoutSecrets(mixed) as typeof mixed;
    expect(shown).toEqual([{ ID: '1' }, { ID: '2', keep: { n: 1 } }, { ID: '3' }]);
    expect(shown).not.toBe(mixed);
    // Only the path down to the secret is copied: the list and its second element are new, while
    // the first element and the nested keep object stay the same references.
    expect(shown[0]).toBe(mixed[0]);
    expect(shown[1]!.keep).toBe(mixed[1]!.keep);
  });

  it.each([
    [
      'the same object twice in a list',
      () => {
        // Repetition side by side is no cycle; marking every object seen before would wrongly
        // replace the second one.
        const a = { n: 1 };
        return [
          [a, a],
          [{ n: 1 }, { n: 1 }],
        ];
      },
    ],
    [
      'one object under two fields',
      () => {
        const shared = { pass: 'pw', n: 2 };
        return [
          { x: shared, y: { z: shared } },
          { x: { n: 2 }, y: { z: { n: 2 } } },
        ];
      },
    ],
    [
      'an object that contains itself',
      () => {
        const self: Record<string, unknown> = { n: 3 };
        self['self'] = self;
        return [self, { n: 3, self: '[circular]' }];
      },
    ],
    [
      'a cycle through a list',
      () => {
        const parent: Record<string, unknown> = { n: 4 };
        parent['children'] = [{ parent }];
        // Each listing of parent is expanded in full, and the marker appears only where parent
        // recurs beneath itself.
        return [
          [parent, parent],
          [
            { n: 4, children: [{ parent: '[circular]' }] },
            { n: 4, children: [{ parent: '[circular]' }] },
          ],
        ];
      },
    ],
  ])('marks only a real cycle as circular: %s', (_, make) => {
    const [value, shown] = make();
    expect(withoutSecrets(value)).toEqual(shown);
  });

  it('writes plain lines and values through the console without secrets', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = { pass: 'pw' };
    cyclic['self'] = cyclic;
    log('Received in foreground', cyclic);
    expect(spy).toHaveBeenCalledWith('Received in foreground', { self: '[circular]' });
    // An Error without secrets reaches the console as an Error, not as a plain object.
    const failure = new Error('not available');
    log(failure);
    expect(spy).toHaveBeenLastCalledWith(failure);
    spy.mockRestore();
  });
});
