import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MessageBox } from '../app/core/message-box.service';
import { FieldValue, UserData } from '../app/core/records';
import { MyTranslator } from '../app/my-translator.service';
import { SharedDataService } from '../app/services/shared-data.service';
import { provideFakePlatform } from './platform-fakes';

/** The English texts of the nap, hygiene and attendance forms. */
const FORM_TEXTS = {
  addaNap: 'Add a nap',
  startTime: 'Start Time',
  endTime: 'End Time',
  addNap: 'Add Nap',
  addatime: 'Time of change',
  theT: 'Time of change',
  note: 'Notes',
  addT: 'Add the time',
  studentAttendance: 'Student Attendance',
  isAttend: 'Is Attended?',
  entry: 'Entry Time',
  leaving: 'Leaving Time',
  add: 'Add',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

// Stencil's slot patch hides the light-DOM text of scoped components (ion-label) from textContent under jsdom.
const nodeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

/** The texts of the form's item labels, as rendered. */
export function labelTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('ion-item ion-label')].map((label) => nodeText.call(label) as string);
}

export const NURSE: UserData = { ID: 21, nurseryID: 3, userName: 'Mona' };

/** A record form built under test, with the requests it sends and the boxes it shows. */
export interface FormRig<P> {
  fixture: ComponentFixture<P>;
  page: P;
  element: HTMLElement;
  /** `MessageBox.show`: every box the form asked for, in order. */
  box: Mock<(text: string) => Promise<void>>;
  /** The router's deliveries of the screen's route parameters. */
  params: BehaviorSubject<ParamMap>;
  /** Takes the requests sent to `script` since the last call. */
  take(script: string): TestRequest[];
  /** Addresses of the requests sent to `script` since the last call. */
  urls(script: string): string[];
  /** Change detection, then the microtasks that carry model values into the fields. */
  render(): Promise<void>;
  /** Picks a time ("HH:MM") in the n-th time picker, as the phone's dialog would. */
  pick(n: number, native: string): Promise<void>;
  sendButton(): HTMLIonButtonElement;
  /** Whether the header bar has its back button, and the colour of its messages button. */
  header(): [boolean, string | undefined];
}

/** Builds `page` from its module with the user record, the student flag and the route parameters given. */
export async function buildForm<P>(
  pageModule: Type<unknown>,
  page: Type<P>,
  { params = {}, studentFlag = '45' }: { params?: Record<string, string>; studentFlag?: FieldValue } = {},
): Promise<FormRig<P>> {
  const deliveries = new BehaviorSubject(convertToParamMap(params));
  const box = vi.fn((_text: string) => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), pageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: MyTranslator, useValue: { ...FORM_TEXTS, changeLanguage: vi.fn() } },
      { provide: MessageBox, useValue: { show: box } },
      { provide: ActivatedRoute, useValue: { paramMap: deliveries } },
    ],
  });
  const shared = TestBed.inject(SharedDataService);
  shared.setUserData(NURSE);
  shared.setStudentIdFlag(studentFlag);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(page);
  const element = fixture.nativeElement as HTMLElement;
  const take = (script: string) => http.match((request) => request.url.split('?')[0]!.endsWith(`/${script}`));
  const render = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  vi.advanceTimersByTime(250);
  await render();
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    box,
    params: deliveries,
    take,
    urls: (script) => take(script).map((request) => request.request.urlWithParams),
    render,
    pick: async (n, native) => {
      const input = element.querySelectorAll<HTMLInputElement>('app-time-picker input')[n];
      input!.value = native;
      input!.dispatchEvent(new Event('input'));
      await render();
    },
    sendButton: () => element.querySelector('ion-card ion-button') as HTMLIonButtonElement,
    header: () => [
      element.querySelector('app-header-toolbar ion-back-button') !== null,
      element.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color,
    ],
  };
}
