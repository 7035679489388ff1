import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { StudentCard, StudentcardsadministrationPage, foodLine } from './studentcardsadministration.page';
import { StudentcardsadministrationPageModule } from './studentcardsadministration.module';
import { firstOf } from '../../../testing/lists';
import { answerCount } from '../../../testing/shared-data';

/**
 * Served by the translator mock. Some texts bring their own colon ("Activity:") while others get
 * it from the page ("Breakfast" is drawn as "Breakfast:"), so changing a text here also changes
 * the labels expected below.
 */
const TEXTS = {
  name: 'Name:',
  mobNum: 'Mobile Nymber',
  active: 'Activity:',
  breakfast: 'Breakfast',
  meals: 'Lunch',
  drinks: 'Drinks',
  snacks: 'Snacks',
  sleepAt: 'Sleep at:',
  wakeUp: 'Wake up at:',
  theT: 'Time of change',
  notes: 'Notes',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

const CHILD = '[{"ID":45,"name":"Ava Brown","img":"/ava.jpg","phone_number":"+1 555","nurseryID":3}]';
/**
 * The three food lists belong together by position, and the leading comma gives each an empty
 * element 0. Position 1 is Eggs, Breakfast, soft; position 2 is Milk, Drinks and no note; position
 * 3 is Apple, Breakfast, cut. The ids mix numbers and text so that the conversion to route text is
 * covered.
 */
const CARD: StudentCard = {
  userName: 'Tom Baker',
  date_time: '2026-12-28',
  activity: ',Ball games,Story time',
  activityID: 11,
  food: ',Eggs,Milk,Apple',
  food_type: ',Breakfast,Drinks,Breakfast',
  food_note: ',soft,,cut',
  foodID: 12,
  startTime: '12:30 PM',
  endTime: '2:00 PM',
  napID: 13,
  change_time: '10:15 AM',
  note: 'All fine',
  timeID: '14',
};

// Stencil's slot patch hides the light-DOM text of scoped components (ion-label) from textContent under jsdom.
const nodeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
/**
 * Folds runs of whitespace into one blank, so template line breaks don't matter. A missing element
 * gives undefined, which keeps it apart from an element that is there but empty.
 */
const text = (el: Element | null) => (el ? (nodeText.call(el) as string).replace(/\s+/g, ' ').trim() : undefined);

describe('foodLine', () => {
  const card = (food: string, food_type: string, food_note?: string): StudentCard => ({ food, food_type, food_note });
  // card, type, line
  it.each([
    ['one type picked from mixed lists, notes beside', 'Breakfast', CARD, ',Eggs:soft,Apple:cut'],
    ['an item whose note is empty', 'Drinks', CARD, ',Milk:'],
    ['a type the card does not hold', 'Lunch', CARD, ''],
    ['empty lists', 'Breakfast', card('', ''), ''],
    ['no food fields', 'Snacks', {}, ''],
    ['types in small letters or after a blank', 'Breakfast', card(',Eggs,Toast', ',breakfast, Breakfast', ',a,b'), ''],
    [
      'a short note list',
      'Breakfast',
      card(',Eggs,Toast,Jam', ',Breakfast,Breakfast,Breakfast', ',soft'),
      ',Eggs:soft,Toast:,Jam:',
    ],
    ['a short type list', 'Lunch', card(',Rice,Cake', ',Lunch', ',x,y'), ',Rice:x'],
  ])('%s: the %s line', (_case, type, given, line) => {
    expect(foodLine(given, type)).toBe(line);
  });
});

describe('StudentcardsadministrationPage', () => {
  let fixture: ComponentFixture<StudentcardsadministrationPage>;
  let page: StudentcardsadministrationPage;
  let el: HTMLElement;
  let http: HttpTestingController;
  let forward: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Has to run before the page is built so that its timers are on the mocked clock, which moves
    // only when a test advances it.
    vi.useFakeTimers();
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logged.mockRestore();
    vi.useRealTimers();
  });

  const build = (params: Record<string, string>) => {
    forward = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), StudentcardsadministrationPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: NavController, useValue: { navigateForward: forward } },
      ],
    });
    answerCount(2);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StudentcardsadministrationPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
  };
  const take = (script: string): TestRequest[] => http.match((req) => req.url.split('?')[0]!.endsWith(`/${script}`));
  const cards = () => [...el.querySelectorAll('ion-card')];
  const shown = () => [
    text(el.querySelector('.child-bar ion-title')),
    el.querySelector('.child-picture img')?.getAttribute('src'),
    text(el.querySelector('.child-name')),
    text(el.querySelector('.child-phone')),
  ];

  it('reads the child, then the cards with the child’s nursery, and draws each card', () => {
    build({ class_id: '7', student_id: '45' });
    const student = firstOf(take('getStudentByID.php'));
    expect(student.request.urlWithParams).toBe('/Orvu/getStudentByID.php?student_id=45');
    // Nothing may go out yet, as the nursery for the card request comes from the child's record;
    // once CHILD is flushed, its nurseryID 3 appears in the address.
    expect(take('getStudentCards_administrator.php')).toEqual([]);
    student.flush(CHILD);
    const cardRequest = firstOf(take('getStudentCards_administrator.php'));
    expect(cardRequest.request.urlWithParams).toBe(
      '/orvu/getStudentCards_administrator.php?nursery_id=3&student_id=45',
    );
    // The second card has no activity, food, nap or change fields; its labels must still be drawn,
    // with nothing after them.
    cardRequest.flush(JSON.stringify([CARD, { userName: 'Grace', date_time: 'Dec 27' }]));
    expect(logged).toHaveBeenCalledWith([CARD, { userName: 'Grace', date_time: 'Dec 27' }]);
    fixture.detectChanges();

    expect(shown()).toEqual(['Ava Brown', '/ava.jpg', 'Name: Ava Brown', 'Mobile Nymber +1 555']);
    expect(cards().length).toBe(2);
    const [first, second] = cards();
    expect([text(first!.querySelector('.card-user')), text(first!.querySelector('.card-date'))]).toEqual([
      'Tom Baker',
      '2026-12-28',
    ]);
    expect([...first!.querySelectorAll('ion-item ion-label')].map(text)).toEqual([
      'Activity: ,Ball games,Story time',
      'Breakfast: ,Eggs:soft,Apple:cut Lunch: Drinks: ,Milk: Snacks:',
      'Sleep at: 12:30 PM',
      'Wake up at: 2:00 PM',
      'Time of change: 10:15 AM Notes: All fine',
    ]);
    expect(first!.querySelectorAll('.food-item br').length).toBe(4);
    expect([...second!.querySelectorAll('ion-item ion-label')].map(text)).toEqual([
      'Activity:',
      'Breakfast: Lunch: Drinks: Snacks:',
      'Sleep at:',
      'Wake up at:',
      'Time of change: Notes:',
    ]);
    const buttons = [...first!.querySelectorAll<HTMLIonButtonElement>('ion-item ion-button')];
    expect(buttons.map((b) => [b.color, text(b)])).toEqual(Array(5).fill(['dark', '']));
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('danger');
  });

  it('opens the form of each entry with the card’s id as it stands; both nap buttons open the same nap', () => {
    build({ student_id: '45' });
    take('getStudentByID.php')[0]!.flush(CHILD);
    // The bare second card shows that an id is passed on without being checked: "x" reaches the
    // form as it is, while the number 11 of the first card becomes the text "11".
    take('getStudentCards_administrator.php')[0]!.flush(JSON.stringify([CARD, { activityID: 'x' }]));
    fixture.detectChanges();
    const [first, second] = cards();
    for (const name of ['activity', 'food', 'sleep', 'wake', 'hygiene']) {
      first!.querySelector<HTMLElement>(`.edit-${name}`)!.click();
    }
    second!.querySelector<HTMLElement>('.edit-activity')!.click();
    expect(forward.mock.calls.map(([commands]) => commands)).toEqual([
      ['/add-activities', { activityID: '11' }],
      ['/studentfoodlist', { foodID: '12' }],
      ['/nap-clock-page', { napID: '13' }],
      ['/nap-clock-page', { napID: '13' }],
      ['/diapers-change', { timeID: '14' }],
      ['/add-activities', { activityID: 'x' }],
    ]);
  });

  it('hands the card’s child over, so an entry opened as a new record is recorded for that child', () => {
    build({ student_id: '45' });
    const shared = TestBed.inject(SharedDataService);
    // Flag and group start with other children, so finding 45 in both afterwards proves that
    // opening an entry replaces them. This matters because the forms take the child of a new
    // record from there.
    shared.setStudentIdFlag('7');
    shared.setStudentIdGroup(['7', '8']);
    take('getStudentByID.php')[0]!.flush(CHILD);
    take('getStudentCards_administrator.php')[0]!.flush(JSON.stringify([{ ...CARD, napID: '', activityID: '' }]));
    fixture.detectChanges();
    cards()[0]!.querySelector<HTMLElement>('.edit-sleep')!.click();
    expect(shared.getStudentIdFlag()).toBe('45');
    cards()[0]!.querySelector<HTMLElement>('.edit-activity')!.click();
    expect(shared.getStudentIdGroup()).toEqual(['45']);
    expect(forward).toHaveBeenLastCalledWith(['/add-activities', { activityID: '' }]);
  });

  it('without student_id asks for "undefined"; no element 0 means no card request, labels only, and pulls send nothing', () => {
    build({});
    const student = firstOf(take('getStudentByID.php'));
    expect(student.request.urlWithParams).toBe('/Orvu/getStudentByID.php?student_id=undefined');
    // An answer without element 0 leaves the child unset, and getStudentCards returns before
    // sending as long as there is no child.
    student.flush('[]');
    fixture.detectChanges();
    // The title is present but empty, while undefined for the picture means that no img element is
    // drawn at all.
    expect(shown()).toEqual(['', undefined, 'Name:', 'Mobile Nymber']);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    expect(take('getStudentCards_administrator.php')).toEqual([]);
    // The refresher has to close even though the pull sent nothing, or its spinner would stay
    // open.
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledOnce();
    expect(cards()).toEqual([]);
  });

  it('a pull fetches the cards again at once; the refresher closes after 2000 ms and the latest fetch stays', () => {
    build({ student_id: '45' });
    take('getStudentByID.php')[0]!.flush(CHILD);
    const firstFetch = firstOf(take('getStudentCards_administrator.php'));
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    const pulled = firstOf(take('getStudentCards_administrator.php'));
    expect(pulled.request.urlWithParams).toBe('/orvu/getStudentCards_administrator.php?nursery_id=3&student_id=45');
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    pulled.flush(JSON.stringify([CARD, CARD]));
    // The fetch of the showing answers after the pull's: it is older, so it is dropped.
    firstFetch.flush(JSON.stringify([CARD]));
    expect(page.retrievedCards.length).toBe(2);

    page.doRefresh({ target: { complete } });
    take('getStudentCards_administrator.php')[0]!.flush('');
    expect(page.retrievedCards).toEqual([]);
  });

  it('copies the count and the texts each time it is shown, and sends nothing then', () => {
    build({ student_id: '45' });
    // Clears the requests sent while building, so that the last check sees just what entering the
    // screen sends.
    http.match(() => true);
    expect(page.messageCounter).toBeUndefined();
    page.ionViewDidEnter();
    expect([page.messageCounter, page.notes, page.rot]).toEqual([2, 'Notes', 'rotate(0deg)']);
    expect(http.match(() => true).map((r) => r.request.urlWithParams)).toEqual([]);
  });
});
