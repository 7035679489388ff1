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
    expect(answer[0]).toHaveProperty('password', 'pw1');
  });

  it('writes plain lines and values through the console without secrets', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = { pass: 'pw' };
    cyclic['self'] = cyclic;
    log('Received in foreground', cyclic);
    expect(spy).toHaveBeenCalledWith('Received in foreground', { self: '[circular]' });
    const failure = new Error('not available');
    log(failure);
    expect(spy).toHaveBeenLastCalledWith(failure);
    spy.mockRestore();
  });
});
