/*
 * Drives the fees page as a user would, against a mocked HTTP backend, fake timers and a message
 * box that stays open until the test closes it. A test calls `build`, which seeds the shared data
 * and creates the page, then takes the requests the page has sent, answers them with raw text and
 * redraws with `render`. Form values are written to the page instance instead of being typed.
 * Taking a request also removes it from the open ones, so the order of these reads decides what a
 * later check still sees.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { HeldMessageBox } from '../../../testing/message-box';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { PAYMENT_ADDED, StudentFeesPage } from './student-fees.page';
import { StudentFeesPageModule } from './student-fees.module';
import { firstOf } from '../../../testing/lists';

const TEXTS = {
  payment: 'Add a new payment',
  total: 'Total',
  note: 'Notes',
  creatSend: 'CREATE AND SEND',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

describe('StudentFeesPage', () => {
  let fixture: ComponentFixture<StudentFeesPage>;
  let page: StudentFeesPage;
  let http: HttpTestingController;
  let boxes: HeldMessageBox;

  // Seeds the shared data before the component is created, because the page reads the student flag
  // and the user once, in its field initialisers, and sends the first list request from its
  // constructor. With `childChosen` false the flag keeps its initial value.
  async function build(childChosen = true): Promise<void> {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), StudentFeesPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: MessageBox, useValue: boxes },
      ],
    });
    const shared = TestBed.inject(SharedDataService);
    shared.setUserData({ ID: 21, nurseryID: 3 });
    if (childChosen) {
      shared.setStudentIdFlag(31);
    }
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StudentFeesPage);
    page = fixture.componentInstance;
    // The texts are copied from the translator 250 ms after building; a drawing before that would
    // lack the labels.
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  }

  // Returns the URLs of the open requests to one script and takes them out of the queue: a second
  // call in a row gives an empty array. The query is cut off before the name is compared.
  const urls = (script: string) =>
    http.match((r) => r.url.split('?')[0]!.endsWith(`/${script}`)).map((r) => r.request.urlWithParams);
  const element = () => fixture.nativeElement as HTMLElement;
  const sendButton = () => element().querySelector<HTMLIonButtonElement>('ion-card.new-payment ion-button')!;
  const render = () => {
    fixture.detectChanges();
    return vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    boxes = new HeldMessageBox();
  });
  afterEach(() => vi.useRealTimers());

  it('lists the payments of the child in the student flag under the form, with the texts and a primary header', async () => {
    await build();
    const list = firstOf(http.match((r) => r.url.split('?')[0]!.endsWith('/getPayments.php')));
    expect(list.request.urlWithParams).toBe('/Orvu/getPayments.php?student_id=31');
    // The amount comes once as a number and once as a string, and the second payment has no `ID`;
    // both have to be drawn as sent.
    list.flush(
      '[{"ID":2,"amount":40.5,"date_time":"2026-12-20 16:40:00","comment":"Art supplies"},{"amount":"250","date_time":"2026-12-01 09:15:00","comment":""}]',
    );
    await render();

    const cards = [...element().querySelectorAll('ion-card.payment')];
    expect(cards.map((card) => card.querySelector('.amount')?.textContent)).toEqual(['40.5 ', '250 ']);
    expect(cards.map((card) => card.querySelector('.date-time')?.textContent)).toEqual([
      '2026-12-20 16:40:00',
      '2026-12-01 09:15:00',
    ]);
    expect(cards[0]!.querySelector('ion-card-content')?.textContent).toBe('Art supplies');
    expect(element().querySelector('ion-card.new-payment ion-card-title')?.textContent).toBe('Add a new payment');
    expect([...element().querySelectorAll('ion-input')].map((input) => input.label)).toEqual(['Total', 'Notes']);
    expect(sendButton().textContent?.trim()).toBe('CREATE AND SEND');
    expect(element().querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(element().querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe(
      'primary',
    );
  });

  // A row without a URL stops at the disabled button. Among the others, 0.5 and -20 show that
  // fractions and refunds pass, and `&` in the comment must become `%26` or it would start a new
  // parameter. JavaScript itself writes 0.0000005 as `5e-7` and 2.5e21 as `2.5e+21`, which is what
  // the last rows rule out.
  it.each([
    [null, '', true, undefined],
    [0, '', true, undefined],
    [0.5, '', false, '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=0.5&comment='],
    [
      -20,
      'Refund & credit',
      false,
      '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=-20&comment=Refund%20%26%20credit',
    ],
    // Plain decimal notation, never an exponent.
    [0.0000005, '', false, '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=0.0000005&comment='],
    [2.5e21, '', false, '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=2500000000000000000000&comment='],
    [-1.25e-7, '', false, '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=-0.000000125&comment='],
  ])('total %s, notes "%s": disabled %s, sends %s', async (total, comment, disabled, sent) => {
    await build();
    urls('getPayments.php');
    page.moneyTotal = total;
    page.comment = comment;
    await render();
    expect(sendButton().disabled).toBe(disabled);
    if (sent !== undefined) {
      sendButton().click();
      expect(urls('insertPayment.php')).toEqual([sent]);
    }
  });

  it('sends one payment for two quick taps, empties the form at the answer, and asks for the list once the box is closed', async () => {
    await build();
    // Clears the request sent at construction, as the check for no reload further down expects an
    // empty list.
    urls('getPayments.php');
    page.moneyTotal = 12;
    page.comment = 'October';
    await render();
    sendButton().click();
    await render();
    // The amount is still 12, so it is the send under way that disables the button.
    expect(sendButton().disabled).toBe(true);
    sendButton().click();
    // A direct call goes past the disabled button and reaches the guard inside `addPayment`.
    page.addPayment();
    const inserts = http.match((r) => r.url.split('?')[0]!.endsWith('/insertPayment.php'));
    expect(inserts).toHaveLength(1);
    expect([page.moneyTotal, page.comment]).toEqual([12, 'October']);

    inserts[0]!.flush('[{"result":"ok","ID":9}]');
    await render();
    expect([page.moneyTotal, page.comment]).toEqual([null, '']);
    expect(sendButton().disabled).toBe(true);
    expect(boxes.shown).toEqual([PAYMENT_ADDED]);
    // The reload waits for the promise of the box, which is still open here.
    expect(urls('getPayments.php')).toEqual([]);

    boxes.close(0);
    await render();
    expect(urls('getPayments.php')).toEqual(['/Orvu/getPayments.php?student_id=31']);

    // After the answer a new amount goes out again.
    page.moneyTotal = 7;
    page.addPayment();
    expect(urls('insertPayment.php')).toEqual([
      '/Orvu/insertPayment.php?student_id=31&employee_id=21&amount=7&comment=',
    ]);
  });

  it('keeps what was typed and shows nothing when the payment request fails', async () => {
    await build();
    page.moneyTotal = 30;
    page.comment = 'Lunch';
    page.addPayment();
    // A 500 does not reach the answer callback, the place where the form is emptied and the box
    // shown.
    http
      .match((r) => r.url.split('?')[0]!.endsWith('/insertPayment.php'))[0]!
      .flush('oops', { status: 500, statusText: 'Error' });
    await render();
    expect([page.moneyTotal, page.comment]).toEqual([30, 'Lunch']);
    expect(boxes.shown).toEqual([]);
  });

  it('pull-to-refresh asks for the list at once and closes after 2000 ms, answered or not', async () => {
    await build();
    urls('getPayments.php');
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    expect(urls('getPayments.php')).toEqual(['/Orvu/getPayments.php?student_id=31']);
    // 1999 + 1 ms meets the limit exactly; the list request taken above is left unanswered
    // throughout.
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('opened with no child chosen since start, sends the flag as its empty text', async () => {
    // The user is still seeded, so `employee_id` stays 21 while `student_id` goes out with nothing
    // after its equals sign.
    await build(false);
    page.moneyTotal = 5;
    page.addPayment();
    expect(urls('getPayments.php')).toEqual(['/Orvu/getPayments.php?student_id=']);
    expect(urls('insertPayment.php')).toEqual(['/Orvu/insertPayment.php?student_id=&employee_id=21&amount=5&comment=']);
  });
});
