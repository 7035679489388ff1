import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { DailyReportAdministrationPage } from './daily-report-administration.page';
import { DailyReportAdministrationPageModule } from './daily-report-administration.module';
import { firstOf } from '../../../testing/lists';

const CHILDREN = '[{"ID":5,"name":"Adam","img":"/a.jpg"},{"ID":6,"name":"Maria","img":"/m.jpg"}]';

describe('DailyReportAdministrationPage', () => {
  it('lists the whole nursery with the search, and a tap opens the cards of that child with the student flag set', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [DailyReportAdministrationPageModule] });
    const shared = setUpPickers(
      [{ path: 'picker', component: DailyReportAdministrationPage }],
      ['studentcardsadministration'],
    );
    shared.setUserData({ nurseryID: 3 });
    const harness = await RouterTestingHarness.create();
    const http = TestBed.inject(HttpTestingController);
    await harness.navigateByUrl('/picker', DailyReportAdministrationPage);
    const request = firstOf(http.match((req) => req.url.includes('getStudents')));
    expect(request.request.urlWithParams).toBe('/Orvu/getStudents_nurseryID.php?nurseryID=3');
    request.flush(CHILDREN);
    harness.detectChanges();
    expect(logged).toHaveBeenCalledWith(JSON.parse(CHILDREN));
    logged.mockRestore();
    const el = harness.routeNativeElement!;
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');

    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'MAR' } }));
    harness.detectChanges();
    expect(entryTexts(harness)).toEqual(['Maria']);

    await tapEntry(harness, 0);
    expect(TestBed.inject(Router).url).toBe('/studentcardsadministration;student_id=6');
    expect(NextScreen.seen?.studentFlag).toBe(6);
  });
});
