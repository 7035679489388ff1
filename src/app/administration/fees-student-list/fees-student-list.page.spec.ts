/*
 * Opens the page through the router, answers its list request by hand and follows a tap to the
 * next screen. The nursery ID has to be stored before navigating, since the request is built from
 * it. One test walks the whole path, so each step relies on the one before.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it, vi } from 'vitest';

import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { FeesStudentListPage } from './fees-student-list.page';
import { FeesStudentListPageModule } from './fees-student-list.module';
import { firstOf } from '../../../testing/lists';

describe('FeesStudentListPage', () => {
  it('lists every child of the nursery, logs the answer, and opens /student-fees with the tapped child', async () => {
    TestBed.configureTestingModule({ imports: [FeesStudentListPageModule] });
    const shared = setUpPickers([{ path: 'fees', component: FeesStudentListPage }], ['student-fees']);
    shared.setUserData({ nurseryID: 3, nurseryName: 'Sunny Days' });
    // A class tapped on the class list does not narrow this one.
    shared.setClassIdFlag(7);
    // Replaced before the page opens, so the logged answer is caught and kept out of the test
    // output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/fees', FeesStudentListPage);

    const request = firstOf(TestBed.inject(HttpTestingController).match((r) => r.url.includes('getStudents')));
    expect(request.request.urlWithParams).toBe('/Orvu/getStudents_nurseryID.php?nurseryID=3');
    // Flushed as JSON text; the checks below hold only once it has been parsed into records.
    request.flush('[{"ID":31,"name":"Lina","img":"/l.jpg"},{"ID":45,"name":"Omar","img":"/o.jpg"}]');
    harness.detectChanges();
    expect(entryTexts(harness)).toEqual(['Lina', 'Omar']);
    expect(logged).toHaveBeenCalledWith([
      expect.objectContaining({ name: 'Lina' }),
      expect.objectContaining({ ID: 45 }),
    ]);
    expect(harness.routeNativeElement!.querySelector('ion-searchbar')).not.toBeNull();

    // Entries count from 0, so 1 is Omar and the flag must become 45.
    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/student-fees');
    expect(NextScreen.seen?.studentFlag).toBe(45);
    logged.mockRestore();
  });
});
