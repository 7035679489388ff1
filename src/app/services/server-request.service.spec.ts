/*
 * Pins down the rules of the server calls: how query values are written, which bodies count as
 * answers, and when an answer is dropped instead of handled. Requests go to Angular's HTTP testing
 * backend, so a test decides in which order and with what status they are answered. Most of the
 * dropping rules are checked through `sendNumbered`, which records what the handlers saw as a list
 * of words in order. A dropped request must still show `settled` there, since a caller may be
 * waiting for it before sending again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { percentEncode, valueText } from '../core/query-value';
import { Answer, ScreenServer, SendOptions, ServerRequest, hasElementZero, scriptUrl } from './server-request.service';
import { UserGeneration } from './user-generation';

describe('query values', () => {
  // `encodeURIComponent` leaves `!'()*` as they are, so that row asks for more than the built-in
  // function does. Letters outside ASCII become their UTF-8 bytes, two for `é`: C3 and A9.
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    [' ', '%20'],
    ['#', '%23'],
    ['+', '%2B'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['ب', '%D8%A8'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['', ''],
  ])('encodes %j as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Absent values are written out as words rather than left empty, and a list is joined by bare
  // commas, so a comma inside an element could not be told from a separator.
  it.each<[unknown, string]>([
    ['text', 'text'],
    [12, '12'],
    [true, 'true'],
    [false, 'false'],
    [undefined, 'undefined'],
    [null, 'null'],
    [['a', 'b', 'c'], 'a,b,c'],
    [[], ''],
    [[1, 'x y'], '1,x y'],
  ])('writes %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // A value becomes text first and is encoded afterwards: `['Ann', 'Bo Li']` turns into `Ann,Bo
  // Li` and then `Ann%2CBo%20Li`. Keys go in unencoded, and the empty text still sends its key.
  it('builds the address with the pairs in order, keys as given', () => {
    expect(
      scriptUrl('orvu', 'insertPost.php', [
        ['recipent', ['Ann', 'Bo Li']],
        ['nureseryID', undefined],
        ['class_id', ''],
        ['msg', 'a&b=c #d'],
      ]),
    ).toBe('/orvu/insertPost.php?recipent=Ann%2CBo%20Li&nureseryID=undefined&class_id=&msg=a%26b%3Dc%20%23d');
  });

  it('addresses the parent-side service in its sub-folder of the lower-case folder', () => {
    expect(scriptUrl('orvu/orvu_parental_ws', 'getPermissionFromNursery.php', [['qr_code_number', '']])).toBe(
      '/orvu/orvu_parental_ws/getPermissionFromNursery.php?qr_code_number=',
    );
  });
});

describe('ServerRequest', () => {
  let server: ServerRequest;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    server = TestBed.inject(ServerRequest);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // Sends one request, answers it and returns the answer handler. The flush is synchronous, so the
  // handler has already run, or been passed over, on return.
  function answerWith(body: string | null, status = 200, onFailure?: () => void): ReturnType<typeof vi.fn> {
    const handler = vi.fn();
    server.send('Orvu', 'getClasses.php', [['nurseryID', 3]], handler, { onFailure });
    const req = http.expectOne('/Orvu/getClasses.php?nurseryID=3');
    expect(req.request.method).toBe('GET');
    if (status === 200) {
      req.flush(body);
    } else {
      req.flush(body, { status, statusText: 'Failed' });
    }
    return handler;
  }

  it('hands the parsed array to the caller', () => {
    expect(answerWith('[{"ID":1}]')).toHaveBeenCalledWith([{ ID: 1 }]);
  });

  // An empty body is not a failure: the handler runs with `undefined`, which it has to be ready
  // for.
  it('treats an empty body as an answer with no value', () => {
    expect(answerWith('')).toHaveBeenCalledWith(undefined);
  });

  // The first two bodies arrive with status 200 and are refused by the parser. The third would
  // parse, so there the status alone makes it a failure.
  it.each([
    ['a body that is not JSON', 'Warning: mysqli error', 200],
    ['JSON that is not an array', '{"ID":1}', 200],
    ['a failed status', '[]', 500],
  ])('drops %s, telling only a caller that asked', (_what, body, status) => {
    expect(answerWith(body, status)).not.toHaveBeenCalled();
    const onFailure = vi.fn();
    expect(answerWith(body, status, onFailure)).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('does not call the failure handler for an answer', () => {
    const onFailure = vi.fn();
    answerWith('', 200, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // `typeof null` is `'object'`, so the null rows need a check of their own. Later elements do not
  // matter: `[null, { ID: 1 }]` is refused although a record follows.
  it.each<[string, Answer<unknown>, boolean]>([
    ['no value', undefined, false],
    ['an empty array', [], false],
    ['one record', [{}], true],
    ['a record after a null', [null, { ID: 1 }], false],
    ['a null element 0', [null], false],
    ['a number', [12], false],
    ['a text', ['Success'], false],
    ['a record and more', [{ ID: 1 }, null], true],
  ])('%s, %j: a record at element 0 is %s', (_what, answer, has) => {
    expect(hasElementZero(answer)).toBe(has);
  });

  describe('a handling that fails', () => {
    let errors: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Keeps the expected errors out of the test output while still counting them.
      errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => errors.mockRestore());

    // A handler that throws at once and one whose promise rejects must end the same way: `send`
    // turns the throw into a rejected promise, so both reach the same logging.
    it.each([
      [
        'throws',
        () => {
          throw new Error('boom');
        },
      ],
      ['rejects', () => Promise.reject(new Error('boom'))],
    ])('is logged once when it %s, and the next answer is handled', async (_what, handler) => {
      server.send('Orvu', 'x.php', [], handler);
      http.expectOne('/Orvu/x.php').flush('[]');
      // The logging runs in a microtask after the flush, so the assertions have to let the queue
      // move on first.
      await Promise.resolve();
      await Promise.resolve();
      expect(errors).toHaveBeenCalledOnce();
      expect(String(errors.mock.calls[0]?.[0])).toContain('boom');
      const next = vi.fn();
      server.send('Orvu', 'y.php', [], next);
      http.expectOne('/Orvu/y.php').flush('[]');
      expect(next).toHaveBeenCalledOnce();
    });

    // The failure handler's promise is watched just like an answer handler's; otherwise this
    // rejection would go unhandled.
    it('logs a failure handler that rejects', async () => {
      server.send('Orvu', 'x.php', [], undefined, { onFailure: () => Promise.reject(new Error('box')) });
      http.expectOne('/Orvu/x.php').flush('', { status: 500, statusText: 'Failed' });
      await Promise.resolve();
      await Promise.resolve();
      expect(errors).toHaveBeenCalledOnce();
    });
  });

  // `ScreenServer` calls `inject` while it is built, so it needs an injection context. A child
  // injector for each screen gives it a `DestroyRef` of its own, which both separates its request
  // kinds from other screens and lets a test end that screen alone.
  function screenServer(): { screen: ScreenServer; destroy: () => void } {
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    const screen = runInInjectionContext(injector, () => new ScreenServer());
    return { screen, destroy: () => (injector as unknown as { destroy(): void }).destroy() };
  }

  /** Sends x.php?n=<n> and gives its request with what its handlers saw. */
  function sendNumbered(sender: { send: ServerRequest['send'] }, n: number, options: SendOptions = {}) {
    const seen: string[] = [];
    // The number travels in the query, which tells two open requests apart while both still count
    // as the same script, and so as the same kind under `latest: true`.
    sender.send('Orvu', 'x.php', [['n', n]], (answer) => void seen.push(`answer ${JSON.stringify(answer)}`), {
      ...options,
      // Placed after the spread so that the given options cannot replace the recording handlers.
      onFailure: () => void seen.push('failure'),
      onSettled: () => void seen.push('settled'),
    });
    return { request: http.expectOne(`/Orvu/x.php?n=${n}`), seen };
  }

  // After a handled answer, `onSettled` comes behind a `catch` and a `finally`, each a microtask
  // later, so `settled` is missing from the list until the queue has run.
  const flushLater = () => Promise.resolve().then(() => Promise.resolve());

  describe('the latest request of a kind', () => {
    // The last column is what the older request may see. An unmarked send leaves the record of
    // latest requests alone, so in the last row the older marked one is still the latest of its
    // kind.
    it.each<[string, SendOptions, SendOptions, string[]]>([
      ['the same script, marked latest', { latest: true }, { latest: true }, ['settled']],
      ['the same named kind', { latest: 'list' }, { latest: 'list' }, ['settled']],
      ['another kind', { latest: 'list' }, { latest: 'other' }, ['answer [1]', 'settled']],
      ['a request not marked', {}, {}, ['answer [1]', 'settled']],
      ['an older marked one after an unmarked one', { latest: true }, {}, ['answer [1]', 'settled']],
    ])('%s: the older answer arriving last is handled only across kinds', async (_what, first, second, older) => {
      const one = sendNumbered(server, 1, first);
      const two = sendNumbered(server, 2, second);
      // The answers arrive in reverse order, the case in which an outdated list would otherwise
      // overwrite the newer one.
      two.request.flush('[2]');
      one.request.flush('[1]');
      await flushLater();
      expect(two.seen).toEqual(['answer [2]', 'settled']);
      expect(one.seen).toEqual(older);
    });

    // The older failure arrives first here and is dropped all the same: a request goes stale when
    // the next of its kind is sent, not when that one is answered.
    it('drops an older failure too, and hands the newer one over', async () => {
      const one = sendNumbered(server, 1, { latest: true });
      const two = sendNumbered(server, 2, { latest: true });
      one.request.flush('', { status: 500, statusText: 'Failed' });
      two.request.flush('', { status: 500, statusText: 'Failed' });
      await flushLater();
      expect(one.seen).toEqual(['settled']);
      expect(two.seen).toEqual(['failure', 'settled']);
    });

    // Both requests are of kind `x.php`, but the latest one is kept per `DestroyRef`, so the send
    // for `b` does not outdate the one for `a`.
    it('keeps the answers of one screen apart from another screen of the same kind', async () => {
      const [a, b] = [screenServer().screen, screenServer().screen];
      const one = sendNumbered(a, 1, { latest: true });
      const two = sendNumbered(b, 2, { latest: true });
      two.request.flush('[2]');
      one.request.flush('[1]');
      await flushLater();
      expect(one.seen).toEqual(['answer [1]', 'settled']);
    });

    it('drops what is on its way once the screen has moved on from the kind itself', async () => {
      const { screen } = screenServer();
      const one = sendNumbered(screen, 1, { latest: 'list' });
      // Takes a new number for the kind without sending anything. The open request no longer
      // matches it, while the send below takes a later number and is handled as usual.
      screen.supersede('list');
      one.request.flush('[1]');
      await flushLater();
      expect(one.seen).toEqual(['settled']);
      const two = sendNumbered(screen, 2, { latest: 'list' });
      two.request.flush('[2]');
      await flushLater();
      expect(two.seen).toEqual(['answer [2]', 'settled']);
    });
  });

  describe('the user handed over', () => {
    // The user is compared as noted at sending. Requests 1 and 2 belong to user 7 and go stale
    // when 8 is handed over, whether sent by the service itself or through a screen; request 3 is
    // asked for 8 and is kept.
    it('drops an answer or failure asked for the user before, still settling it', async () => {
      const users = TestBed.inject(UserGeneration);
      users.handOver({ ID: 7 });
      const answered = sendNumbered(server, 1);
      const failed = sendNumbered(screenServer().screen, 2);
      users.handOver({ ID: 8 });
      const asked = sendNumbered(server, 3);
      answered.request.flush('[1]');
      failed.request.flush('', { status: 500, statusText: 'Failed' });
      asked.request.flush('[3]');
      await flushLater();
      expect([answered.seen, failed.seen, asked.seen]).toEqual([['settled'], ['settled'], ['answer [3]', 'settled']]);
    });

    it('keeps the answers when the same user is handed over again', async () => {
      const users = TestBed.inject(UserGeneration);
      users.handOver({ ID: 7, userName: 'Mona' });
      const one = sendNumbered(server, 1);
      // The ID comes as text this time; `7` and `'7'` must count as one user, or a repeated
      // hand-over would throw away answers still on their way.
      users.handOver({ ID: '7', userName: 'Mona' });
      one.request.flush('[1]');
      await flushLater();
      expect(one.seen).toEqual(['answer [1]', 'settled']);
    });
  });

  describe('for a screen', () => {
    it('hands answers over while the screen exists', () => {
      const { screen } = screenServer();
      const handler = vi.fn();
      screen.send('Orvu', 'x.php', [], handler);
      http.expectOne('/Orvu/x.php').flush('[1]');
      expect(handler).toHaveBeenCalledWith([1]);
    });

    it.each([
      ['an answer', '[1]', 200],
      ['a failure', '', 500],
    ])('drops %s that arrives once the screen is destroyed', (_what, body, status) => {
      const { screen, destroy } = screenServer();
      const onAnswer = vi.fn();
      const onFailure = vi.fn();
      screen.send('Orvu', 'x.php', [], onAnswer, { onFailure });
      // Destroying the screen does not cancel the request, which is why it can still be found and
      // answered below; the check is made when the answer arrives.
      destroy();
      expect(screen.destroyed).toBe(true);
      http.expectOne('/Orvu/x.php').flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
      expect(onAnswer).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });
  });
});
