import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { ChatBoxPageModule } from './chat-box.module';
import { DRAWN_PAGE } from '../../shared/drawn-list/drawn-list';
import { ChatBoxPage } from './chat-box.page';
import { ionicReady } from '../../../testing/ionic-ready';
import { answerCount } from '../../../testing/shared-data';

const Q = {
  messages: '/Orvu/getMessages_nursery.php?user_id=5&student_id=31&nurseryID=2&user_type=user',
  clear: '/Orvu/clearNotifications.php?user_id=5',
  watched: '/Orvu/watchedMessage.php?student_id=31',
  count: '/Orvu/getMessages_count.php?nurseryID=2&user_id=5&user_type=user',
};
/**
 * `message` must be passed already percent-encoded, since it is compared with the address as sent.
 */
const insert = (message: string) =>
  '/Orvu/insertNewMessage.php?user_id=5&student_id=31&message=' +
  message +
  '&nurseryID=2&sender_name=Tom%20Baker&sender_type=nursery&card_color=dark';

describe('ChatBoxPage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let fixture: ComponentFixture<ChatBoxPage>;
  let page: ChatBoxPage;
  let user: UserData;
  let scrolls: ReturnType<typeof vi.fn<(duration?: number) => Promise<void>>>;

  const el = (): HTMLElement => fixture.nativeElement;
  // A request taken here can still be answered later through the returned handle.
  const pending = () => http.match(() => true);
  const sent = () => pending().map((req) => req.request.urlWithParams);
  // Fails unless exactly one open request has this address; other open requests stay in the list.
  const one = (url: string): TestRequest => http.expectOne((req) => req.urlWithParams === url);
  // Draws the page first, so that the button's disabled state reflects the latest `newmessage`.
  const sendButton = () => {
    fixture.detectChanges();
    return el().querySelector<HTMLIonButtonElement>('ion-button.send')!;
  };

  // The service must hold the user, student and name before the page is created, because the page
  // reads them and sends its first requests while being built.
  function build(): void {
    shared.setUserData(user);
    shared.setStudentIdFlag(31);
    shared.setStudentNameForMessageBox('Leo Khan');
    pending(); // the service's own requests
    fixture = TestBed.createComponent(ChatBoxPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    scrolls = vi.fn(async () => undefined);
    // Replaced after the first drawing, when `content` exists; scrolls are counted from here on.
    page.content!.scrollToBottom = scrolls;
  }

  /** A showing with the service holding `count`, its read-marking request answered. */
  function show(count: FieldValue): void {
    answerCount(count);
    page.ionViewDidEnter();
    one(Q.watched).flush('[{"result":"ok"}]');
  }

  beforeEach(() => {
    // The clock is faked before the page is built so that the timers it starts can be advanced by
    // the tests.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ChatBoxPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: MyTranslator,
          useValue: {
            send: 'Send',
            type: 'Type Here...',
            sendrot: 'rotate(180deg)',
            format: 'ltr',
            rotate: 'rotate(0deg)',
            changeLanguage: () => undefined,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // Made anew for each test, so a changed notification flag does not carry over.
    user = { ID: 5, nurseryID: 2, user_type: 'user', userName: 'Tom Baker', message_notification: '1' };
  });
  afterEach(async () => {
    // The real clock returns first, so that nothing `ionicReady` waits for is held by the fake
    // one.
    vi.useRealTimers();
    await ionicReady();
  });

  it('opening sends the messages, clear and read-marking requests in that order, then the count request', () => {
    build();
    expect([page.reciever_id, page.reciever_name]).toEqual([31, 'Leo Khan']);
    page.ionViewDidEnter();
    // The first two were sent while the page was built, the third on entering it.
    const [messages, clear, watched, ...rest] = pending();
    expect([messages, clear, watched].map((req) => req!.request.urlWithParams)).toEqual([
      Q.messages,
      Q.clear,
      Q.watched,
    ]);
    expect(rest).toEqual([]);
    // No count is shown until the read-marking request has been answered, and the count request
    // waits for that answer as well.
    expect(page.messageCounter).toBeUndefined();
    expect(scrolls).toHaveBeenCalledWith(0.1);

    watched!.flush('[{"result":"ok"}]');
    expect(sent()).toEqual([Q.count]);

    messages!.flush(
      JSON.stringify([
        { sender_name: "Leo's father", date_time: '08:10', message: 'Pick-up at 3', card_color: 'primary' },
        { sender_name: 'Tom Baker', date_time: '08:30', message: '<b>Noted</b>', card_color: 'sparkly' },
      ]),
    );
    fixture.detectChanges();
    // The second message holds markup, which must appear as typed: were it read as HTML, the text
    // would be "Noted" alone. Its colour name is not in the theme, so the item gets no colour.
    const cards = [...el().querySelectorAll('ion-card.message')];
    expect(
      cards.map((card) =>
        ['.sender', '.time', '.message-text'].map((part) => card.querySelector(part)?.textContent?.trim()),
      ),
    ).toEqual([
      ["Leo's father", '08:10', 'Pick-up at 3'],
      ['Tom Baker', '08:30', '<b>Noted</b>'],
    ]);
    expect(cards.map((card) => card.querySelector<HTMLIonItemElement>('ion-item')!.color)).toEqual([
      'primary',
      undefined,
    ]);

    // The flag is cleared by the answer to the clear request, not by sending it.
    expect(user.message_notification).toBe('1');
    clear!.flush('[{"result":"ok"}]');
    expect(shared.getUserData().message_notification).toBe('');
  });

  // The header shows one less than the service's count and never goes below 0: "3" gives 2, while
  // "1" and "0" both give 0. A missing or unreadable count is also shown as 0.
  it.each([
    { count: '3', shown: 2 },
    { count: 3, shown: 2 },
    { count: '1', shown: 0 },
    { count: '0', shown: 0 },
    { count: undefined, shown: 0 },
    { count: 'abc', shown: 0 },
  ])('with a service count of $count the header shows the count $shown', ({ count, shown }) => {
    build();
    pending();
    show(count);
    expect(page.messageCounter).toBe(shown);
    fixture.detectChanges();
    const button = el().querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')!;
    // At 0 the button has neither a colour nor a number.
    expect([button.color, button.textContent?.trim()]).toEqual(
      shown === 0 ? [undefined, ''] : ['primary', String(shown)],
    );
  });

  it('re-entering sends the read-marking request alone and keeps the last count until it answers', () => {
    build();
    pending();
    show('3');
    // Takes the count request away, so that the check below sees just what re-entering sends.
    pending();
    page.ionViewDidEnter();
    expect(page.messageCounter).toBe(2);
    expect(sent()).toEqual([Q.watched]);
  });

  it('copies its texts 250 ms after it is built and shows them on the input and the button', () => {
    build();
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
    expect([page.sendT, page.type, page.sendrot, page.format, page.rot]).toEqual([
      'Send',
      'Type Here...',
      'rotate(180deg)',
      'ltr',
      'rotate(0deg)',
    ]);
    expect(el().querySelector<HTMLIonInputElement>('ion-input.new-message')!.placeholder).toBe('Type Here...');
    expect(sendButton().textContent?.trim()).toBe('Send');
    expect(el().querySelector<HTMLElement>('ion-button.send ion-icon')!.style.transform).toBe('rotate(180deg)');
    expect(el().querySelector('ion-footer ion-toolbar')!.getAttribute('dir')).toBe('ltr');
  });

  it('sends the text as typed once for two taps; the input empties when answered, the list is fetched and the content scrolls twice', async () => {
    build();
    pending();
    expect(sendButton().disabled).toBe(true);
    // Blanks alone are enough to enable the button; the text is not trimmed.
    page.newmessage = '  ';
    expect(sendButton().disabled).toBe(false);
    page.newmessage = 'Bring boots & a hat = #1 ü';
    sendButton().click();
    fixture.detectChanges();
    expect(sendButton().disabled).toBe(true);
    sendButton().click();
    // Calls the method past the disabled button, to show that a second send is held back while the
    // first is unanswered.
    page.send();
    const message = 'Bring%20boots%20%26%20a%20hat%20%3D%20%231%20%C3%BC';
    const [first, ...more] = pending();
    expect([first?.request.urlWithParams, more.length]).toEqual([insert(message), 0]);
    expect(page.newmessage).toBe('Bring boots & a hat = #1 ü');

    first!.flush('[{"result":"ok","ID":9}]');
    expect(page.newmessage).toBe('');
    expect(sent()).toEqual([Q.messages]);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The first scroll comes with the answer, the second exactly 250 ms later: none at 249 ms, one
    // at 250.
    vi.advanceTimersByTime(249);
    expect(scrolls).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(scrolls).toHaveBeenCalledTimes(2);

    // After the answer the next message goes out; one typed while it is on its way is kept.
    await vi.advanceTimersByTimeAsync(0);
    page.newmessage = 'and a scarf';
    page.send();
    const [second] = pending();
    // The input now differs from the text that was sent, so the answer must not empty it.
    page.newmessage = 'and gloves';
    second!.flush('[{"result":"ok","ID":10}]');
    expect(page.newmessage).toBe('and gloves');
  });

  it('draws a long conversation from the newest back; a sent message shows at the end and the others keep their cards', () => {
    build();
    const texts = () => [...el().querySelectorAll('.message-text')].map((m) => m.textContent?.trim());
    const thread = Array.from({ length: 100 }, (_, i) => ({ sender_name: 'Parent', message: `Message ${i + 1}` }));
    const from = (first: number, last: number) =>
      Array.from({ length: last - first + 1 }, (_, i) => `Message ${first + i}`);
    one(Q.messages).flush(JSON.stringify(thread));
    fixture.detectChanges();
    const p = DRAWN_PAGE;
    expect(texts()).toEqual(from(101 - p, 100));
    page.drawnMessages.more();
    page.drawnMessages.trim();
    fixture.detectChanges();
    expect(texts()).toEqual(from(101 - 2 * p, 100));
    const cardOf = () => new Map([...el().querySelectorAll('.message-text')].map((m) => [m.textContent?.trim(), m]));
    const drawn = cardOf();

    page.newmessage = 'Noted';
    sendButton().click();
    http.expectOne(insert('Noted')).flush('[{"result":"ok"}]');
    http
      .expectOne((req) => req.urlWithParams === Q.messages)
      .flush(JSON.stringify([...thread, { sender_name: 'Tom Baker', message: 'Noted' }]));
    fixture.detectChanges();
    expect(texts()).toEqual([...from(102 - 2 * p, 100), 'Noted']);
    // The window moved by one: the messages still drawn keep their cards.
    const moved = from(102 - 2 * p, 100).filter((text) => cardOf().get(text) !== drawn.get(text));
    expect(moved).toEqual([]);
    vi.advanceTimersByTime(250);
  });

  it('a refused or failed send leaves the text in the input and fetches nothing', () => {
    build();
    pending();
    page.newmessage = 'Hello';
    page.send();
    // The error status decides, so the text is kept for another try and the messages are not
    // fetched again.
    one(insert('Hello')).flush('[{"error":"no such conversation"}]', { status: 400, statusText: 'Bad Request' });
    expect(page.newmessage).toBe('Hello');
    expect(sent()).toEqual([]);
  });

  it('pull-to-refresh scrolls, fetches the messages and closes after 2000 ms; a failed clear leaves the flag', () => {
    build();
    const [messages, clear] = pending();
    // Gives the page a message to lose, so that the empty answer to the refresh can be seen to
    // replace the list.
    messages!.flush('[{"message":"kept"}]');
    clear!.flush('', { status: 500, statusText: 'Error' });
    expect(user.message_notification).toBe('1');

    const complete = vi.fn();
    // Stands in for Ionic's refresher event, of which `complete` is the part that closes the
    // spinner.
    page.doRefresh({ target: { complete } });
    expect(scrolls).toHaveBeenCalledOnce();
    one(Q.messages).flush('[]');
    fixture.detectChanges();
    expect(el().querySelectorAll('ion-card.message').length).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledOnce();
  });
});
