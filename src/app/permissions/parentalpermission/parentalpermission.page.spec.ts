import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { MessageBox } from '../../core/message-box.service';
import { ClassRoom, FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { HeldMessageBox } from '../../../testing/message-box';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { PERMISSION_ADDED, ParentalpermissionPage } from './parentalpermission.page';
import { ParentalpermissionPageModule } from './parentalpermission.module';
import { PermissionRequest } from './permission-request';
import { firstOf } from '../../../testing/lists';
import { answerClasses } from '../../../testing/shared-data';

const TEXTS = {
  createPerm: 'Create a new permission request',
  titlePerm: 'Title of the permission request',
  classRoom: 'Classroom',
  deadline: 'Deadline of replies',
  desc: 'Description',
  createAndSend: 'Create and Send',
  viewAll: 'View all Replies',
  okay: 'Okay',
  dismiss: 'Dismiss',
  format: 'rtl',
  rotate: 'rotate(180deg)',
};

/**
 * The ampersand and the spaces in the nursery name make the URL checks meaningful: sent unescaped,
 * "Little Oaks & Co" would be cut at the "&" and begin another query parameter.
 */
const USER: UserData = { ID: 7, userName: 'Tom Baker', nurseryID: 1, nurseryName: 'Little Oaks & Co' };
const CLASSES: ClassRoom[] = [
  { ID: 4, class_name: 'Acorns' },
  { ID: 2, class_name: 'Saplings' },
];
const LIST = '/Orvu/get__all_permissions.php?nurseryName=Little%20Oaks%20%26%20Co';
/**
 * The two rows differ on purpose: one id is a number and the other a text, and the second has an
 * empty deadline. Later tests rely on this order and on '3' staying a text.
 */
const REQUESTS: PermissionRequest[] = [
  {
    ID: 9,
    titlePrequest: 'Farm trip',
    selectedClassUserNameValue: 'Acorns',
    permissionDate: '2027-01-15',
    pDescription: 'Friday',
  },
  { ID: '3', titlePrequest: 'Photos', selectedClassUserNameValue: 'Saplings', permissionDate: '', pDescription: 'Web' },
];

// Stencil's slot patch hides the light-DOM text of scoped components from textContent under jsdom.
const nodeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
/**
 * A missing element gives undefined rather than an empty text, so an expectation of '' still fails
 * when the element itself isn't there.
 */
const text = (el: Element | null) => (el ? (nodeText.call(el) as string) : undefined);

describe('ParentalpermissionPage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let fixture: ComponentFixture<ParentalpermissionPage>;
  let page: ParentalpermissionPage;
  let el: HTMLElement;
  let boxes: HeldMessageBox;
  let opened: { path: unknown; permission: FieldValue }[];

  beforeEach(() => {
    // The clock is faked before anything is created, so timers started by the page or by Ionic can
    // be advanced by the tests.
    vi.useFakeTimers();
    boxes = new HeldMessageBox();
    opened = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ParentalpermissionPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: MessageBox, useValue: boxes },
        {
          provide: NavController,
          useValue: {
            // Records the shared permission id at the very moment of navigation. An id stored only
            // afterwards would show up here as a wrong value, even if it were right by the end of
            // the test.
            navigateForward: async (path: unknown) => void opened.push({ path, permission: shared.getPermissionId() }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // Takes out whatever is already pending before the page exists, so later matches see just the
    // requests sent from here on.
    http.match(() => true);
  });

  afterEach(() => vi.useRealTimers());

  // The first pass lets bindings and child components start their work, the zero advance runs due
  // timers and pending promises, and the second pass draws what those changed.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function build(classes: ClassRoom[] = CLASSES): Promise<void> {
    shared.setUserData(USER);
    answerClasses(classes);
    fixture = TestBed.createComponent(ParentalpermissionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    await vi.advanceTimersByTimeAsync(250);
    await render();
  }

  // Matching removes the requests from the testing controller, so a second call returns just those
  // sent since the first. The script name is looked for after a slash, whatever the directory;
  // tests that care about the directory compare the full URL.
  const take = (script: string): TestRequest[] => http.match((r) => r.url.includes(`/${script}`));
  const urls = (script: string) => take(script).map((r) => r.request.urlWithParams);
  const sendButton = () => el.querySelector<HTMLIonButtonElement>('ion-button.send')!;
  // The body is flushed as JSON text, not as an object, and is rendered before returning so that
  // the cards can be read at once.
  async function answerList(body: unknown): Promise<void> {
    const list = firstOf(take('get__all_permissions.php'));
    list.flush(JSON.stringify(body));
    await render();
  }
  // Writes the model directly instead of using the select, so it has to call selectClass too. The
  // page keeps two values: one decides whether sending is enabled, the other is what goes into the
  // query. Setting just the first would enable the button but send no class.
  async function fill(title: string, className: string | undefined, description: string): Promise<void> {
    page.titlePrequest = title;
    page.selectedClassUserNameValue = className;
    page.selectClass(className);
    page.pDescription = description;
    await render();
  }

  it('lists the nursery by name once when built, with the texts, classes and header of the frame', async () => {
    await build();
    expect(urls('get__all_permissions.php')).toEqual([LIST]);
    expect(text(el.querySelector('.form-title'))).toBe('Create a new permission request');
    expect(el.querySelector<HTMLIonInputElement>('ion-input')?.label).toBe('Title of the permission request');
    expect(el.querySelector<HTMLIonSelectElement>('ion-select')?.label).toBe('Classroom');
    expect(el.querySelector<HTMLIonSelectElement>('ion-select')?.okText).toBe('Okay');
    expect(el.querySelector<HTMLIonSelectElement>('ion-select')?.cancelText).toBe('Dismiss');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.value)).toEqual(['Acorns', 'Saplings']);
    expect(text(el.querySelector('.deadline-label'))).toBe('Deadline of replies');
    expect(el.querySelector('app-date-picker input')?.getAttribute('aria-label')).toBe('Deadline of replies');
    expect(el.querySelector<HTMLIonTextareaElement>('ion-textarea')?.placeholder).toBe('Description');
    expect(text(sendButton())?.trim()).toBe('Create and Send');
    expect(el.querySelector('ion-content')?.getAttribute('dir')).toBe('rtl');
    expect(el.querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');
  });

  it('shows one card per request in the answer order, an empty deadline as the bare badge text', async () => {
    await build();
    await answerList(REQUESTS);
    const cards = [...el.querySelectorAll('ion-card.permission')];
    // The blank at the end of each title comes from cardTitle and is part of the expected text, so
    // it isn't trimmed here.
    expect(cards.map((c) => text(c.querySelector('.permission-title')))).toEqual([
      'Farm trip | Acorns ',
      'Photos | Saplings ',
    ]);
    expect(cards.map((c) => text(c.querySelector('ion-badge')))).toEqual(['Deadline: 2027-01-15', 'Deadline: ']);
    expect(cards.map((c) => text(c.querySelector('.permission-body')))).toEqual(['Friday', 'Web']);
    expect(cards.map((c) => text(c.querySelector('.view-replies'))?.trim())).toEqual([
      'View all Replies',
      'View all Replies',
    ]);
  });

  // Each row is title, class, description and the expected state. The last row shows that the
  // check compares with the empty text and doesn't trim: a title of ' ' and a description of '  '
  // still enable sending.
  it.each<[string, string, string | undefined, string, boolean]>([
    ['nothing filled', '', undefined, '', false],
    ['no class', 'Trip', undefined, 'Friday', false],
    ['no title', '', 'Acorns', 'Friday', false],
    ['no description', 'Trip', 'Acorns', '', false],
    ['all filled', 'Trip', 'Acorns', 'Friday', true],
    ['blanks only', ' ', 'Acorns', '  ', true],
  ])('with %s the send is enabled: %s', async (_case, title, className, description, enabled) => {
    await build();
    await fill(title, className, description);
    expect(sendButton().disabled).toBe(!enabled);
  });

  it('offers no class and cannot send when the class list is empty', async () => {
    await build([]);
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(0);
    await fill('Trip', undefined, 'Friday');
    expect(sendButton().disabled).toBe(true);
  });

  it('sends the form, empties it before the box and fetches the list only once the box is closed', async () => {
    await build();
    // Clears the list request sent by the constructor; left in the queue, it would make the later
    // check for "no fetch while the box is open" fail.
    take('get__all_permissions.php');
    // These texts hold characters with a meaning in a query, so the expected URL proves the
    // escaping: & becomes %26, # becomes %23, = becomes %3D and : becomes %3A.
    await fill('Zoo & back', 'Saplings', 'Bus #2 = 9:00');
    const picker = el.querySelector<HTMLInputElement>('app-date-picker input')!;
    picker.value = '2027-03-04';
    picker.dispatchEvent(new Event('input'));
    await render();
    // The picker shows a formatted date, while the insert below carries the ISO text 2027-03-04
    // that was typed.
    expect(text(el.querySelector('app-date-picker .shown'))).toBe('Mar 04, 2027 ');

    sendButton().click();
    await render();
    // The form is still filled at this point, so the button is disabled because a send is running,
    // not because a field is empty.
    expect(sendButton().disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that a second send is dropped
    // while the first is unanswered.
    page.addPermission();
    const [insert, ...twice] = take('insertPermission.php');
    expect(twice).toEqual([]);
    expect(insert!.request.urlWithParams).toBe(
      '/orvu/insertPermission.php?titlePrequest=Zoo%20%26%20back&pDescription=Bus%20%232%20%3D%209%3A00' +
        '&selectedClassUserNameValue=Saplings&nurseryName=Little%20Oaks%20%26%20Co&userName=Tom%20Baker' +
        '&employeeID=7&permissionDate=2027-03-04',
    );
    expect(boxes.shown).toEqual([]);

    insert!.flush('[{"result":"ok"}]');
    await render();
    expect(boxes.shown).toEqual([PERMISSION_ADDED]);
    // The fields are already empty while the box is still open, so the finished request can't be
    // sent again from behind it.
    expect([page.titlePrequest, page.pDescription, page.permissionDate, page.selectedClassUserNameValue]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
    expect(text(el.querySelector('app-date-picker .shown'))).toBe('');
    expect(sendButton().disabled).toBe(true);
    // The page awaits the box before fetching, so no list request may exist until the box is
    // closed below.
    expect(take('get__all_permissions.php')).toEqual([]);

    boxes.close(0);
    await render();
    expect(urls('get__all_permissions.php')).toEqual([LIST]);
  });

  it('sends an empty deadline when none was chosen; a failed send keeps the form and shows nothing', async () => {
    await build();
    await fill('Trip', 'Acorns', 'Friday');
    page.addPermission();
    const insert = firstOf(take('insertPermission.php'));
    // The base address just lets the relative URL be parsed. The pattern is anchored at the end,
    // so the deadline must be the last parameter and present with an empty value, not left out.
    expect(new URL(insert.request.urlWithParams, 'http://x').search).toMatch(/&permissionDate=$/);
    // An error status doesn't reach the success handler, which is the place that empties the form
    // and shows the box, so the entries stay for another try.
    insert.flush('[{"error":"no such class in this nursery"}]', { status: 400, statusText: 'Bad Request' });
    await render();
    expect(boxes.shown).toEqual([]);
    expect([page.titlePrequest, page.selectedClassUserNameValue, page.pDescription]).toEqual([
      'Trip',
      'Acorns',
      'Friday',
    ]);
  });

  it('keeps the list on a failed fetch and replaces it whole on the next answer', async () => {
    await build();
    await answerList(REQUESTS);
    page.getAllpermissions();
    // The first list request was taken by answerList, so index 0 is the one just sent. Its failure
    // leaves the two cards; the empty array that follows is a real answer and clears them.
    take('get__all_permissions.php')[0]!.flush('oops', { status: 500, statusText: 'Failed' });
    await render();
    expect(el.querySelectorAll('ion-card.permission')).toHaveLength(2);
    page.getAllpermissions();
    await answerList([]);
    expect(el.querySelectorAll('ion-card.permission')).toHaveLength(0);
  });

  it("opens the replies with the card's id already handed over", async () => {
    await build();
    await answerList(REQUESTS);
    // The second card is clicked, so the id must be that of its own row, and the text '3' must
    // arrive without being turned into a number.
    el.querySelectorAll<HTMLIonButtonElement>('.view-replies')[1]!.click();
    expect(opened).toEqual([{ path: '/permissions-view-responses', permission: '3' }]);
  });

  it('fetches again on pull-to-refresh, closing it after 2000 ms, but not on returning', async () => {
    await build();
    take('get__all_permissions.php');
    page.ionViewDidEnter();
    expect(take('get__all_permissions.php')).toEqual([]);

    const complete = vi.fn();
    // The refresher needs nothing but a complete method here. The request goes out at once, and
    // complete follows the clock, not the answer: it is called at 2000 ms although the request is
    // never flushed.
    page.doRefresh({ target: { complete } });
    expect(urls('get__all_permissions.php')).toEqual([LIST]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
  });
});
