/*
 * Drives the QR page through its real module and template, with HTTP, scanner, message box and
 * clock under the test's control. The shared setup builds the page, whose constructor sends a
 * lookup for the empty code, so a test begins with that request still open and must answer it or
 * take it out of the way. From there a test resolves a scan or presses a button, takes the
 * resulting request, answers it and reads the cards from the drawn page. Requests, boxes and
 * console output are held in variables that the setup renews, so nothing carries over between
 * tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { BarcodeScanner } from '../../platform';
import { HeldMessageBox } from '../../../testing/message-box';
import { FakeBarcodeScanner, provideFakePlatform } from '../../../testing/platform-fakes';
import { QrGeneratePage, QrPermission } from './qr-generate.page';
import { QrGeneratePageModule } from './qr-generate.module';
import { firstOf } from '../../../testing/lists';

/**
 * Only the student name comes without a colon: the expected line "Student Name:" gets it from the
 * template, while the address and mobile labels bring their own.
 */
const TEXTS = {
  holder: "Permission Holder's Name",
  complete: 'Complete',
  studentName: 'Student Name',
  studentAdd: 'Student Address:',
  parentMob: "Parent's Mobile Number:",
  add: 'Add',
  scanQR: 'Scan QR code',
  format: 'rtl',
  rotate: 'rotate(180deg)',
};

const LOOKUP = '/orvu/orvu_parental_ws/getPermissionFromNursery.php';
const COMPLETE = '/orvu/orvu_parental_ws/completeQRfromNursery.php';
/**
 * One holder with two children, and ids once as numbers and once as text, since a field value may
 * arrive in either form.
 */
const TWO: QrPermission[] = [
  {
    ID: 11,
    student_ID: 5,
    name_of_permission_holder: 'Sami Haddad',
    img: '/Orvu/studentsImages/child05.jpg',
    name: 'Zara Haddad',
    address: '9 Mill Street',
    phone_number: '+1 555 0105',
  },
  {
    ID: '12',
    student_ID: '6',
    name_of_permission_holder: 'Sami Haddad',
    img: '/Orvu/studentsImages/child06.jpg',
    name: 'Omar Silva',
    address: '9 Mill Street',
    phone_number: '+1 555 0106',
  },
];

// Stencil's slot patch hides the light-DOM text of scoped components from textContent under jsdom.
const nodeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
// The template's line breaks at a line's ends are not drawn; its non-breaking spaces are.
const text = (el: Element | null) => (el ? (nodeText.call(el) as string).replace(/^[ \n]+|[ \n]+$/g, '') : undefined);

