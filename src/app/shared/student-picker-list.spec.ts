import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { FieldValue, Student } from '../core/records';
import { SharedDataService } from '../services/shared-data.service';
import { PickerListModule } from './picker-list.module';
import {
  NextScreen,
  entryTexts,
  infiniteScroll,
  scrollNearEnd,
  setUpPickers,
  tapEntry,
} from '../../testing/picker-list';
import { TRIM_DELAY_MS } from './drawn-list/draw-more.component';
import { DRAWN_PAGE } from './drawn-list/drawn-list';
import { StudentPickerList } from './student-picker-list';
import { firstOf } from '../../testing/lists';

/**
 * The plainest instance: the class comes from the shared class flag, and a tap hands the child
 * over through the student flag.
 */
@Component({
  selector: 'app-test-class-list-host',
  template: `<app-student-picker-list [picker]="this"></app-student-picker-list>`,
  imports: [PickerListModule],
})
class ClassListHost extends StudentPickerList {
  readonly source = 'class';
  readonly nextPath = '/next';
}

@Component({
  selector: 'app-test-nursery-list-host',
  template: `<app-student-picker-list [picker]="this"></app-student-picker-list>`,
  imports: [PickerListModule],
})
class NurseryListHost extends StudentPickerList {
  readonly source = 'nursery';
  readonly nextPath = '/next';
  /**
   * Makes each answer go to the log, which the search test checks through its console.log spy.
   */
  override readonly logsAnswer = true;
}

/**
 * An instance that settles its own class and passes class and child as matrix parameters, leaving
 * the shared student flag alone.
 */
@Component({
  selector: 'app-test-parameter-host',
  template: `<app-student-picker-list [picker]="this"></app-student-picker-list>`,
  imports: [PickerListModule],
})
class ParameterHost extends StudentPickerList {
  readonly source = 'class';
  readonly nextPath = '/cards';
  override readonly handsOverFlag = false;
  protected override classInUse(): FieldValue {
    return '12a';
  }
  protected override nextRoute(student: Student): unknown[] {
    return [this.nextPath, { class_id: this.classId, student_id: student.ID }];
  }
}

/**
 * The names are picked for the search steps: "maria" is lower case, and "Lamar Ali" also contains
 * "ma" and has a space inside.
 */
const CHILDREN: Student[] = [
  { ID: 1, name: 'Adam', img: '/a.jpg' },
  { ID: 2, name: 'maria', img: '/m.jpg' },
  { ID: 3, name: 'Sami', img: '/s.jpg' },
  { ID: 4, name: 'Lamar Ali', img: '/l.jpg' },
];

