/*
 * Exercises the conversations list behind a router harness, with HTTP answered by hand. Tests
 * start with open(), which hands over a user, discards start-up requests, navigates to the page
 * and triggers its first showing, so two list requests are then waiting. The tests answer them and
 * read the drawn entries. A tap goes through the router to ChatScreen, which records the hand-over
 * values in a static list emptied before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { FieldValue, UserData } from '../../core/records';
import { SharedDataService } from '../../services/shared-data.service';
import { entryTexts, setUpPickers, tapEntry } from '../../../testing/picker-list';
import { MymessagesPageModule } from './mymessages.module';
import { ConversationEntry, MymessagesPage } from './mymessages.page';
import { firstOf } from '../../../testing/lists';
import { answerCount } from '../../../testing/shared-data';

/** The conversation as it finds the two hand-over values when it is built. */
@Component({ selector: 'app-test-chat-screen', template: '' })
class ChatScreen {
  /**
   * Static, because the router builds the instances and the tests hold no reference to them.
   */
  static seen: Array<[FieldValue, FieldValue]> = [];
  constructor() {
    const shared = inject(SharedDataService);
    ChatScreen.seen.push([shared.getStudentIdFlag(), shared.getStudentNameForMessageBox()]);
  }
}

/**
 * Compared as a whole string, so the parameters stand in the order in which getStudents() lists
 * them.
 */
const LIST = '/Orvu/getStudents_messages_.php?nurseryID=2&user_id=5&user_type=user';
/**
 * IDs mix numbers and a string to show that they are handed over unconverted; the last two
 * statuses, one empty and one unknown, have no theme colour.
 */
const ENTRIES: ConversationEntry[] = [
  { ID: 31, name: 'Leo Khan', img: '/leo.jpg', message_status: 'new' },
  { ID: '32', name: 'Ava Brown', img: '/ava.jpg', message_status: 'light' },
  { ID: 33, name: 'Omar Silva', img: '/omar.jpg', message_status: '' },
  { ID: 34, name: 'Zara Haddad', img: '/zara.jpg', message_status: 'sparkly' },
];

describe('MymessagesPage', () => {
  let shared: SharedDataService;
  let http: HttpTestingController;
  let harness: RouterTestingHarness;
  let page: MymessagesPage;

  // match() also removes what it returns from the waiting requests, so a second call gives just
  // those sent since.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);
  const answerAll = (body: string) => {
    for (const request of http.match((req) => req.url.includes('getStudents_messages_'))) {
      request.flush(body);
    }
    harness.detectChanges();
  };
  const colours = () => [...harness.routeNativeElement!.querySelectorAll('ion-item')].map((item) => item.color);

  async function open(user: UserData | null = { ID: 5, nurseryID: 2, user_type: 'user' }): Promise<void> {
    TestBed.configureTestingModule({ imports: [MymessagesPageModule] });
    shared = setUpPickers(
      [
        { path: 'mymessages', component: MymessagesPage },
        { path: 'chat-box', component: ChatScreen },
      ],
      [],
    );
    http = TestBed.inject(HttpTestingController);
    if (user) {
      shared.setUserData(user);
    }
    // Must run before the navigation below, or the page's own first request would be discarded
    // too.
    http.match(() => true); // the service's own requests
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl('/mymessages', MymessagesPage);
    // Ionic's outlet calls this hook, not Angular's router, so the test calls it itself and the
    // second list request goes out.
    page.ionViewDidEnter(); // the first showing
  }

  beforeEach(() => {
    ChatScreen.seen = [];
  });

  it('sends the list request when built and again on the first showing, and draws the entries in their colours', async () => {
    await open();
    const requests = http.match(() => true);
    expect(requests.map((req) => req.request.urlWithParams)).toEqual([LIST, LIST]);
    requests.forEach((req) => req.flush(JSON.stringify(ENTRIES)));
    harness.detectChanges();
    expect(entryTexts(harness)).toEqual(['Leo Khan', 'Ava Brown', 'Omar Silva', 'Zara Haddad']);
    expect(
      [...harness.routeNativeElement!.querySelectorAll('ion-avatar img')].map((img) => img.getAttribute('src')),
    ).toEqual(['/leo.jpg', '/ava.jpg', '/omar.jpg', '/zara.jpg']);
    // An empty or unknown colour name draws in the list's default colour.
    expect(colours()).toEqual(['new', 'light', undefined, undefined]);
    expect(harness.routeNativeElement!.querySelector('ion-searchbar')).toBeNull();
  });

  it("hands the tapped entry's id and name to the conversation, not those of an earlier tap", async () => {
    await open();
    answerAll(JSON.stringify(ENTRIES));

    await tapEntry(harness, 1);
    expect(TestBed.inject(Router).url).toBe('/chat-box');
    await harness.navigateByUrl('/mymessages', MymessagesPage);
    answerAll(JSON.stringify(ENTRIES));
    await tapEntry(harness, 0);
    // The id '32' arrives as a string and 31 as a number; had the first tap's values lingered, the
    // second pair would repeat Ava Brown.
    expect(ChatScreen.seen).toEqual([
      ['32', 'Ava Brown'],
      [31, 'Leo Khan'],
    ]);
  });

  it('fetches again on each return and keeps the last list until an answer replaces it', async () => {
    await open();
    answerAll(JSON.stringify(ENTRIES));
    answerCount('3');
    page.ionViewDidEnter();
    expect(page.messageCounter).toBe('3');
    const again = firstOf(http.match(() => true));
    expect(again.request.urlWithParams).toBe(LIST);
    // A failure must not reach the answer callback as null: the callback turns null into an empty
    // list, and the four entries would vanish.
    again.flush('', { status: 500, statusText: 'Error' });
    harness.detectChanges();
    expect(entryTexts(harness).length).toBe(4);

    page.ionViewDidEnter();
    answerAll('[]');
    expect(entryTexts(harness)).toEqual([]);
  });

  it('before any user is handed over, sends the values as not yet known', async () => {
    await open(null);
    // Two requests wait here, one from building and one from the showing; the first is enough to
    // see missing fields written as the text "undefined".
    expect(sent()[0]).toBe('/Orvu/getStudents_messages_.php?nurseryID=undefined&user_id=undefined&user_type=undefined');
  });
});
