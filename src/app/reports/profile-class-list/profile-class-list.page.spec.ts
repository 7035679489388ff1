import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { ProfileClassListPage } from './profile-class-list.page';
import { ProfileClassListPageModule } from './profile-class-list.module';
import { answerClasses } from '../../../testing/shared-data';

describe('ProfileClassListPage', () => {
  it('lists the classes held when built and opens the tapped class in the route, setting no class flag', async () => {
    TestBed.configureTestingModule({ imports: [ProfileClassListPageModule] });
    const shared = setUpPickers([{ path: 'picker', component: ProfileClassListPage }], ['profile-student-list']);
    shared.setUserData({ nurseryID: 3, nurseryName: 'Sunny Days' });
    answerClasses([
      { ID: 4, class_name: 'Ducklings' },
      { ID: '9', class_name: 'Owls' },
    ]);
    shared.setClassIdFlag('1');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/picker', ProfileClassListPage);
    answerClasses([]);
    harness.detectChanges();
    const el = harness.routeNativeElement!;
    expect(el.querySelector('h5')?.textContent).toBe('Sunny Days classes ');
    expect(entryTexts(harness)).toEqual(['Ducklings', 'Owls']);
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('danger');
    const own = TestBed.inject(HttpTestingController).match((req) => !/getMessages_count|getClasses/.test(req.url));
    expect(own).toEqual([]);

    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/profile-student-list;class_id=9');
    expect(NextScreen.seen?.classFlag).toBe('1');
  });
});