describe('StudentPickerList', () => {
  let shared: SharedDataService;
  let http: HttpTestingController;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    shared = setUpPickers(
      [
        { path: 'class', component: ClassListHost },
        { path: 'nursery', component: NurseryListHost },
        { path: 'parameter', component: ParameterHost },
      ],
      ['next', 'cards'],
    );
    http = TestBed.inject(HttpTestingController);
    // Must come before any navigation, because the picker reads the user data in a field
    // initializer and takes nurseryID from it for the request.
    shared.setUserData({ nurseryID: 3 });
    harness = await RouterTestingHarness.create();
  });

  // Matches both list scripts, since their names share this beginning. match() also takes the
  // requests off the pending list, so a second call returns just those sent since the first.
  const studentRequests = () =>
    http.match((req) => req.url.includes('getStudents')).map((req) => ({ url: req.request.urlWithParams, req }));
  const names = () => entryTexts(harness);

  it('lists the class of the flag, fetched once, and a tap sets the student flag before the next screen is built', async () => {
    shared.setClassIdFlag('7');
    const page = await harness.navigateByUrl('/class', ClassListHost);
    // The class was read once in ngOnInit, so changing the flag now must leave the request at
    // class_id=7.
    shared.setClassIdFlag('8');
    const requests = studentRequests();
    expect(requests.map((r) => r.url)).toEqual(['/Orvu/getStudents.php?class_id=7']);
    requests[0]!.req.flush(JSON.stringify(CHILDREN.slice(0, 2)));
    harness.detectChanges();
    const el = harness.routeNativeElement!;
    expect(names()).toEqual(['Adam', 'maria']);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/a.jpg');
    expect(el.querySelector('ion-searchbar')).toBeNull();

    // Called by hand, as the router harness runs no Ionic view events. Entering the screen again
    // refreshes its counter and texts but must not ask for the list.
    page.ionViewDidEnter();
    expect(studentRequests()).toEqual([]);

    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/next');
    // Entry 1 is "maria", whose ID is 2.
    expect(NextScreen.seen?.studentFlag).toBe(2);
  });

  it('hands class and child on as route parameters without the flag', async () => {
    // A value set beforehand shows at the end that the tap did not touch the flag.
    shared.setStudentIdFlag('99');
    const page = await harness.navigateByUrl('/parameter', ParameterHost);
    expect(page.classId).toBe('12a');
    studentRequests()[0]!.req.flush(JSON.stringify(CHILDREN));
    harness.detectChanges();
    await tapEntry(harness, 3);
    expect(TestBed.inject(Router).url).toBe('/cards;class_id=12a;student_id=4');
    expect(NextScreen.seen?.studentFlag).toBe('99');
  });

  describe('whole nursery with the search bar', () => {
    let logged: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => logged.mockRestore());

    // Imitates one change of the search bar, with the whole term in detail.value as Ionic sends
    // it.
    const type = (term: string) => {
      const bar = harness.routeNativeElement!.querySelector('ion-searchbar')!;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: term } }));
      harness.detectChanges();
    };

    it('filters the list as shown by its rules; an emptied bar fetches the whole nursery again', async () => {
      const page = await harness.navigateByUrl('/nursery', NurseryListHost);
      const first = firstOf(studentRequests());
      expect(first.url).toBe('/Orvu/getStudents_nurseryID.php?nurseryID=3');
      first.req.flush(JSON.stringify(CHILDREN));
      harness.detectChanges();
      expect(logged).toHaveBeenCalledWith(CHILDREN);

      // term typed in order, the names then shown, and whether it asked the server again
      const all = ['Adam', 'maria', 'Sami', 'Lamar Ali'];
      // Each step works on what the one before left: "ma" finds just "maria" because "MARI" had
      // already dropped "Lamar Ali". Blanks alone change nothing, yet blanks within a term count,
      // so "r a" finds "Lamar Ali" and "maria " with its trailing blank finds nobody.
      const steps: [string, string[], boolean][] = [
        ['MARI', ['maria'], false],
        ['ma', ['maria'], false],
        ['', all, true],
        ['   ', all, false],
        ['r a', ['Lamar Ali'], false],
        ['', all, true],
        ['maria ', [], false],
      ];
      for (const [term, shown, refetched] of steps) {
        type(term);
        expect(page.searchTerm).toBe(term);
        const requests = studentRequests();
        expect(requests.length > 0, `"${term}" fetched`).toBe(refetched);
        requests.forEach((r) => r.req.flush(JSON.stringify(CHILDREN)));
        harness.detectChanges();
        expect(names(), `after "${term}"`).toEqual(shown);
      }
    });

    // Hydrating some hundred Ionic items under jsdom takes seconds on a loaded machine.
    it('draws a long nursery a page at a time, in order, as a window that moves both ways, and searches the whole list', async () => {
      const page = await harness.navigateByUrl('/nursery', NurseryListHost);
      // Four full pages and five more, so the last move at either end is a short one of five
      // entries.
      const many = Array.from({ length: 4 * DRAWN_PAGE + 5 }, (_, i) => ({ ID: i + 1, name: `Child ${i + 1}` }));
      const manyNames = many.map((child) => child.name);
      studentRequests()[0]!.req.flush(JSON.stringify(many));
      harness.detectChanges();
      expect(names()).toEqual(manyNames.slice(0, DRAWN_PAGE));
      expect(infiniteScroll(harness, 'near').disabled).toBe(true);

      await infiniteScroll(harness, 'near').componentOnReady();
      // From here the trim delay runs on a fake clock, so each step can look at the list both
      // before and after it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Nearing an end draws a page more; the other end gives way at once below the view, a moment later above it.
      const step = async (side: 'near' | 'far', drawnAtOnce: [number, number], drawnAfter: [number, number]) => {
        await scrollNearEnd(harness, side);
        expect(names(), `${side} at once`).toEqual(manyNames.slice(...drawnAtOnce));
        vi.advanceTimersByTime(TRIM_DELAY_MS);
        harness.detectChanges();
        expect(names(), `${side} after`).toEqual(manyNames.slice(...drawnAfter));
      };
      const p = DRAWN_PAGE;
      // The window grows to three pages and then slides, dropping as many entries at its start as
      // it gains at its end. The last move gains the remaining five, so the start goes from p to p
      // + 5.
      await step('far', [0, 2 * p], [0, 2 * p]);
      await step('far', [0, 3 * p], [0, 3 * p]);
      await step('far', [p, 4 * p], [p, 4 * p]);
      // The oldest end is reached.
      await step('far', [p + 5, 4 * p + 5], [p + 5, 4 * p + 5]);
      expect(infiniteScroll(harness).disabled).toBe(true);
      expect(infiniteScroll(harness, 'near').disabled).toBe(false);
      // Going back, the start moves at once while the tail stays until the delay has passed: p + 5
      // becomes 5 with the end still at 4p + 5, then the end drops to 3p + 5. The next move has
      // five entries left to gain and ends at the first three pages.
      await step('near', [5, 4 * p + 5], [5, 3 * p + 5]);
      await step('near', [0, 3 * p + 5], [0, 3 * p]);
      expect(infiniteScroll(harness, 'near').disabled).toBe(true);
      vi.useRealTimers();

      // The search runs over every child, drawn or not.
      type(`Child ${many.length}`);
      expect(names()).toEqual([`Child ${many.length}`]);
      expect(infiniteScroll(harness).disabled).toBe(true);
      type('');
      studentRequests()[0]!.req.flush(JSON.stringify(many));
      harness.detectChanges();
      // A fresh answer starts the window again at the first page, while students holds the whole
      // list.
      expect(names()).toEqual(manyNames.slice(0, DRAWN_PAGE));
      expect(page.students).toHaveLength(many.length);
    }, 30000);

    it('drops the answer of an emptied bar that comes after a new term, and shows the next emptying', async () => {
      const page = await harness.navigateByUrl('/nursery', NurseryListHost);
      studentRequests()[0]!.req.flush(JSON.stringify(CHILDREN));
      type('sam');
      type('');
      const pending = firstOf(studentRequests());
      type('ad');
      expect(page.students).toEqual([]);
      pending.req.flush(JSON.stringify(CHILDREN));
      expect(page.students).toEqual([]);
      type('');
      firstOf(studentRequests()).req.flush(JSON.stringify(CHILDREN));
      expect(page.students).toEqual(CHILDREN);
    });

    it('shows the latest of two emptyings when the first answers last', async () => {
      const page = await harness.navigateByUrl('/nursery', NurseryListHost);
      studentRequests()[0]!.req.flush(JSON.stringify(CHILDREN));
      type('');
      type('   ');
      type('');
      const [older, newer] = studentRequests();
      newer!.req.flush(JSON.stringify(CHILDREN.slice(0, 2)));
      older!.req.flush(JSON.stringify(CHILDREN));
      expect(page.students).toEqual(CHILDREN.slice(0, 2));
    });
  });
});
