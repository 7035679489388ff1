/*
 * Tests the diaper change form in its two modes, chosen by the `timeID` route parameter. Without a
 * usable id the form inserts a record for the flagged child; with one it loads the stored record
 * and updates it. In both modes a send empties the fields at once and the box waits for the
 * answer. Requests are taken from the rig and answered by hand, so the tests can look at the page
 * between the two.
 */
import { SUBMITTED } from '../../core/record-mode';
import { FormRig, buildForm, labelTexts } from '../../../testing/record-form';
import { DiapersChangePage } from './diapers-change.page';
import { DiapersChangePageModule } from './diapers-change.module';
import { firstOf } from '../../../testing/lists';

describe('DiapersChangePage', () => {
  let rig: FormRig<DiapersChangePage>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Called inside the tests, not in beforeEach, because the route parameters must be known before
  // the page is built.
  const build = async (params: Record<string, string> = {}) => {
    rig = await buildForm(DiapersChangePageModule, DiapersChangePage, { params });
  };
  const typeNote = async (text: string) => {
    rig.page.comment = text;
    await rig.render();
  };

  describe('new mode', () => {
    // Zero, negative, non-numeric and empty ids all mean a new record, the same as no id.
    it.each([[{}], [{ timeID: '0' }], [{ timeID: '-3' }], [{ timeID: 'abc' }], [{ timeID: '' }]])(
      'with %j: no stored-record request, and the insert goes out',
      async (params) => {
        await build(params);
        expect(rig.take('getTimeByID.php')).toEqual([]);
        await rig.pick(0, '09:05');
        rig.page.addTime();
        expect(rig.take('insertDiapers.php')).toHaveLength(1);
      },
    );

    it('enables the send while a time is picked, with or without a note', async () => {
      await build();
      expect(rig.element.querySelector('ion-card-title')?.textContent).toBe('Time of change');
      expect(rig.sendButton().textContent).toBe('Add the time');
      expect(rig.header()).toEqual([true, 'danger']);
      expect(rig.sendButton().disabled).toBe(true);
      // A note alone is not enough: the time is what a new record requires.
      await typeNote('wet');
      expect(rig.sendButton().disabled).toBe(true);
      await rig.pick(0, '14:20');
      expect(rig.sendButton().disabled).toBe(false);
    });

    it('inserts the time and note for the child in the student flag, empties both at once, then shows the box', async () => {
      await build();
      await rig.pick(0, '14:20');
      await typeNote('rash & cream');
      rig.sendButton().click();
      await rig.render();

      const insert = firstOf(rig.take('insertDiapers.php'));
      // 14:20 is sent as 2:20 PM. The ampersand in the note must be encoded as %26, or the server
      // would read the rest as another parameter.
      expect(insert.request.urlWithParams).toBe(
        '/orvu/insertDiapers.php?change_time=2%3A20%20PM&note=rash%20%26%20cream&student_id=45&nursery_id=3&employee_id=21',
      );
      expect([rig.page.startTime, rig.page.comment]).toEqual(['', '']);
      expect(rig.element.querySelector('ion-input')?.value).toBe('');
      expect(rig.sendButton().disabled).toBe(true);
      expect(rig.box).not.toHaveBeenCalled();

      // A second change picked while the first is on its way waits for its answer.
      await rig.pick(0, '15:00');
      // Ignored while the first insert is open, and the newly picked time must stay in the field
      // instead of being cleared as after a real send.
      rig.page.addTime();
      expect(rig.take('insertDiapers.php')).toEqual([]);
      expect(rig.page.startTime).not.toBe('');

      insert.flush('[{"result":"ok","ID":9}]');
      expect(rig.box).toHaveBeenCalledExactlyOnceWith(SUBMITTED);
      await rig.render();
      // The 15:00 kept from before can now go out, since the first insert has answered and its box
      // is done.
      rig.page.addTime();
      expect(rig.take('insertDiapers.php')).toHaveLength(1);
    });

    it('sends an empty note as an empty value', async () => {
      await build();
      await rig.pick(0, '09:05');
      rig.page.addTime();
      // The note parameter stays in the query with no value; it is not left out.
      expect(rig.urls('insertDiapers.php')[0]).toContain('change_time=9%3A05%20AM&note=&student_id=45');
    });
  });

  describe('edit mode', () => {
    // Opens the page on a stored record and answers it with the given body. The id "8x" is enough
    // for edit mode and is sent whole.
    const load = async (body: string) => {
      await build({ timeID: '8x' });
      const request = firstOf(rig.take('getTimeByID.php'));
      expect(request.request.urlWithParams).toBe('/orvu/getTimeByID.php?timeID=8x');
      request.flush(body);
      await rig.render();
    };
    const label = () => labelTexts(rig.element)[0];

    it('shows the stored time in the label and puts the stored note in the input, over what was typed', async () => {
      await build({ timeID: '8x' });
      // Typed before the stored record arrives, to show that the stored note wins over it.
      await typeNote('typed first');
      rig.take('getTimeByID.php')[0]!.flush('[{"change_time":"10:15 AM","note":"dry"}]');
      await rig.render();
      expect(label()).toBe('Time of change 10:15 AM');
      expect(rig.page.comment).toBe('dry');
      // The stored time appears only in the label; the picker stays empty until the user picks a
      // new time.
      expect(rig.page.startTime).toBe('');
    });

    it('updates with the picked time, stays on the record and shows it once the update has answered', async () => {
      await load('[{"change_time":"10:15 AM","note":"dry"}]');
      await rig.pick(0, '11:00');
      await typeNote('wet');
      rig.sendButton().click();
      await rig.render();

      const update = firstOf(rig.take('updateTimeByID.php'));
      expect(update.request.urlWithParams).toBe('/orvu/updateTimeByID.php?timeID=8x&change_time=11%3A00%20AM&note=wet');
      expect([rig.page.startTime, rig.page.comment]).toEqual(['', '']);
      expect(rig.box).not.toHaveBeenCalled();

      // The answer carries neither time nor note, so the label and note shown next come from what
      // was sent.
      update.flush('[{"result":"ok"}]');
      await rig.render();
      expect(label()).toBe('Time of change 11:00 AM');
      expect(rig.page.comment).toBe('wet');
      expect(rig.box).toHaveBeenCalledExactlyOnceWith(SUBMITTED);

      // The picker is empty again, yet the update repeats 11:00 AM: the time last sent has become
      // the stored one.
      rig.page.addTime();
      expect(rig.urls('updateTimeByID.php')).toEqual([
        '/orvu/updateTimeByID.php?timeID=8x&change_time=11%3A00%20AM&note=wet',
      ]);
      expect(rig.take('insertDiapers.php')).toEqual([]);
    });

    // An empty picker falls back to the stored time, so the note can be corrected alone.
    it('sends the stored time again, with the current note, when the picker is empty', async () => {
      await load('[{"change_time":"10:15 AM","note":"dry"}]');
      await typeNote('changed twice');
      rig.page.addTime();
      expect(rig.urls('updateTimeByID.php')).toEqual([
        '/orvu/updateTimeByID.php?timeID=8x&change_time=10%3A15%20AM&note=changed%20twice',
      ]);
    });

    // Neither the stored time "empty" nor a missing record may overwrite the form. The mode comes
    // from the route, so the send is still an update and carries the typed note.
    it.each([['[{"change_time":"empty","note":""}]'], ['[]']])(
      'leaves label and note as they were for the stored answer %s, and a send still updates',
      async (body) => {
        await build({ timeID: '8x' });
        await typeNote('kept');
        rig.take('getTimeByID.php')[0]!.flush(body);
        await rig.render();
        expect(label()).toBe('Time of change ');
        expect(rig.page.comment).toBe('kept');
        await rig.pick(0, '09:05');
        rig.page.addTime();
        expect(rig.urls('updateTimeByID.php')).toEqual([
          '/orvu/updateTimeByID.php?timeID=8x&change_time=9%3A05%20AM&note=kept',
        ]);
      },
    );
  });
});
