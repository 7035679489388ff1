/*
 * Covers the child list of one class: which class it settles on from route and flag, what it
 * requests, and what a tap hands to the next screen. The setup builds the providers and the
 * harness but does not navigate, so that each test can set the class flag first; the class is
 * settled while the page is being built.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { SharedDataService } from '../../services/shared-data.service';
import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { ProfileStudentListPage } from './profile-student-list.page';
import { ProfileStudentListPageModule } from './profile-student-list.module';
import { firstOf } from '../../../testing/lists';

describe('ProfileStudentListPage', () => {
  let shared: SharedDataService;
  let harness: RouterTestingHarness;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [ProfileStudentListPageModule] });
    shared = setUpPickers(
      [{ path: 'profile-student-list', component: ProfileStudentListPage }],
      ['studentcardsadministration'],
    );
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    harness = await RouterTestingHarness.create();
  });
  afterEach(() => logged.mockRestore());

  // Matching also removes the requests from the controller's open list, so a second call returns
  // just what was sent since the first.
  const studentRequests = () => TestBed.inject(HttpTestingController).match((req) => req.url.includes('getStudents'));

  // the address opened, the class flag, the class requested and handed on
  it.each([
    ['/profile-student-list;class_id=7', '3', '7'],
    ['/profile-student-list;class_id=12a', '3', '12a'],
    ['/profile-student-list;class_id=0', '3', '3'],
    ['/profile-student-list;class_id=abc', '3', '3'],
    ['/profile-student-list;class_id=-5', '3', '3'],
    ['/profile-student-list', '3', '3'],
    ['/profile-student-list', '', ''],
  ])('opened as %s with the class flag "%s" uses class "%s"', async (url, flag, used) => {
    // The flag must be there before navigation. "12a" starts with the whole number 12, so it wins
    // over the flag and stays "12a"; "0", "-5", "abc" and a missing parameter give no number above
    // 0, so the flag "3" is used.
    shared.setClassIdFlag(flag);
    const page = await harness.navigateByUrl(url, ProfileStudentListPage);
    expect(page.class_id).toBe(used);
    const request = firstOf(studentRequests());
    expect(request.request.urlWithParams).toBe(`/Orvu/getStudents.php?class_id=${used}`);
    request.flush('[{"ID":31,"name":"Lina","img":"/l.jpg"},{"ID":32,"name":"Omar","img":"/o.jpg"}]');
    harness.detectChanges();
    expect(entryTexts(harness)).toEqual(['Lina', 'Omar']);
    expect(logged).toHaveBeenCalledWith([expect.objectContaining({ ID: 31 }), expect.objectContaining({ ID: 32 })]);

    // Set to a child who is not in the list, so that finding "99" on the next screen proves the
    // tap left the flag alone; the child goes over as student_id=32 in the route.
    shared.setStudentIdFlag('99');
    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe(`/studentcardsadministration;class_id=${used};student_id=32`);
    expect(NextScreen.seen?.studentFlag).toBe('99');
  });

  it('shows the danger-coloured header without a search bar, and sends nothing again when shown again', async () => {
    shared.setClassIdFlag('3');
    const page = await harness.navigateByUrl('/profile-student-list;class_id=7', ProfileStudentListPage);
    studentRequests()[0]!.flush('[]');
    // Calls the lifecycle hook by hand to imitate a return to the screen; the first request was
    // already taken above, so the empty match below means no second fetch.
    page.ionViewDidEnter();
    harness.detectChanges();
    const el = harness.routeNativeElement!;
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('danger');
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(studentRequests()).toEqual([]);
  });
});
