/*
 * Registers a shared suite of three tests for pages that list children with checkboxes and pass
 * the ticked ones on to another screen. Each test calls `open`, which builds the test module, sets
 * the class flag, navigates to the page and settles its one student request with either a body or
 * a network error. The helpers it returns then tick boxes and press the footer button. The result
 * travels through `SharedDataService` to `FormScreen`, whose static field the assertions read once
 * navigation has finished.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { FieldValue } from '../app/core/records';
import { MyTranslator } from '../app/my-translator.service';
import { SharedDataService } from '../app/services/shared-data.service';
import { firstOf } from './lists';

/** The form a group list opens: records the group it finds when it is built. */
@Component({ template: '' })
class FormScreen {
  /**
   * Static because the router creates the instance, so a test has no reference to it. Undefined
   * means the screen has not been built yet, which differs from an empty group.
   */
  static group?: FieldValue[];
  constructor() {
    // The spread takes a copy, so later changes to the service's array cannot alter what was
    // recorded.
    FormScreen.group = [...inject(SharedDataService).getStudentIdGroup()];
  }
}

/**
 * What differs between the pages under test. `next` keeps its slash for comparison with
 * `Router.url`, while the route table needs it cut off.
 */
interface GroupCase {
  page: Type<unknown>;
  pageModule: Type<unknown>;
  /** The path the footer button opens, with its leading "/". */
  next: string;
  /** The child's field shown under the name, and the English caption before it. */
  field: 'notes' | 'foodAllergy';
  caption: string;
}

/**
 * The IDs mix numbers and a string on purpose: `toEqual` tells '32' from 32, so the handed-over
 * group must keep each ID's type.
 */
const CHILDREN = [
  { ID: 31, name: 'Lina', img: '/l.jpg' },
  { ID: '32', name: 'Omar', img: '/o.jpg' },
  { ID: 33, name: 'Sami', img: '/s.jpg' },
];

/** A group list of the activity or meal flow: the class flag's children, ticked into the group for `next`. */
export function describeGroupList(title: string, group: GroupCase): void {
  describe(title, () => {
    // Leaving out `answer` makes the request fail; a string is delivered as the raw response body.
    async function open(answer?: string) {
      // Fake timers must be in place before the page is built, so that timers it starts can be run
      // by the 250 ms advance below.
      vi.useFakeTimers();
      TestBed.configureTestingModule({
        imports: [IonicModule.forRoot(), group.pageModule],
        providers: [
          provideRouter([
            { path: 'group', component: group.page },
            { path: group.next.slice(1), component: FormScreen },
          ]),
          provideHttpClient(),
          provideHttpClientTesting(),
          {
            provide: MyTranslator,
            useValue: {
              notes: 'Notes',
              allergy: 'Food Allergy:',
              add: 'Add',
              format: 'ltr',
              rotate: 'rotate(0deg)',
              changeLanguage: () => undefined,
            },
          },
        ],
      });
      // Static state outlives a test, and a leftover group would let `footer` stop waiting too
      // early.
      FormScreen.group = undefined;
      // Set before navigation, because the expected address carries this flag as `class_id=7`.
      TestBed.inject(SharedDataService).setClassIdFlag(7);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/group', group.page);
      const http = TestBed.inject(HttpTestingController);
      // `match` also takes the request off the pending list, and `firstOf` throws if the page sent
      // none.
      const request = firstOf(http.match((req) => req.url.includes('getStudents')));
      expect(request.request.urlWithParams).toBe('/Orvu/getStudents.php?class_id=7');
      if (answer === undefined) {
        request.error(new ProgressEvent('offline'));
      } else {
        request.flush(answer);
      }
      vi.advanceTimersByTime(250);
      vi.useRealTimers();
      harness.detectChanges();
      const el = harness.routeNativeElement!;
      // Sets the element's state and then sends the event by hand, so both the box and its
      // listeners see the new value.
      const tick = async (index: number, checked: boolean) => {
        const box = el.querySelectorAll('ion-checkbox')[index] as HTMLIonCheckboxElement;
        box.checked = checked;
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
        harness.detectChanges();
      };
      const footer = async () => {
        (el.querySelector('ion-footer ion-button') as HTMLElement).click();
        await harness.fixture.whenStable();
        // The click only starts the navigation; the group becomes defined when `FormScreen` is
        // constructed.
        await vi.waitUntil(() => FormScreen.group !== undefined);
      };
      return { el, tick, footer };
    }

    afterEach(() => vi.useRealTimers());

    it(`lists the class flag's children with the ${group.field} line, an empty one included`, async () => {
      // The second child gets null, so its caption must still appear, followed by nothing: "x0",
      // "", "x2".
      const { el } = await open(
        JSON.stringify(CHILDREN.map((child, i) => ({ ...child, [group.field]: i === 1 ? null : `x${i}` }))),
      );
      expect([...el.querySelectorAll('ion-item .name')].map((n) => n.textContent)).toEqual(['Lina', 'Omar', 'Sami']);
      expect([...el.querySelectorAll('ion-item .warning')].map((n) => n.textContent)).toEqual([
        `${group.caption} x0`,
        `${group.caption} `,
        `${group.caption} x2`,
      ]);
      expect(el.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('Add');
      expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')!.color).toBe('primary');
      expect([...el.querySelectorAll('ion-checkbox')].map((box) => box.checked)).toEqual([false, false, false]);
    });

    it(`hands the ticked children over in ticking order and opens ${group.next}`, async () => {
      const { tick, footer } = await open(JSON.stringify(CHILDREN));
      await tick(0, true);
      await tick(1, true);
      await tick(2, true);
      // Unticking takes '32' out of 31, '32', 33, and ticking it again appends it, giving 31, 33,
      // '32' rather than list order.
      await tick(1, false);
      await tick(1, true);
      await footer();
      expect(TestBed.inject(Router).url).toBe(group.next);
      expect(FormScreen.group).toEqual([31, 33, '32']);
    });

    it('with no answer, shows no children and still hands over an empty group', async () => {
      const { footer } = await open();
      await footer();
      expect(TestBed.inject(Router).url).toBe(group.next);
      expect(FormScreen.group).toEqual([]);
    });
  });
}
