/*
 * Tests the announcements tab through its drawn cards, its form and the URLs it requests, with a
 * mocked HTTP backend, fake timers and recorded alerts and navigation. `withEvents` gives a page
 * whose list is answered and whose texts are copied; `build` stops earlier, with the list request
 * still open. Both `sent` and `take` remove the requests they return, so a check covers what was
 * sent since the one before. Dialog buttons are pressed by calling the handlers of the recorded
 * options, as no alert is drawn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, IonicModule, NavController } from '@ionic/angular';

import { ClassRoom, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { HeaderToolbar } from '../../shared/header-toolbar/header-toolbar.component';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { Announcement } from './announcement';
import { Tab2PageModule } from './tab2.module';
import { DRAWN_PAGE } from '../../shared/drawn-list/drawn-list';
import { Tab2Page } from './tab2.page';
import { ionicReady } from '../../../testing/ionic-ready';
import { answerClasses, answerCount } from '../../../testing/shared-data';

const TEXTS = {
  addNewEvent: 'Add new announcement',
  eventName: 'Announcement name',
  eventDate: 'Announcement date',
  eventInfo: 'Announcement information',
  addEvent: 'Add announcement',
  selectClass: 'Select class/s',
  okay: 'Okay',
  dismiss: 'Dismiss',
  owner: 'Created By',
  to: 'For',
  format: 'rtl',
  rotate: 'rotate(180deg)',
};

const USER: UserData = { ID: 7, userName: 'Tom Baker', nurseryID: 1, nurseryName: 'Little Oaks' };
// Ids that do not follow the classes' positions.
const CLASSES: ClassRoom[] = [
  { ID: 30, class_name: 'Acorns' },
  { ID: '4', class_name: 'Saplings' },
  { ID: 12, class_name: 'Oaks & Elms' },
];
/**
 * The ids come as a number and as a string, and the second announcement names no class.
 */
const EVENTS: Announcement[] = [
  {
    ID: 5,
    eventName: 'Winter party',
    eventDate: '2027-01-08',
    eventInfo: 'From 3 pm',
    eventTo: ',Acorns,Saplings',
    userName: 'Grace Miller',
  },
  { ID: '6', eventName: 'Photo day', eventDate: '2027-01-18', eventInfo: 'Smart outfit', eventTo: '', userName: 'Tom' },
];

const LIST = '/orvu/getEvents.php?nurseryName=Little%20Oaks';
/**
 * Builds the URL expected for the values `fill` writes; the two change together. Both arguments
 * are already encoded, and a list that is not empty starts with a comma: `insert('%2C4',
 * '%2CSaplings')` stands for the one class with id 4.
 */
const insert = (ids: string, names: string) =>
  `/orvu/insertEvent.php?eventFrom=7&eventToID=${ids}&eventTo=${names}&eventName=Sports%20day` +
  `&eventDate=2027-03-14&eventInfo=Bring%20water&nurseryName=Little%20Oaks&userName=Tom%20Baker`;

