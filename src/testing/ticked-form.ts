import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { type Mock, vi } from 'vitest';

import { MessageBox } from '../app/core/message-box.service';
import { FieldValue } from '../app/core/records';
import { MyTranslator } from '../app/my-translator.service';
import { SharedDataService } from '../app/services/shared-data.service';
import { provideFakePlatform } from './platform-fakes';

/** The English texts of the activity and meal forms. */
const TEXTS = {
  addNewActivity: 'Add New Activity',
  activity: 'Activities',
  addActivity: 'Add Activity',
  physical: 'Physical Activities',
  mental: 'Mental Activities',
  educational: 'Educational Activities',
  addNewVictual: 'Add New Victuals',
  victuals: 'Victuals',
  addVictual: 'Add Victual',
  breakfast: 'Breakfast',
  meals: 'Lunch',
  drinks: 'Drinks',
  snacks: 'Snacks',
  addFood: 'Add Food',
  name: 'Name:',
  notes: 'Notes',
  okay: 'Okay',
  dismiss: 'Dismiss',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

/** A form of ticked catalogue items under test, with the requests it sends and the boxes it shows. */
export interface TickedFormRig<P> {
  fixture: ComponentFixture<P>;
  page: P;
  element: HTMLElement;
  /** `MessageBox.show`; each box stays open until `closeBox` is called. */
  box: Mock<(text: string) => Promise<void>>;
  closeBox(): Promise<void>;
  /** Takes the requests sent to `script` since the last call. */
  take(script: string): TestRequest[];
  /** Addresses of the requests sent to `script` since the last call. */
  urls(script: string): string[];
  /** Answers every pending catalogue request with the rows of its type (query value of `typeKey`). */
  answerCatalogues(script: string, typeKey: string, nameKey: string, rows: Record<string, string[]>): void;
  render(): Promise<void>;
  /** The section titles, and per section the item labels with their ticks. */
  sections(): Array<[string, Array<[string, boolean]>]>;
  /** Ticks or unticks the item `name` of section `section` (0-based, screen order) as a tap would. */
  tick(section: number, name: string, checked: boolean): Promise<void>;
  /** The note inputs shown in section `section`. */
  noteInputs(section: number): HTMLIonInputElement[];
  type(input: HTMLIonInputElement, text: string): Promise<void>;
  button(selector: string): HTMLIonButtonElement;
}

/** Builds `page` from its module with a user record, the group and the route parameters given. */
export async function buildTickedForm<P>(
  pageModule: Type<unknown>,
  page: Type<P>,
  { params = {}, group }: { params?: Record<string, string>; group?: FieldValue[] } = {},
): Promise<TickedFormRig<P>> {
  let close: () => void = () => undefined;
  const box = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), pageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
      { provide: MessageBox, useValue: { show: box } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  const shared = TestBed.inject(SharedDataService);
  shared.setUserData({ ID: 21, nurseryID: 3, userName: 'Mona' });
  if (group) {
    shared.setStudentIdGroup(group);
  }
  const http = TestBed.inject(HttpTestingController);
  http.match(() => true);
  const fixture = TestBed.createComponent(page);
  const element = fixture.nativeElement as HTMLElement;
  const take = (script: string) => http.match((request) => request.url.split('?')[0]!.endsWith(`/${script}`));
  const render = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const sectionEls = () => [...element.querySelectorAll('ion-item-group.section')];
  vi.advanceTimersByTime(250);
  await render();
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    box,
    closeBox: async () => {
      close();
      await render();
    },
    take,
    urls: (script) => take(script).map((request) => request.request.urlWithParams),
    answerCatalogues: (script, typeKey, nameKey, rows) => {
      for (const request of take(script)) {
        const type = new URL(request.request.url, 'http://x').searchParams.get(typeKey);
        request.flush(JSON.stringify((rows[type ?? ''] ?? []).map((name) => ({ [nameKey]: name }))));
      }
    },
    render,
    sections: () =>
      sectionEls().map((section) => [
        section.querySelector('ion-item-divider')?.textContent?.trim() ?? '',
        [...section.querySelectorAll<HTMLIonCheckboxElement>('ion-item.entry ion-checkbox')].map((box) => [
          box.textContent?.trim() ?? '',
          box.checked,
        ]),
      ]),
    tick: async (section, name, checked) => {
      const target = [
        ...sectionEls()[section]!.querySelectorAll<HTMLIonCheckboxElement>('ion-item.entry ion-checkbox'),
      ].find((box) => box.textContent?.trim() === name)!;
      target.checked = checked;
      target.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      await render();
    },
    noteInputs: (section) => [
      ...sectionEls()[section]!.querySelectorAll<HTMLIonInputElement>('ion-item.note ion-input'),
    ],
    type: async (input, text) => {
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    button: (selector) => element.querySelector(selector) as HTMLIonButtonElement,
  };
}
