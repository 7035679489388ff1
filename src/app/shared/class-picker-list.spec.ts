/*
 * Runs the abstract ClassPickerList through two small host screens, one for each way of handing
 * the tapped class on: the shared flag or a matrix parameter. Real router navigation builds the
 * hosts, which matters because a picker reads the class list and user record once, at
 * construction. The target screen records the flag it finds, so the order of setting and
 * navigating can be checked.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { SharedDataService } from '../services/shared-data.service';
import { ClassPickerList } from './class-picker-list';
import { PickerListModule } from './picker-list.module';
import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../testing/picker-list';
import { answerClasses } from '../../testing/shared-data';

/**
 * Sets no routeParameter, so a tap takes the branch that writes the class flag. The host passes
 * itself to the list component as the picker.
 */
@Component({
  selector: 'app-test-flag-host',
  template: `<app-class-picker-list [picker]="this"></app-class-picker-list>`,
  imports: [PickerListModule],
})
class FlagHost extends ClassPickerList {
  readonly nextPath = '/next';
  override readonly messageColor = 'danger';
}

@Component({
  selector: 'app-test-parameter-host',
  template: `<app-class-picker-list [picker]="this"></app-class-picker-list>`,
  imports: [PickerListModule],
})
class ParameterHost extends ClassPickerList {
  readonly nextPath = '/update-class';
  override readonly routeParameter = 'classID';
}

describe('ClassPickerList', () => {
  let shared: SharedDataService;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    shared = setUpPickers(
      [
        { path: 'flag', component: FlagHost },
        { path: 'parameter', component: ParameterHost },
      ],
      ['next', 'update-class'],
    );
    // The hand-over requests the class list again, so the classes are answered after it.
    shared.setUserData({ nurseryName: 'Sunny Days' });
    answerClasses([
      { ID: 4, class_name: 'Ducklings' },
      { ID: '9', class_name: 'Owls' },
    ]);
    harness = await RouterTestingHarness.create();
  });

  it('shows the heading and the classes it took when built; a tap sets the flag before the next screen is built', async () => {
    const page = await harness.navigateByUrl('/flag', FlagHost);
    // Each answer puts a new array into the service. The screen keeps the one it took when built,
    // hence two entries and no "Later".
    answerClasses([{ ID: 1, class_name: 'Later' }]);
    harness.detectChanges();
    const el = harness.routeNativeElement!;
    expect(el.querySelector('.heading')?.textContent).toBe('Sunny Days classes ');
    expect(entryTexts(harness)).toEqual(['Ducklings', 'Owls']);
    expect((el.querySelector('app-header-toolbar ion-button.messages') as HTMLIonButtonElement).color).toBe('danger');

    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/next');
    // Index 1 is Owls, whose ID is "9"; a flag set after navigating could be missed by the new
    // screen.
    expect(NextScreen.seen?.classFlag).toBe('9');
    expect(page.classRooms).toHaveLength(2);
  });

  it('passes the class as a route parameter instead of the flag', async () => {
    // A value set beforehand shows that the parameter branch returns without touching the flag.
    shared.setClassIdFlag('3');
    await harness.navigateByUrl('/parameter', ParameterHost);
    await tapEntry(harness, 0);
    expect(TestBed.inject(Router).url).toBe('/update-class;classID=4');
    expect(NextScreen.seen?.classFlag).toBe('3');
  });

  it('shows no entries when built before the class list arrived, and the classes when built again', async () => {
    answerClasses([]);
    await harness.navigateByUrl('/flag', FlagHost);
    expect(entryTexts(harness)).toEqual([]);
    answerClasses([{ ID: 4, class_name: 'Ducklings' }]);
    // Leaving first makes the second visit build a new host; by default the router ignores a
    // navigation to the current URL.
    await harness.navigateByUrl('/next');
    await harness.navigateByUrl('/flag', FlagHost);
    expect(entryTexts(harness)).toEqual(['Ducklings']);
  });
});