describe('Tab2Page', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let alerts: AlertOptions[];
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), Tab2PageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: () => undefined } },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            // Stores the options in place of drawing a dialog, so `alerts[n]` is the n-th one
            // opened, counted from 0.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
  });

  afterEach(async () => {
    // Goes back to real timers before the wait, since a wait that uses timers would stand still
    // under the fake ones.
    vi.useRealTimers();
    await ionicReady();
  });

  // Takes every open request, so calling it without using the result clears the queue.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);
  const take = (url: string): TestRequest => http.expectOne(url);

  // The user and the classes have to be in place before the component is created, as the page
  // keeps the values it finds then. With `known` false it is created without them.
  function build(known = true): { fixture: ComponentFixture<Tab2Page>; page: Tab2Page } {
    if (known) {
      shared.setUserData(USER);
      answerClasses(CLASSES);
    }
    // Drops what seeding the shared data has sent, leaving the requests of the page itself.
    sent();
    const fixture = TestBed.createComponent(Tab2Page);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  /** Built with its list answered, nothing left open. */
  function withEvents(): { fixture: ComponentFixture<Tab2Page>; page: Tab2Page } {
    const built = build();
    take(LIST).flush(JSON.stringify(EVENTS));
    vi.advanceTimersByTime(250);
    built.fixture.detectChanges();
    return built;
  }

  function fill(page: Tab2Page, chosen: ClassRoom['ID'][]): void {
    page.eventName = 'Sports day';
    page.eventDate = '2027-03-14';
    page.eventInfo = 'Bring water';
    page.eventTo = chosen;
  }

  const text = (fixture: ComponentFixture<Tab2Page>, selector: string): string[] =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((el: HTMLElement) => (el.textContent ?? '').trim());

  describe('life', () => {
    it('asks for the announcements once built and shows a card per announcement, its classes unchanged', () => {
      const { fixture } = withEvents();
      expect(text(fixture, '.event-date-heading')).toEqual(['2027-01-08', '2027-01-18']);
      expect(text(fixture, '.event-title')).toEqual(['Winter party', 'Photo day']);
      expect(text(fixture, '.owner-line')).toEqual(['Created By Grace Miller', 'Created By Tom']);
      // The leading comma is drawn as the server sent it; trimming reduces the second line to the
      // bare label.
      expect(text(fixture, '.to-line')).toEqual(['For ,Acorns,Saplings', 'For']);
      expect(text(fixture, '.info-line')).toEqual(['From 3 pm', 'Smart outfit']);
    });

    it('copies its texts 250 ms after building; its bar is the tab variant in danger, left to right', () => {
      const { fixture, page } = build();
      vi.advanceTimersByTime(249);
      expect(page.addNewEvent).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect([page.addNewEvent, page.eventNameLabel, page.eventDateLabel, page.eventInfoLabel]).toEqual([
        'Add new announcement',
        'Announcement name',
        'Announcement date',
        'Announcement information',
      ]);
      expect([page.addEventLabel, page.selectClass, page.okay, page.dismiss, page.owner, page.to]).toEqual([
        'Add announcement',
        'Select class/s',
        'Okay',
        'Dismiss',
        'Created By',
        'For',
      ]);
      fixture.detectChanges();
      const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
      expect([select.label, select.okText, select.cancelText, select.multiple]).toEqual([
        'Select class/s',
        'Okay',
        'Dismiss',
        true,
      ]);
      expect(fixture.nativeElement.querySelector('ion-content').getAttribute('dir')).toBe('rtl');
      const bar = fixture.debugElement.query(By.directive(HeaderToolbar)).componentInstance as HeaderToolbar;
      expect([bar.variant, bar.messageColor]).toEqual(['tab', 'danger']);
    });

    it('each entry collapses the quick menus and copies the count, without fetching', () => {
      const { page } = withEvents();
      const collapse = vi.spyOn(TestBed.inject(QuickMenuRegistry), 'collapseAll');
      answerCount('2');
      // Both entry hooks run, yet the menus collapse once; the count was stored after the page was
      // built, so it has to be copied on entry.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(collapse).toHaveBeenCalledTimes(1);
      expect(page.messageCounter).toBe('2');
      expect(sent()).toEqual([]);
    });

    it('built before the user and the classes are known: keeps the unknown values and offers no class', () => {
      const { fixture, page } = build(false);
      expect(sent()).toEqual(['/orvu/getEvents.php?nurseryName=undefined']);
      // Arrives too late: the insert below still carries `undefined` for the user and the nursery,
      // as captured at building.
      shared.setUserData(USER);
      answerClasses(CLASSES);
      // Clears the requests caused by the late data; what follows is the page's own.
      sent();
      fill(page, []);
      page.addEvent(page.eventForm);
      expect(sent()).toEqual([
        '/orvu/insertEvent.php?eventFrom=undefined&eventToID=&eventTo=&eventName=Sports%20day&eventDate=2027-03-14' +
          '&eventInfo=Bring%20water&nurseryName=undefined&userName=undefined',
      ]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-select-option').length).toBe(0);
    });

    it('a failed list request leaves the list as it was', () => {
      const { fixture, page } = withEvents();
      page.getEvent();
      // The status is a success here; it is the unreadable body that counts as the failure.
      take(LIST).flush('not json');
      fixture.detectChanges();
      expect(text(fixture, '.event-title')).toEqual(['Winter party', 'Photo day']);
    });
  });

  describe('adding', () => {
    it('is possible only with a name, a date and an information; no class is needed', () => {
      const { fixture, page } = withEvents();
      const enabled = () => {
        fixture.detectChanges();
        return !(fixture.nativeElement.querySelector('.add-event') as HTMLIonButtonElement).disabled;
      };
      expect(enabled()).toBe(false);
      fill(page, []);
      expect(enabled()).toBe(true);
      for (const field of ['eventName', 'eventDate', 'eventInfo'] as const) {
        // Filled again on each pass, so exactly one field is missing at a time.
        fill(page, []);
        page[field] = '';
        expect(enabled()).toBe(false);
      }
    });

    it('takes a date only within the years 2019 to 2040, shown as "MMM DD, YYYY "', async () => {
      const { fixture, page } = withEvents();
      // The form's first values reach the field a moment after the first drawing.
      await fixture.whenStable();
      const input = fixture.nativeElement.querySelector('app-date-picker input') as HTMLInputElement;
      expect([input.type, input.min, input.max]).toEqual(['date', '2019-01-01', '2040-12-31']);
      // Sets the value as the browser would and waits for the form binding, which passes values on
      // asynchronously; the second drawing shows the result.
      const pick = async (day: string) => {
        input.value = day;
        input.dispatchEvent(new Event('input'));
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
        return [page.eventDate, fixture.nativeElement.querySelector('app-date-picker .shown').textContent];
      };
      expect(await pick('2019-01-01')).toEqual(['2019-01-01', 'Jan 01, 2019 ']);
      expect(await pick('2040-12-31')).toEqual(['2040-12-31', 'Dec 31, 2040 ']);
      // One day past the limit empties both the field and the shown text. A valid day comes just
      // before each refused one, so the emptiness cannot be left over from an earlier state.
      expect(await pick('2041-01-01')).toEqual(['', '']);
      expect(await pick('2027-03-14')).toEqual(['2027-03-14', 'Mar 14, 2027 ']);
      expect(await pick('2018-12-31')).toEqual(['', '']);
    });

    // The lists follow the order of the options, not of the choice: 12 is chosen before 30, yet 30
    // goes first. Ids match across types, the chosen `'30'` with the number 30 and the chosen 4
    // with the string `'4'`.
    it.each([
      ['no class', [], insert('', '')],
      ['two classes, listed in the options order', [12, '30'], insert('%2C30%2C12', '%2CAcorns%2COaks%20%26%20Elms')],
      ['a class whose id is sent as a number', [4], insert('%2C4', '%2CSaplings')],
    ])('with %s: sends both comma lists', (_case, chosen, url) => {
      const { page } = withEvents();
      fill(page, chosen);
      page.addEvent(page.eventForm);
      expect(sent()).toEqual([url]);
    });

    it('empties the form at once but keeps the class choice; the answer brings the list again', () => {
      const { fixture, page } = withEvents();
      fill(page, [30]);
      (fixture.nativeElement.querySelector('.add-event') as HTMLElement).click();
      const request = take(insert('%2C30', '%2CAcorns'));
      // Checked with the request still open: the three texts are gone before any answer, and the
      // list has not been asked for again.
      expect([page.eventName, page.eventDate, page.eventInfo, page.eventTo]).toEqual(['', '', '', [30]]);
      expect(sent()).toEqual([]);
      request.flush('[{"result":"ok","ID":9}]');
      take(LIST).flush(JSON.stringify([...EVENTS, { ID: 9, eventName: 'Sports day', eventTo: ',Acorns' }]));
      fixture.detectChanges();
      expect(text(fixture, '.event-title')).toEqual(['Winter party', 'Photo day', 'Sports day']);
    });

    it('a failed add asks for no list and gives the typed values back for another try', () => {
      const { page } = withEvents();
      fill(page, []);
      page.addEvent(page.eventForm);
      take(insert('', '')).flush('[{"error":"refused"}]', { status: 400, statusText: 'Bad Request' });
      expect(sent()).toEqual([]);
      // The fields were emptied at sending, so these values were kept aside and put back on the
      // failure.
      expect([page.eventName, page.eventDate, page.eventInfo]).toEqual(['Sports day', '2027-03-14', 'Bring water']);
    });

    it('while an add is under way another is ignored and keeps its text; after the answer it goes out', async () => {
      const { fixture, page } = withEvents();
      fill(page, []);
      page.addEvent(page.eventForm);
      const first = take(insert('', ''));
      // Types the same values again, as the first add has emptied the form; without them the
      // button would be disabled for the missing texts.
      fill(page, []);
      fixture.detectChanges();
      expect((fixture.nativeElement.querySelector('.add-event') as HTMLIonButtonElement).disabled).toBe(true);
      page.addEvent(page.eventForm);
      expect(sent()).toEqual([]);
      // An ignored add must not empty the form, or the text would be lost unsent.
      expect(page.eventName).toBe('Sports day');
      first.flush('[{"result":"ok","ID":9}]');
      take(LIST);
      // Gives promise callbacks two turns, after which the next add is let through; the list
      // request taken above is still unanswered.
      await Promise.resolve();
      await Promise.resolve();
      page.addEvent(page.eventForm);
      take(insert('', ''));
    });

    it('a failed add keeps what has been typed meanwhile', () => {
      const { page } = withEvents();
      fill(page, []);
      page.addEvent(page.eventForm);
      page.eventName = 'Next one';
      take(insert('', '')).flush('', { status: 500, statusText: 'Server Error' });
      // Restoring is all or nothing: one typed field is enough to keep the old name, date and
      // information from coming back.
      expect([page.eventName, page.eventDate, page.eventInfo]).toEqual(['Next one', '', '']);
    });
  });

  describe('deleting and viewers', () => {
    // Alert buttons may also be plain strings in Ionic's type, hence the casts to this shape
    // below.
    type Button = { text: string; handler?(): void };

    it.each([
      ['Cancel', []],
      ['Confirm', ['/orvu/deletEvent.php?id=6']],
    ])('asks for the list at once and shows "Confirm!"; %s', async (choice, afterChoice) => {
      const { fixture } = withEvents();
      (fixture.nativeElement.querySelectorAll('.delete')[1] as HTMLElement).click();
      await Promise.resolve();
      // Opening the dialog already asks for the list, before a choice is made.
      expect(sent()).toEqual([LIST]);
      expect([alerts[0]!.header, alerts[0]!.message]).toEqual(['Confirm!', 'Do you want to delete the event?']);
      (alerts[0]!.buttons as Button[]).find((b) => b.text === choice)!.handler?.();
      expect(sent()).toEqual(afterChoice);
    });

    it('after "Confirm" the list is asked for again; a second "Confirm" meanwhile deletes nothing more', async () => {
      const { page } = withEvents();
      // Opens two dialogs before either is answered, so `alerts[0]` belongs to 5 and `alerts[1]`
      // to 6.
      await page.deletEvent(5);
      await page.deletEvent(6);
      sent();
      const confirm = (n: number) => (alerts[n]!.buttons as Button[]).find((b) => b.text === 'Confirm')!.handler?.();
      // Three presses, one request: the repeat for 5 and the press for 6 both fall while the first
      // deletion is open.
      confirm(0);
      confirm(0);
      confirm(1);
      take('/orvu/deletEvent.php?id=5').flush('[{"result":"ok"}]');
      expect(sent()).toEqual([LIST]);
      await Promise.resolve();
      await Promise.resolve();
      confirm(1);
      expect(sent()).toEqual(['/orvu/deletEvent.php?id=6']);
    });

    it('the viewers button opens event-views with the announcement id', () => {
      const { fixture } = withEvents();
      (fixture.nativeElement.querySelectorAll('.viewers')[0] as HTMLElement).click();
      // The numeric id 5 is passed as text, under the parameter name that the viewers page reads
      // from its route.
      expect(nav.navigateForward).toHaveBeenCalledWith(['/event-views', { eventID: '5' }]);
    });
  });

  it('draws a long list a page at a time, in order, and keeps its place through a deletion, a refresh and a re-entry', async () => {
    const { fixture, page } = build();
    const many: Announcement[] = Array.from({ length: 100 }, (_, i) => ({ ID: i + 1, eventName: `Event ${i + 1}` }));
    const names = (ids: number[]) => ids.map((id) => `Event ${id}`);
    const from = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    take(LIST).flush(JSON.stringify(many));
    fixture.detectChanges();
    const p = DRAWN_PAGE;
    expect(text(fixture, '.event-title')).toEqual(names(from(1, p)));
    // Were the page size 20, three steps of `more` and `trim` would move the drawn range from 1 to
    // 20 to 21 to 80: `trim` drops the first page while three stay.
    for (let i = 0; i < 3; i++) {
      page.drawnEvents.more();
      page.drawnEvents.trim();
    }
    fixture.detectChanges();
    expect(text(fixture, '.event-title')).toEqual(names(from(p + 1, 4 * p)));

    await page.deletEvent(p + 10);
    // Drops the list request that opening the dialog sent, so the one after the deletion is the
    // only match for `take`.
    sent();
    (alerts[0]!.buttons as { text: string; handler?(): void }[]).find((b) => b.text === 'Confirm')!.handler?.();
    take(`/orvu/deletEvent.php?id=${p + 10}`).flush('[{"result":"ok"}]');
    const left = many.filter((event) => event.ID !== p + 10);
    take(LIST).flush(JSON.stringify(left));
    fixture.detectChanges();
    // The range starts at the same entry and is topped up at its end: with 20 per page, 30 is gone
    // and 81 moves in, so 60 cards stay drawn.
    expect(text(fixture, '.event-title')).toEqual(names([...from(p + 1, p + 9), ...from(p + 11, 4 * p + 1)]));

    page.doRefresh({ target: { complete: () => undefined } });
    take(LIST).flush(JSON.stringify(left));
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(text(fixture, '.event-title')).toEqual(names([...from(p + 1, p + 9), ...from(p + 11, 4 * p + 1)]));
    // Lets the 2000 ms timer of the refresh run out before the fake clock is removed.
    vi.advanceTimersByTime(2000);
  });

  it('pull-to-refresh asks for the list and closes after 2000 ms', () => {
    const { page } = withEvents();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // This request is never answered, so the closing depends on the clock alone.
    expect(sent()).toEqual([LIST]);
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
