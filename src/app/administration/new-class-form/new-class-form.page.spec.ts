/*
 * Drives the new class form through its rendered Ionic template, with Angular's HTTP testing
 * backend in place of the server and a message box that only records its texts. The setup builds
 * the page for nursery 3 after the fake clock is installed, so the delayed label copy runs on
 * demand. The tests then set a name, submit, and answer or fail the captured request by hand,
 * which lets them look at the page while a request is still open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { NewClassFormPageModule } from './new-class-form.module';
import { CLASS_ADDED, NewClassFormPage } from './new-class-form.page';

const TEXTS = {
  addNewClass: 'Add new class',
  addClassBtn: 'Add new class',
  className: 'Class name',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

describe('NewClassFormPage', () => {
  let fixture: ComponentFixture<NewClassFormPage>;
  let page: NewClassFormPage;
  let http: HttpTestingController;
  let shown: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    shown = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), NewClassFormPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: TEXTS },
        { provide: MessageBox, useValue: { show: async (text: string) => void shown.push(text) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The page reads the user record in a field initialiser, so nurseryID must be set before the
    // component is created.
    TestBed.inject(SharedDataService).setUserData({ nurseryID: 3 });
    fixture = TestBed.createComponent(NewClassFormPage);
    page = fixture.componentInstance;
    vi.advanceTimersByTime(250);
    await render();
  });
  afterEach(() => vi.useRealTimers());

  async function render(): Promise<void> {
    // The first pass hands new state to the template, the zero advance lets waiting promises and
    // zero-delay timers run, and the second pass shows what they changed.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const el = (): HTMLElement => fixture.nativeElement;
  const input = () => el().querySelector('ion-input') as HTMLIonInputElement;
  const button = () => el().querySelector('ion-card ion-button') as HTMLIonButtonElement;
  // match() also takes the requests it returns off the open list, so a second call reports just
  // those sent since the first.
  const inserts = () => http.match((r) => r.url.split('?')[0]!.endsWith('/insertNewClass.php'));
  async function type(name: string): Promise<void> {
    page.className = name;
    await render();
  }

  it('shows the card title, the floating label and the button, disabled while the name is empty', async () => {
    expect(el().querySelector('ion-card-title')?.textContent).toBe('Add new class');
    expect([input().label, input().labelPlacement]).toEqual(['Class name', 'floating']);
    expect(button().textContent).toBe('Add new class');
    expect(button().disabled).toBe(true);
    await type('Owls');
    expect(button().disabled).toBe(false);
    expect(el().querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');
  });

  it('sends the name as typed and empties the input at once; the next name waits for the answer', async () => {
    await type('Owls & Larks');
    // The form's submit, as the enabled button gives it in a browser.
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
    await type('Bees');
    expect(button().disabled).toBe(true);
    // Calls the method directly, past the disabled button: the send already under way must hold it
    // back, and Bees must stay, since the input is emptied only when a send starts.
    page.addClass();
    await render();

    const [first, ...more] = inserts();
    // The ampersand has to travel as %26; sent bare, it would end className after Owls and start
    // another parameter.
    expect([first?.request.urlWithParams, more.length]).toEqual([
      '/orvu/insertNewClass.php?className=Owls%20%26%20Larks&nurseryID=3',
      0,
    ]);
    expect([page.className, input().value]).toEqual(['Bees', 'Bees']);
    expect(shown).toEqual([]);
    const classLists = () =>
      http.match((r) => r.url.split('?')[0]!.endsWith('/getClasses.php')).map((r) => r.request.urlWithParams);
    // Drops the class list requests sent so far, so the one found after the answer can only come
    // from it.
    classLists();
    first!.flush('[{"result":"ok"}]');
    await render();
    expect([shown, button().disabled]).toEqual([[CLASS_ADDED], false]);
    // The class lists built from now on show the new class.
    expect(classLists()).toEqual(['/Orvu/getClasses.php?nurseryID=3']);
    page.addClass();
    expect(inserts().map((r) => r.request.urlWithParams)).toEqual([
      '/orvu/insertNewClass.php?className=Bees&nurseryID=3',
    ]);
  });

  it('shows nothing when the request fails, and sends nothing for an empty name', async () => {
    await type('Owls');
    page.addClass();
    inserts()[0]!.flush('', { status: 500, statusText: 'Server Error' });
    expect(shown).toEqual([]);
    // The name was emptied when the first request went out, so this call stops at the empty-name
    // check.
    page.addClass();
    expect(inserts()).toEqual([]);
  });
});
