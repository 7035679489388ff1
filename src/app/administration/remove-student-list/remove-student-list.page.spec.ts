/*
 * Walks through deleting a student from a class list: tap, confirmation dialog, request, fresh
 * list. The alert controller is replaced by one that records its options, so a test presses a
 * button by calling its handler. Requests are collected and answered by hand, which lets the tests
 * check their order as well as their addresses.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { DELETE_STUDENT, RemoveStudentListPage } from './remove-student-list.page';
import { RemoveStudentListPageModule } from './remove-student-list.module';
import { firstOf } from '../../../testing/lists';

/**
 * The part of the alert options the tests read; the buttons are addressed by position, Cancel at 0
 * and Confirm at 1.
 */
interface Dialog {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler(): void }[];
}

async function open() {
  const dialogs: Dialog[] = [];
  TestBed.configureTestingModule({
    imports: [RemoveStudentListPageModule],
    providers: [
      {
        provide: AlertController,
        useValue: {
          // Keeps the options and returns an alert whose present resolves at once, so nothing is
          // drawn and the handlers wait for the test.
          create: async (options: Dialog) => {
            dialogs.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const shared = setUpPickers([{ path: 'remove', component: RemoveStudentListPage }], []);
  // Set before navigating, because the page asks for the students of this class as it opens; 7
  // becomes class_id=7.
  shared.setClassIdFlag(7);
  // Keeps the logged answer out of the test output while still recording it for the first test.
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/remove', RemoveStudentListPage);
  const http = TestBed.inject(HttpTestingController);
  // Matching also takes the requests off the controller's open list, so a second call returns just
  // what was sent since the first.
  const sent = () => http.match((r) => !r.url.includes('/getClasses.php'));
  // Expects the list request to be waiting already, so calling it also proves that a fetch took
  // place.
  const answerList = (body: string) => {
    const list = firstOf(sent());
    expect(list.request.urlWithParams).toBe('/Orvu/getStudents.php?class_id=7');
    list.flush(body);
    harness.detectChanges();
  };
  return { harness, dialogs, sent, answerList, logged };
}

/**
 * The order matters for the taps: index 0 is ID 31 and index 1 is ID 32.
 */
const TWO = '[{"ID":31,"name":"Lina","img":"/l.jpg"},{"ID":32,"name":"Omar","img":"/o.jpg"}]';

describe('RemoveStudentListPage', () => {
  it("lists and logs the class flag's children; a tap asks first and fetches the list at once; Cancel sends nothing", async () => {
    const { harness, dialogs, sent, answerList, logged } = await open();
    answerList(TWO);
    expect(entryTexts(harness)).toEqual(['Lina', 'Omar']);
    expect(logged).toHaveBeenCalledWith([
      expect.objectContaining({ name: 'Lina' }),
      expect.objectContaining({ ID: 32 }),
    ]);
    expect(harness.routeNativeElement!.querySelector('ion-searchbar')).toBeNull();

    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/remove');
    expect([dialogs[0]!.header, dialogs[0]!.message, dialogs[0]!.buttons.map((b) => b.text)]).toEqual([
      'Confirm!',
      DELETE_STUDENT,
      ['Cancel', 'Confirm'],
    ]);
    // Answers the fetch started by the tap itself, before either button is pressed. Left
    // unanswered, it would turn up in the check after Cancel.
    answerList(TWO);
    dialogs[0]!.buttons[0]!.handler();
    expect(sent()).toEqual([]);
    expect(entryTexts(harness)).toEqual(['Lina', 'Omar']);
    logged.mockRestore();
  });

  it('Confirm deletes the tapped child, then the list is fetched again', async () => {
    const { harness, dialogs, sent, answerList, logged } = await open();
    answerList(TWO);
    await tapEntry(harness, 0);
    // Clears the fetch made at the tap, so that the next request found is the deletion.
    answerList(TWO);
    dialogs[0]!.buttons[1]!.handler();
    const remove = firstOf(sent());
    expect(remove.request.urlWithParams).toBe('/orvu/delete.php?id=31');
    remove.flush('[{"result":"ok"}]');
    // This third list request appears after the deletion was answered; its reply no longer holds
    // ID 31, so one entry remains.
    answerList('[{"ID":32,"name":"Omar","img":"/o.jpg"}]');
    expect(entryTexts(harness)).toEqual(['Omar']);
    logged.mockRestore();
  });
});
