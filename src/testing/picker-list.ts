/*
 * Sets up routed picker screens for tests and gives them a destination that records what was
 * chosen. A test calls `setUpPickers` first, navigates with a `RouterTestingHarness`, then reads
 * entries with `entryTexts` or taps one with `tapEntry`. Flags set on the way reach `NextScreen`
 * through `SharedDataService`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';

import { FieldValue } from '../app/core/records';
import { MyTranslator } from '../app/my-translator.service';
import { SharedDataService } from '../app/services/shared-data.service';

/** A next screen that records the two flags as it finds them when it is built. */
@Component({ template: '' })
export class NextScreen {
  static seen?: { classFlag: FieldValue; studentFlag: FieldValue };
  constructor() {
    const shared = inject(SharedDataService);
    // Read once, at construction, so flags changed after the navigation do not show up here.
    NextScreen.seen = { classFlag: shared.geTClassIdFlag(), studentFlag: shared.getStudentIdFlag() };
  }
}

/** Pickers at the given routes, each next path served by `NextScreen`. */
export function setUpPickers(routes: Routes, nextPaths: string[]): SharedDataService {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter([...routes, ...nextPaths.map((path) => ({ path, component: NextScreen }))]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: MyTranslator, useValue: { format: 'ltr', rotate: 'rotate(0deg)', changeLanguage: () => undefined } },
    ],
  });
  // Clears what an earlier test left in the static field.
  NextScreen.seen = undefined;
  // This first inject builds the test injector, so `TestBed` cannot be configured further
  // afterwards.
  return TestBed.inject(SharedDataService);
}

export function entryTexts(harness: RouterTestingHarness): (string | undefined)[] {
  return [...harness.routeNativeElement!.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
}

/**
 * `index` counts from 0 in document order. Waits until the fixture is stable but runs no change
 * detection itself.
 */
export async function tapEntry(harness: RouterTestingHarness, index: number): Promise<void> {
  (harness.routeNativeElement!.querySelectorAll('ion-item')[index] as HTMLElement).click();
  await harness.fixture.whenStable();
}
