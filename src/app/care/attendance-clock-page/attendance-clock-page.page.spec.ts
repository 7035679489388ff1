import { FormRig, buildForm, labelTexts } from '../../../testing/record-form';
import { AttendanceClockPagePage } from './attendance-clock-page.page';
import { AttendanceClockPagePageModule } from './attendance-clock-page.module';
import { firstOf } from '../../../testing/lists';

describe('AttendanceClockPagePage', () => {
  let rig: FormRig<AttendanceClockPagePage>;

  beforeEach(async () => {
    vi.useFakeTimers();
    rig = await buildForm(AttendanceClockPagePageModule, AttendanceClockPagePage);
  });
  afterEach(() => vi.useRealTimers());

  const pickers = () => [...rig.element.querySelectorAll<HTMLInputElement>('app-time-picker input')];
  // Sets the page's field directly and renders, so that the disabled state of the pickers follows
  // before the test goes on.
  const tick = async (on: boolean) => {
    rig.page.isAttended = on;
    await rig.render();
  };
  // Uses up the request and strips the path, leaving only the parameters for comparison.
  const sendQuery = () => {
    rig.sendButton().click();
    const request = firstOf(rig.take('insertStudentAttendance.php'));
    return request.request.urlWithParams.replace('/orvu/insertStudentAttendance.php?', '');
  };

  it('shows its texts; the pickers are enabled only while the box is ticked, and the send always', async () => {
    expect(rig.element.querySelector('ion-card-title')?.textContent).toBe('Student Attendance');
    expect(rig.page.attendedCaption).toBe('Is Attended? ');
    expect(labelTexts(rig.element)).toEqual(['Entry Time', 'Leaving Time']);
    expect(rig.page.sendLabel).toBe('Add ');
    expect(rig.header()).toEqual([true, 'primary']);
    expect(pickers().map((p) => [p.disabled, p.getAttribute('aria-label')])).toEqual([
      [true, 'Entry Time'],
      [true, 'Leaving Time'],
    ]);
    expect(rig.sendButton().disabled).not.toBe(true);
    await tick(true);
    expect(pickers().map((p) => p.disabled)).toEqual([false, false]);
  });

  // Missing times do not block a send. 16:45 goes out as 4:45 PM and 08:10 as 8:10 AM, without the
  // leading zero; the colon is encoded as %3A and the space as %20.
  it.each<[string, boolean, string[], string]>([
    ['unticked', false, [], 'startTime=&endTime=&student_id=45&nursery_id=3&isAttended=false'],
    ['ticked without times', true, [], 'startTime=&endTime=&student_id=45&nursery_id=3&isAttended=true'],
    [
      'ticked with times',
      true,
      ['08:10', '16:45'],
      'startTime=8%3A10%20AM&endTime=4%3A45%20PM&student_id=45&nursery_id=3&isAttended=true',
    ],
  ])('%s sends %s', async (_case, ticked, times, query) => {
    await tick(ticked);
    for (const [n, time] of times.entries()) {
      await rig.pick(n, time);
    }
    expect(sendQuery()).toBe(query);
  });

  // Unticking leaves the picked times in the fields. addNap blanks them in the query, going by the
  // tick and not by what the pickers show.
  it('sends no times for times picked and then unticked, though the greyed pickers still show them', async () => {
    await tick(true);
    await rig.pick(0, '08:10');
    await rig.pick(1, '16:45');
    await tick(false);
    expect(pickers().map((p) => [p.disabled, p.value])).toEqual([
      [true, '08:10'],
      [true, '16:45'],
    ]);
    expect(sendQuery()).toBe('startTime=&endTime=&student_id=45&nursery_id=3&isAttended=false');
  });

  it('empties the pickers at once, sends once per tap-tap, and shows the answer’s Result; the next send waits for its box', async () => {
    await tick(true);
    await rig.pick(0, '08:10');
    rig.page.addNap();
    // Dropped, because the first send has not been answered yet.
    rig.page.addNap();
    await rig.render();
    expect(pickers().map((p) => p.value)).toEqual(['', '']);
    expect(rig.page.isAttended).toBe(true);
    expect(rig.box).not.toHaveBeenCalled();

    const [first, ...more] = rig.take('insertStudentAttendance.php');
    expect(more).toEqual([]);
    // The fields are already empty here, so this shows that the time was read before they were
    // cleared.
    expect(new URL(first!.request.url, 'http://x').searchParams.get('startTime')).toBe('8:10 AM');
    first!.flush('[{"Result":"any text the server composes"}]');
    expect(rig.box.mock.calls).toEqual([['any text the server composes']]);
    // Gives the box time to finish, which frees the form for the next send.
    await rig.render();
    rig.page.addNap();
    expect(rig.take('insertStudentAttendance.php')).toHaveLength(1);
  });

  it('frees the button 20 s into a send without an answer; the late answer still shows, the send after it still holds', async () => {
    rig.page.addNap();
    await rig.render();
    const [stalled] = rig.take('insertStudentAttendance.php');
    await vi.advanceTimersByTimeAsync(19_999);
    await rig.render();
    expect(rig.sendButton().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await rig.render();
    expect(rig.sendButton().disabled).toBe(false);

    rig.page.addNap();
    const [again] = rig.take('insertStudentAttendance.php');
    stalled!.flush('[{"Result":"late"}]');
    await rig.render();
    expect([rig.box.mock.calls, rig.sendButton().disabled]).toEqual([[['late']], true]);
    again!.flush('[{"Result":"in time"}]');
    await rig.render();
    expect(rig.sendButton().disabled).toBe(false);
  });

  it('shows nothing for an answer without element 0', () => {
    rig.page.addNap();
    rig.take('insertStudentAttendance.php')[0]!.flush('[]');
    expect(rig.box).not.toHaveBeenCalled();
  });
});
