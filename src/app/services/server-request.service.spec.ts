import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { percentEncode, valueText } from '../core/query-value';
import { ServerRequest, elementZero, scriptUrl } from './server-request.service';

describe('query values', () => {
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

  afterEach(() => http.verify());

  function answerWith(body: string | null, status = 200, onFailure?: () => void): ReturnType<typeof vi.fn> {
    const handler = vi.fn();
    server.send('Orvu', 'getClasses.php', [['nurseryID', 3]], handler, onFailure);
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

  it('treats an empty body as an answer with no value', () => {
    expect(answerWith('')).toHaveBeenCalledWith(undefined);
  });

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

  it('stops a handler quietly when element 0 is missing, keeping what it did before', () => {
    const steps: string[] = [];
    server.send('Orvu', 'x.php', [], (answer) => {
      steps.push('logged');
      elementZero(answer);
      steps.push('after');
    });
    expect(() => http.expectOne('/Orvu/x.php').flush('[]')).not.toThrow();
    expect(steps).toEqual(['logged']);
  });
});
