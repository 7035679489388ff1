/*
 * Checks the notifications page against hand-answered HTTP and fake timers. build() stores a user
 * record if given one, discards start-up requests and creates the page, whose first change
 * detection sends the list request and then the one that clears the flag. Tests take that pair in
 * order and answer, fail or ignore each separately, then compare the drawn cards and the flag on
 * the shared record. Timer-driven steps run when a test advances the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';
import { answerCount } from '../../../testing/shared-data';

/**
 * The two paths differ in the case of their first segment, as the page's two send calls do, and
 * the comparison is case-sensitive.
 */
const LIST = '/orvu/get_notifications.php?user_id=5&nursery_id=2';
const CLEAR = '/Orvu/clearNotificationsFlag.php?user_id=5';
/**
 * The markup in the second body is expected back from textContent with its tags, so the template
 * must bind it as text, not as HTML.
 */
const NOTICES = [
  { date_time: '2026-12-28 07:45:00', notification_title: 'New message', notification_body: "Ava's mother wrote." },
  { date_time: '2026-12-26 16:00:00', notification_title: 'Staff meeting', notification_body: '<b>Thursday</b>' },
];

describe('NotificationsPage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let user: UserData;

  // The record goes in before the component exists because the page reads it once, in a field
  // initialiser; without a record the service keeps the one it has.
  function build(record?: UserData): void {
    if (record) {
      shared.setUserData(record);
    }
    http.match(() => true); // the service's own requests
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);
  const cards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.notification')].map((card) =>
      ['ion-card-subtitle', 'ion-card-title', 'ion-card-content'].map((part) =>
        card.querySelector(part)?.textContent?.trim(),
      ),
    );

  beforeEach(() => {
    // Installed before the page is built, so its 250 ms layout copy and the 2000 ms refresh delay
    // run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), NotificationsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: MyTranslator,
          useValue: { format: 'rtl', rotate: 'rotate(180deg)', changeLanguage: () => undefined },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    user = { ID: 5, nurseryID: 2, message_notification: '1' };
  });
  afterEach(() => vi.useRealTimers());

  it('sends one list request, then one clear request, and shows the notices in the order received', () => {
    build(user);
    const [list, clear, ...rest] = http.match(() => true);
    expect([list!.request.urlWithParams, clear!.request.urlWithParams, rest.length]).toEqual([LIST, CLEAR, 0]);

    list!.flush(JSON.stringify(NOTICES));
    fixture.detectChanges();
    expect(cards()).toEqual([
      ['2026-12-28 07:45:00', 'New message', "Ava's mother wrote."],
      ['2026-12-26 16:00:00', 'Staff meeting', '<b>Thursday</b>'],
    ]);
    // The list's answer leaves the flag alone; it takes the clear request's own answer to empty
    // it.
    expect(user.message_notification).toBe('1');
    clear!.flush('[{"result":"ok"}]');
    expect(shared.getUserData().message_notification).toBe('');
  });

  it('once the screen is gone, drops the list but still clears the shared flag', () => {
    build(user);
    const [list, clear] = http.match(() => true);
    fixture.destroy();
    // flush() throws on a cancelled request, so the list request has to stay open after the screen
    // goes, with its answer ignored. The clear request goes through the injected ServerRequest
    // instead and still takes effect.
    list!.flush(JSON.stringify(NOTICES));
    expect(page.myNotifications).toEqual([]);
    clear!.flush('[{"result":"ok"}]');
    expect(shared.getUserData().message_notification).toBe('');
  });

  it('copies the layout 250 ms after it is built and the count on each showing, fetching nothing then', () => {
    build(user);
    // Takes the two opening requests out of the queue, so the last check sees just what came after
    // them.
    sent();
    vi.advanceTimersByTime(249);
    expect(page.format).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.format, page.rot]).toEqual(['rtl', 'rotate(180deg)']);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')!.getAttribute('dir')).toBe('rtl');

    answerCount('4');
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(page.messageCounter).toBe('4');
    expect(sent()).toEqual([]);
  });

  it('pull-to-refresh sends the list request alone and closes the control after 2000 ms', () => {
    build(user);
    sent();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // The list request is never answered here, so the control closes by time and not by the
    // answer.
    expect(sent()).toEqual([LIST]);
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  // Two cards stand before the refresh; a failure or an unreadable body keeps them, while [] is a
  // valid answer and leaves none.
  it.each([
    {
      what: 'a failed list request',
      answer: (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }),
      shown: 2,
    },
    { what: 'an answer that is not JSON', answer: (r: TestRequest) => r.flush('<html>'), shown: 2 },
    { what: 'an empty array', answer: (r: TestRequest) => r.flush('[]'), shown: 0 },
  ])('$what on refresh leaves $shown cards; a failed clear leaves the flag', ({ answer, shown }) => {
    build(user);
    const [list, clear] = http.match(() => true);
    list!.flush(JSON.stringify(NOTICES));
    clear!.flush('', { status: 400, statusText: 'Bad Request' });
    expect(user.message_notification).toBe('1');

    page.doRefresh({ target: { complete: () => undefined } });
    // expectOne() fails on no match or on several, so the refresh must send exactly one list
    // request.
    answer(http.expectOne(LIST));
    fixture.detectChanges();
    expect(cards().length).toBe(shown);
  });

  it('before any user is handed over, sends the values as not yet known', () => {
    build();
    expect(sent()).toEqual([
      '/orvu/get_notifications.php?user_id=undefined&nursery_id=undefined',
      '/Orvu/clearNotificationsFlag.php?user_id=undefined',
    ]);
  });
});
