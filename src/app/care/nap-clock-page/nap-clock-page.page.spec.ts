/*
 * Drives the nap form against a simulated server: times are picked, the captured requests
 * compared, and answers flushed by hand. New mode must insert and edit mode must update, with
 * napID alone deciding between them. Each test builds its own rig first. Requests read with take
 * or urls leave the queue, so a later empty list proves that nothing new went out.
 */
import { convertToParamMap } from '@angular/router';

import { SUBMITTED } from '../../core/record-mode';
import { FormRig, buildForm, labelTexts } from '../../../testing/record-form';
import { NapClockPagePage } from './nap-clock-page.page';
import { NapClockPagePageModule } from './nap-clock-page.module';
import { firstOf } from '../../../testing/lists';

describe('NapClockPagePage', () => {
  let rig: FormRig<NapClockPagePage>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Must be awaited before labels or pickBoth is used, because both read the shared rig that it
  // fills.
  const build = async (params: Record<string, string> = {}) => {
    rig = await buildForm(NapClockPagePageModule, NapClockPagePage, { params });
  };
  const labels = () => labelTexts(rig.element);
  // Times are picked in 24-hour form, while the form holds and sends the 12-hour text: 09:05
  // becomes "9:05 AM".
  const pickBoth = async () => {
    await rig.pick(0, '09:05');
    await rig.pick(1, '10:30');
  };

  describe('new mode', () => {
    // None of these ids begins with a positive number, so each counts as a new nap; compare "12a"
    // below, which opens edit mode.
    it.each([[{}], [{ napID: '0' }], [{ napID: '-3' }], [{ napID: 'abc' }], [{ napID: '' }]])(
      'with %j: bare captions and no stored-nap request',
      async (params) => {
        await build(params);
        expect(rig.take('getNapByID.php')).toEqual([]);
        expect(rig.element.querySelector('ion-card-title')?.textContent).toBe('Add a nap');
        expect(labels()).toEqual(['Start Time ', 'End Time ']);
        expect(rig.sendButton().textContent).toBe('Add Nap');
        expect(rig.header()).toEqual([true, 'danger']);
      },
    );

    it('enables the send only while both pickers hold a time', async () => {
      await build();
      expect(rig.sendButton().disabled).toBe(true);
      await rig.pick(0, '09:05');
      expect(rig.sendButton().disabled).toBe(true);
      await rig.pick(1, '10:30');
      expect(rig.sendButton().disabled).toBe(false);
    });

    it('inserts for the child in the student flag, empties the pickers at once and shows the box on the answer', async () => {
      await build();
      await pickBoth();
      rig.sendButton().click();
      await rig.render();

      const insert = firstOf(rig.take('insertNap_.php'));
      expect(insert.request.urlWithParams).toBe(
        '/orvu/insertNap_.php?startTime=9%3A05%20AM&endTime=10%3A30%20AM&student_id=45&nursery_id=3&employee_id=21',
      );
      // The request above already carries both times although the fields are now empty, so the
      // form must build it before emptying them.
      expect([rig.page.startTime, rig.page.endTime]).toEqual(['', '']);
      expect(
        [...rig.element.querySelectorAll('app-time-picker input')].map((i) => (i as HTMLInputElement).value),
      ).toEqual(['', '']);
      expect(rig.sendButton().disabled).toBe(true);
      expect(rig.box).not.toHaveBeenCalled();

      // Even an empty body counts as success here; the box depends on the request succeeding, not
      // on what it returns.
      insert.flush('');
      expect(rig.box).toHaveBeenCalledExactlyOnceWith(SUBMITTED);
    });

    it('while a send is under way another is ignored and its times stay; after the answer it goes out; a failed one shows nothing', async () => {
      await build();
      await pickBoth();
      rig.page.addNap();
      // Picked while the first insert is unanswered; these times must survive the ignored second
      // call, which means emptying belongs inside the guarded send.
      await rig.pick(0, '13:00');
      await rig.pick(1, '14:15');
      await rig.render();
      // Both pickers hold a time, so only the running send can be disabling the button.
      expect(rig.sendButton().disabled).toBe(true);
      rig.page.addNap();
      // The request URL is relative, so URL needs a base to parse it; the base has no bearing on
      // the result.
      const startTimes = () =>
        rig.take('insertNap_.php').map((r) => new URL(r.request.url, 'http://x').searchParams.get('startTime'));
      const [first, ...more] = rig.take('insertNap_.php');
      expect([new URL(first!.request.url, 'http://x').searchParams.get('startTime'), more.length]).toEqual([
        '9:05 AM',
        0,
      ]);
      first!.flush('[{"result":"ok"}]');
      await rig.render();
      expect(rig.box).toHaveBeenCalledTimes(1);
      // The answer has freed the guard, so the same call now sends the 13:00 that was kept, as
      // "1:00 PM".
      rig.page.addNap();
      expect(startTimes()).toEqual(['1:00 PM']);
    });

    it('a failed insert shows nothing and frees the button', async () => {
      await build();
      await pickBoth();
      rig.page.addNap();
      rig.take('insertNap_.php')[0]!.flush('', { status: 500, statusText: 'Server Error' });
      await rig.render();
      expect(rig.box).not.toHaveBeenCalled();
      // The pickers were emptied when the failed insert went out, so both times must be picked
      // again before the button can show that it is free.
      await pickBoth();
      expect(rig.sendButton().disabled).toBe(false);
    });
  });

  describe('edit mode', () => {
    it('loads the nap by the whole text of napID and shows the stored times in the labels only', async () => {
      await build({ napID: '12a' });
      // The id goes out as "12a", not as the number 12, so the edit-mode check must not replace
      // the text it was given.
      const load = firstOf(rig.take('getNapByID.php'));
      expect(load.request.urlWithParams).toBe('/orvu/getNapByID.php?napID=12a');
      load.flush('[{"startTime":"8:00 AM","endTime":"9:15 AM"}]');
      await rig.render();
      expect(labels()).toEqual(['Start Time 8:00 AM', 'End Time 9:15 AM']);
      // Stored times never fill the pickers, so the send stays disabled until both times are
      // picked anew.
      expect([rig.page.startTime, rig.page.endTime]).toEqual(['', '']);
    });

    it('updates, stays on the same nap, and shows the values sent once the update has answered', async () => {
      await build({ napID: '12a' });
      rig.take('getNapByID.php')[0]!.flush('[{"startTime":"8:00 AM","endTime":"9:15 AM"}]');
      await pickBoth();
      rig.sendButton().click();
      await rig.render();

      const update = firstOf(rig.take('updateNapByID.php'));
      expect(update.request.urlWithParams).toBe(
        '/orvu/updateNapByID.php?napID=12a&startTime=9%3A05%20AM&endTime=10%3A30%20AM',
      );
      expect([rig.page.startTime, rig.page.endTime]).toEqual(['', '']);
      expect(rig.box).not.toHaveBeenCalled();

      // The labels switch from the loaded times to the sent ones only with this answer, since they
      // are to show what the server holds.
      update.flush('[{"result":"ok"}]');
      await rig.render();
      expect(labels()).toEqual(['Start Time 9:05 AM', 'End Time 10:30 AM']);
      expect(rig.box).toHaveBeenCalledExactlyOnceWith(SUBMITTED);

      await rig.pick(0, '11:00');
      await rig.pick(1, '11:45');
      // The same entry point updates again because napID is unchanged; an insert here would store
      // a second nap.
      rig.page.addNap();
      expect(rig.urls('updateNapByID.php')).toEqual([
        '/orvu/updateNapByID.php?napID=12a&startTime=11%3A00%20AM&endTime=11%3A45%20AM',
      ]);
      expect(rig.take('insertNap_.php')).toEqual([]);
    });

    // The two bodies take different paths: the first has a record marked "empty", the second has
    // no record at all. Neither changes the mode, which follows from napID.
    it.each([['[{"startTime":"empty","endTime":"empty"}]'], ['[]']])(
      'keeps the bare captions for the stored answer %s, and a send still updates',
      async (body) => {
        await build({ napID: '12' });
        rig.take('getNapByID.php')[0]!.flush(body);
        await rig.render();
        expect(labels()).toEqual(['Start Time ', 'End Time ']);
        await pickBoth();
        rig.page.addNap();
        expect(rig.urls('updateNapByID.php')).toHaveLength(1);
        expect(rig.take('insertNap_.php')).toEqual([]);
      },
    );

    it('follows every delivery of the route parameters', async () => {
      await build();
      rig.params.next(convertToParamMap({ napID: '7' }));
      expect(rig.urls('getNapByID.php')).toEqual(['/orvu/getNapByID.php?napID=7']);

      // Parameters without napID must clear the remembered 7, or the next send would update that
      // nap instead of inserting one.
      rig.params.next(convertToParamMap({}));
      await pickBoth();
      rig.page.addNap();
      expect(rig.take('insertNap_.php')).toHaveLength(1);
      expect(rig.take('getNapByID.php')).toEqual([]);
    });
  });
});
