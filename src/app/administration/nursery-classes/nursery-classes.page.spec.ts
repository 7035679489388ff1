/*
 * Tests the class list through a real router navigation, with shared helpers setting up the
 * pickers and the target route. The class answer is given before the page opens, because the page
 * takes its list when it is built. One test follows a tap to the edit screen, the other sends a
 * late answer.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { NextScreen, entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { NurseryClassesPageModule } from './nursery-classes.module';
import { NurseryClassesPage } from './nursery-classes.page';
import { answerClasses } from '../../../testing/shared-data';

describe('NurseryClassesPage', () => {
  async function open() {
    TestBed.configureTestingModule({ imports: [NurseryClassesPageModule] });
    const shared = setUpPickers([{ path: 'nursery-classes', component: NurseryClassesPage }], ['update-class']);
    shared.setUserData({ nurseryID: 3, nurseryName: 'Sunny Days' });
    return { shared, harness: await RouterTestingHarness.create() };
  }

  it('lists the classes under the heading and opens the tapped class by classID, leaving the class flag', async () => {
    const { shared, harness } = await open();
    answerClasses([
      { ID: 4, class_name: 'Ducklings' },
      { ID: 9, class_name: 'Owls' },
    ]);
    // A flag unlike either class ID, so the last check can tell that the tap left it alone.
    shared.setClassIdFlag('2');
    await harness.navigateByUrl('/nursery-classes', NurseryClassesPage);
    const el = harness.routeNativeElement!;
    expect(el.querySelector('h5')?.textContent).toBe('Sunny Days classes ');
    expect(entryTexts(harness)).toEqual(['Ducklings', 'Owls']);
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('danger');
    expect(el.querySelector('app-header-toolbar ion-back-button')).not.toBeNull();

    // Index 1 is the second entry, Owls, whose ID 9 should appear in the URL as a matrix
    // parameter.
    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/update-class;classID=9');
    expect(NextScreen.seen?.classFlag).toBe('2');
  });

  it('shows the list as it was when built: a later class answer does not reach it', async () => {
    const { harness } = await open();
    answerClasses([]);
    await harness.navigateByUrl('/nursery-classes', NurseryClassesPage);
    // Arrives after the page was built from an empty answer, so the list on screen must stay
    // empty.
    answerClasses([{ ID: 4, class_name: 'Ducklings' }]);
    harness.detectChanges();
    expect(entryTexts(harness)).toEqual([]);
  });
});
