/*
 * Shared test suites for the list screens of the care flows, one for classes and one for students.
 * A spec calls a describe function with its page, module, next path and expected button colour.
 * Each test opens the page at `/picker`, checks the entries, taps one and verifies both the path
 * reached and the flag the next screen saw.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';

import { NextScreen, entryTexts, setUpPickers, tapEntry } from './picker-list';
import { firstOf } from './lists';
import { answerClasses } from './shared-data';

interface PickerCase {
  page: Type<unknown>;
  pageModule: Type<unknown>;
  /** The path a tap opens, with its leading "/". */
  next: string;
  /**
   * The colour expected on the header's messages button once the list is shown.
   */
  messageColor: 'primary' | 'danger';
}

/**
 * The page's module is registered before `setUpPickers` and the harness is created last, because
 * Angular's test module can no longer be configured once something has been injected. Route paths
 * carry no leading slash, so a `next` of "/x" is registered as "x".
 */
async function open({ page, pageModule, next }: PickerCase) {
  TestBed.configureTestingModule({ imports: [pageModule] });
  const shared = setUpPickers([{ path: 'picker', component: page }], [next.slice(1)]);
  shared.setUserData({ nurseryID: 3, nurseryName: 'Sunny Days' });
  return { shared, harness: await RouterTestingHarness.create() };
}

/**
 * Reads the element's `color` property, not an attribute, and needs a page already on show:
 * without a routed element or the button it throws.
 */
function messageColor(harness: RouterTestingHarness): string | undefined {
  return harness.routeNativeElement!.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')!
    .color;
}

/** A class list of a care flow: the classes as built, the class flag handed to `next`. */
export function describeClassPicker(title: string, picker: PickerCase): void {
  describe(title, () => {
    it(`lists the classes and opens ${picker.next} with the tapped class in the class flag`, async () => {
      const { harness } = await open(picker);
      // The classes are answered before the page opens, unlike the student list, whose request is
      // answered after navigation.
      answerClasses([
        { ID: 4, class_name: 'Ducklings' },
        { ID: '9', class_name: 'Owls' },
      ]);
      await harness.navigateByUrl('/picker', picker.page);
      expect(entryTexts(harness)).toEqual(['Ducklings', 'Owls']);
      expect(messageColor(harness)).toBe(picker.messageColor);

      await tapEntry(harness, 1);
      expect(TestBed.inject(Router).url).toBe(picker.next);
      // Index 1 is Owls, whose ID came as text, so the flag must be the string "9" and not the
      // number 9.
      expect(NextScreen.seen?.classFlag).toBe('9');
    });
  });
}

/** A student list of a care flow: the class flag's children, the student flag handed to `next`. */
export function describeStudentPicker(title: string, picker: PickerCase): void {
  describe(title, () => {
    it(`lists the children of the class flag and opens ${picker.next} with the tapped child in the student flag`, async () => {
      const { shared, harness } = await open(picker);
      // Set before navigating, because the request must carry it: flag 7 gives `class_id=7`.
      shared.setClassIdFlag(7);
      await harness.navigateByUrl('/picker', picker.page);
      const request = firstOf(TestBed.inject(HttpTestingController).match((req) => req.url.includes('getStudents')));
      expect(request.request.urlWithParams).toBe('/Orvu/getStudents.php?class_id=7');
      request.flush('[{"ID":31,"name":"Lina","img":"/l.jpg"},{"ID":32,"name":"Omar","img":"/o.jpg"}]');
      // Renders the flushed children; the entries are read from the DOM right after.
      harness.detectChanges();
      expect(entryTexts(harness)).toEqual(['Lina', 'Omar']);
      expect(messageColor(harness)).toBe(picker.messageColor);

      await tapEntry(harness, 0);
      expect(TestBed.inject(Router).url).toBe(picker.next);
      // Index 0 is Lina, and her numeric ID 31 must arrive still a number.
      expect(NextScreen.seen?.studentFlag).toBe(31);
    });
  });
}
