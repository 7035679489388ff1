import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { AttendancePage, AttendanceRow } from './attendance.page';
import { AttendancePageModule } from './attendance.module';

const TEXTS = {
  studentName: 'Student Name',
  attended: 'Attended',
  entry: 'Entry Time',
  leaving: 'Leaving Time',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

/**
 * Attendance is the text 'true' or 'false', not a boolean, and the table shows it unchanged. The
 * defaults describe a child who came, so a test names only what differs.
 */
const row = (name: string, date_time: string, isAttended = 'true', startTime = '8:00 AM', endTime = '4:30 PM') => ({
  name,
  isAttended,
  startTime,
  endTime,
  date_time,
});
// Rows of three days in the order day 2, day 1, day 2, day 3; Mia did not come and has no times.
const ROWS: AttendanceRow[] = [
  row('Ava', '2026-12-02'),
  row('Leo', '2026-12-01', 'false', '9:00 AM', ''),
  row('Mia', '2026-12-02', 'false', '', ''),
  row('Noah', '2026-12-03', 'true', '8:20 AM', '3:45 PM'),
];

describe('AttendancePage', () => {
  let fixture: ComponentFixture<AttendancePage>;
  let page: AttendancePage;
  let el: HTMLElement;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), AttendancePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
      ],
    });
    TestBed.inject(SharedDataService).setUserData({ nurseryID: 3 });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AttendancePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  // match() also takes the found requests off the open list, so each call returns just those sent
  // since the last one. A test that has called report() can no longer use answer() for the same
  // request.
  const report = () => http.match((req) => req.url.includes('getAttendance'));
  // Gives one array of cell texts per table row, header first. The text is not trimmed, hence the
  // trailing blank in 'Attended ' below.
  const cells = () => [...el.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent));
  const choices = () => [...el.querySelectorAll('ion-select-option')].map((o) => [o.value, o.textContent]);
  const HEADER = ['Student Name', 'Attended ', 'Entry Time', 'Leaving Time'];
  // The body is flushed as JSON text, and change detection must run before the DOM shows the rows.
  const answer = (rows: AttendanceRow[]) => {
    report()[0]!.flush(JSON.stringify(rows));
    fixture.detectChanges();
  };

  it('asks once for the nursery’s records; until they come, the header row alone and no choices', () => {
    expect(report().map((r) => r.request.urlWithParams)).toEqual(['/Orvu/getAttendance.php?nurseryID=3']);
    expect(cells()).toEqual([HEADER]);
    expect(choices()).toEqual([]);
    const select = el.querySelector('ion-select')!;
    expect([select.okText, select.cancelText]).toEqual(['Okay', 'Dismiss']);

    // Entering the screen must not ask again; the first request is already off the list, so an
    // empty result means no new one.
    page.ionViewDidEnter();
    expect(report()).toEqual([]);
  });

  it('shows every row as sent and offers each date once, in the order of first appearance', () => {
    // Ava and Mia share 2026-12-02, so four rows give three choices. The order follows the answer,
    // not the calendar: 2 December stands before 1 December.
    answer(ROWS);
    expect(choices()).toEqual([
      ['2026-12-02', '2026-12-02'],
      ['2026-12-01', '2026-12-01'],
      ['2026-12-03', '2026-12-03'],
    ]);
    expect(cells()).toEqual([
      HEADER,
      ['Ava', 'true', '8:00 AM', '4:30 PM'],
      ['Leo', 'false', '9:00 AM', ''],
      ['Mia', 'false', '', ''],
      ['Noah', 'true', '8:20 AM', '3:45 PM'],
    ]);
  });

  it('a chosen date shows that day’s rows in answer order; choosing it again changes nothing', () => {
    answer(ROWS);
    const select = el.querySelector('ion-select')!;
    // The second round starts from the narrowed table and must end with the same two rows.
    for (let i = 0; i < 2; i++) {
      select.value = '2026-12-02';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-02' } }));
      fixture.detectChanges();
      expect(page.selectedPostUserNameValue).toBe('2026-12-02');
      expect(
        cells()
          .slice(1)
          .map(([name]) => name),
      ).toEqual(['Ava', 'Mia']);
    }
    // Noah's row was hidden by the earlier choice. It comes back because the filter starts from
    // the full answer each time, not from the rows on show.
    page.selectDate('2026-12-03');
    fixture.detectChanges();
    expect(
      cells()
        .slice(1)
        .map(([name]) => name),
    ).toEqual(['Noah']);
    // Narrowing the table leaves the choices whole, so another day can still be picked.
    expect(choices().length).toBe(3);
  });

  it('dates that differ in letter case or blanks are two choices', () => {
    // Only the first and last texts are equal, so four rows give three choices, and choosing 'Dec
    // 2' leaves out Mia's date with its trailing blank.
    answer([row('Ava', 'Dec 2'), row('Leo', 'dec 2'), row('Mia', 'Dec 2 '), row('Noah', 'Dec 2')]);
    expect(choices().map(([value]) => value)).toEqual(['Dec 2', 'dec 2', 'Dec 2 ']);
    page.selectDate('Dec 2');
    fixture.detectChanges();
    expect(
      cells()
        .slice(1)
        .map(([name]) => name),
    ).toEqual(['Ava', 'Noah']);
  });

  // Whatever the unusable body, the page must look as it did before the answer came.
  it.each([
    ['an empty answer', '[]'],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('%s leaves the header row alone and no choices', (_case, body) => {
    report()[0]!.flush(body);
    fixture.detectChanges();
    expect(cells()).toEqual([HEADER]);
    expect(choices()).toEqual([]);
  });
});