describe('QrGeneratePage', () => {
  let http: HttpTestingController;
  let scanner: FakeBarcodeScanner;
  let fixture: ComponentFixture<QrGeneratePage>;
  let page: QrGeneratePage;
  let el: HTMLElement;
  let boxes: HeldMessageBox;
  let logged: unknown[][];

  beforeEach(async () => {
    // The fake clock has to be in place before the page is built, so that timers started while
    // building wait for the test to advance them.
    vi.useFakeTimers();
    boxes = new HeldMessageBox();
    logged = [];
    // The page's log ends in the console, so each recorded entry is the argument list of one call.
    vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void logged.push(values));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), QrGeneratePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: MessageBox, useValue: boxes },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    scanner = TestBed.inject(BarcodeScanner) as FakeBarcodeScanner;
    // Takes out whatever was requested before the page exists; the first lookup found afterwards
    // is then the constructor's.
    http.match(() => true);
    fixture = TestBed.createComponent(QrGeneratePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    await vi.advanceTimersByTimeAsync(250);
    await render();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first pass draws the current state, advancing by zero lets promises and due timers finish,
  // and the second pass draws what they changed.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Matching also removes the requests from the pending list, so a second take returns only what
  // was sent since; an empty result proves that nothing new went out.
  const take = (path: string): TestRequest[] => http.match((r) => r.url.startsWith(path));
  const lookups = () => take(LOOKUP).map((r) => r.request.urlWithParams);
  async function answer(request: TestRequest, body: unknown): Promise<void> {
    request.flush(JSON.stringify(body));
    await render();
  }
  const cards = () => [...el.querySelectorAll('ion-card.permission')];

  it('looks up the empty code once when built and shows only the scan button for an empty answer', async () => {
    const opening = firstOf(take(LOOKUP));
    expect(opening.request.urlWithParams).toBe(`${LOOKUP}?qr_code_number=`);
    expect(take(LOOKUP)).toEqual([]);
    await answer(opening, []);
    expect(cards()).toEqual([]);
    expect(text(el.querySelector('ion-button.scan'))).toBe('\u00a0\u00a0Scan QR code');
    expect(el.querySelector('ion-button.scan ion-icon')?.getAttribute('name')).toBe('qr-code-outline');
    expect(el.querySelector('ion-content')?.getAttribute('dir')).toBe('rtl');
    expect(el.querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');

    // The lookup belongs to the constructor, so entering the view must not send another.
    page.ionViewDidEnter();
    expect(take(LOOKUP)).toEqual([]);
  });

  it('shows one card per permission with the holder, the picture and the four lines', async () => {
    await answer(take(LOOKUP)[0]!, TWO);
    expect(cards()).toHaveLength(2);
    const first = firstOf(cards());
    expect(text(first.querySelector('.holder'))).toBe("Permission Holder's Name Sami Haddad");
    expect(text(first.querySelector('ion-button.complete'))).toBe('Complete');
    expect(first.querySelector('ion-button.complete')?.getAttribute('color')).toBe('light');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/Orvu/studentsImages/child05.jpg');
    expect([...first.querySelectorAll('p')].map((p) => text(p))).toEqual([
      'Student Name:\u00a0\u00a0Zara Haddad',
      'Student Address:\u00a0\u00a09 Mill Street',
      "Parent's Mobile Number:\u00a0\u00a0+1 555 0105",
      'Add\u00a0\u00a0+1 555 0105',
    ]);
    // The doubled brackets are the argument list around the answer, which is logged as one value.
    expect(logged).toContainEqual([TWO]);
  });

  // The last case proves the escaping: unescaped, the ampersand would start a second parameter and
  // the hash would cut the rest off the query.
  it.each([
    ['a scanned code', '73920164', `${LOOKUP}?qr_code_number=73920164`],
    ['an empty scan', '', `${LOOKUP}?qr_code_number=`],
    ['any text', 'a&b=c #1', `${LOOKUP}?qr_code_number=a%26b%3Dc%20%231`],
  ])('looks up %s after logging it', async (_case, scanned, url) => {
    // Discards the opening lookup, leaving only the scan's own request for the final check.
    take(LOOKUP);
    // Not awaited here, because the scan stays pending until the fake scanner is resolved on the
    // next line.
    const scan = page.scanQRcode();
    scanner.scans[0]!.resolve(scanned);
    await scan;
    expect(logged).toContainEqual(['Barcode data', scanned]);
    expect(lookups()).toEqual([url]);
  });

  it('only logs a failed scan, keeping the cards', async () => {
    await answer(take(LOOKUP)[0]!, TWO);
    el.querySelector<HTMLIonButtonElement>('ion-button.scan')!.click();
    const failure = new Error('not available');
    scanner.scans[0]!.reject(failure);
    await render();
    expect(logged).toContainEqual(['Error', 'not available']);
    expect(take(LOOKUP)).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it("completes the card's own permission, looks up the clearing code, then shows the child's id", async () => {
    await answer(take(LOOKUP)[0]!, TWO);
    // Pressing the second card must send 12 and 6; a handler bound to the wrong card would send 11
    // and 5.
    cards()[1]!.querySelector<HTMLIonButtonElement>('ion-button.complete')!.click();
    const completion = firstOf(take(COMPLETE));
    expect(completion.request.urlWithParams).toBe(`${COMPLETE}?id=12&student_id=6`);
    expect(boxes.shown).toEqual([]);

    await answer(completion, [{ result: 'ok' }]);
    expect(logged).toContainEqual([[{ result: 'ok' }]]);
    expect(lookups()).toEqual([`${LOOKUP}?qr_code_number=${environment.qrClearCode}`]);
    expect(boxes.shown).toEqual(['Added successfully! 6']);
    // The clearing lookup is still unanswered and the box still open, so the cards stay.
    expect(cards()).toHaveLength(2);
  });

  it('empties the cards once the success box is closed, even when the clearing lookup answered before', async () => {
    await answer(take(LOOKUP)[0]!, TWO);
    page.complete(11, 5);
    // Ignored while the first completion is under way, hence one request for two calls.
    page.complete(12, 6);
    const completes = take(COMPLETE);
    expect(completes).toHaveLength(1);
    await answer(completes[0]!, [{ result: 'ok' }]);
    expect(boxes.shown).toEqual(['Added successfully! 5']);
    // The empty answer has arrived, but its handling waits for the box to close, so both cards are
    // still drawn.
    await answer(take(LOOKUP)[0]!, []);
    expect(cards()).toHaveLength(2);
    boxes.close(0);
    await render();
    expect(cards()).toEqual([]);
    // Closing the box also settled the first completion, so a new one is let through.
    page.complete(12, 6);
    expect(take(COMPLETE)).toHaveLength(1);
  });

  it('keeps the card and shows nothing when a completion fails', async () => {
    await answer(take(LOOKUP)[0]!, TWO);
    page.complete(11, 5);
    // An error status skips the success handling, and with it both the box and the clearing
    // lookup.
    take(COMPLETE)[0]!.flush('[{"error":"no such open permission"}]', { status: 400, statusText: 'Bad Request' });
    await render();
    expect(boxes.shown).toEqual([]);
    expect(take(LOOKUP)).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it('shows the latest lookup when lookups overlap, also when an older one answers last, and keeps the cards when one fails', async () => {
    const [opening] = take(LOOKUP);
    const scan = page.scanQRcode();
    scanner.scans[0]!.resolve('73920164');
    await scan;
    const [scanned] = take(LOOKUP);
    await answer(scanned!, TWO);
    // The older answer holds one card, so two cards remaining shows it was dropped. Flushing a
    // cancelled request would throw, so the overtaken lookup has to stay open and merely be
    // ignored.
    await answer(opening!, [TWO[0]]);
    expect(cards()).toHaveLength(2);

    page.getStudentInformationBasedOnScannedQR('48213597');
    // Being the latest lookup is not enough to change the cards; only a successful answer replaces
    // them.
    take(LOOKUP)[0]!.flush('', { status: 500, statusText: 'Failed' });
    await render();
    expect(cards()).toHaveLength(2);
  });
});
