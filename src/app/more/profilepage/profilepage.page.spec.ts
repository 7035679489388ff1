/*
 * Drives the password form through the component: values go into the page's fields, and results
 * are read from the message box texts, the HTTP requests and the rendered elements. HTTP,
 * translator and message box are test doubles, so no backend or dictionary is needed. The user
 * record has to be in the shared service before the page is created, because the page takes it
 * while being built. Refusals must send nothing, and a change must reach the record only after the
 * server has answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MessageBox } from '../../core/message-box.service';
import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { ProfilepagePageModule } from './profilepage.module';
import { PASSWORDS_DIFFER, PASSWORD_CHANGED, ProfilepagePage, WRONG_PASSWORD } from './profilepage.page';

/**
 * Keyed by the translator's field names, from which the page copies. The texts are there from the
 * start, with no 250 ms fill to wait for.
 */
const TEXTS = {
  name: 'Name:',
  changePass: 'Change Password',
  currPass: 'Current Password',
  newPass: 'New Password',
  confPass: 'Confirm Password',
  resetPass: 'Reset Password',
  mynews: 'My News',
  bookmark: 'Bookmarks',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

describe('ProfilepagePage', () => {
  let http: HttpTestingController;
  let shown: string[];
  let fixture: ComponentFixture<ProfilepagePage>;
  let page: ProfilepagePage;
  let user: UserData;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ProfilepagePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: () => undefined } },
        { provide: MessageBox, useValue: { show: async (text: string) => void shown.push(text) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    user = { ID: 5, userName: 'Sara', password: 'old pass', nurseryUser: '/sara.jpg' };
    TestBed.inject(SharedDataService).setUserData(user);
    // Takes out whatever was requested so far, so that later matches see only what the page under
    // test sends.
    http.match(() => true);
    fixture = TestBed.createComponent(ProfilepagePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  // Renders first: the button's disabled state follows the fields only after change detection.
  const submitEnabled = () => {
    fixture.detectChanges();
    return !(el().querySelector('ion-button[type="submit"]') as HTMLIonButtonElement).disabled;
  };
  function submit(current: string, next: string, confirmation: string): void {
    [page.currentPassword, page.newPassword, page.confirmPassword] = [current, next, confirmation];
    page.resetPassword();
  }
  // Matching also removes the requests, so each call lists just those made since the previous
  // match.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);
  const inputs = () => [page.currentPassword, page.newPassword, page.confirmPassword];

  it('shows its texts once shown, the picture and the name entry', () => {
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(el().querySelector('.name')?.textContent?.trim()).toBe('Name: Sara');
    expect(el().querySelector('ion-item-divider')?.textContent?.trim()).toBe('Change Password');
    expect([...el().querySelectorAll('ion-input')].map((input) => input.label)).toEqual([
      'Current Password',
      'New Password',
      'Confirm Password',
    ]);
    expect(el().querySelector('.picture')?.getAttribute('src')).toBe('/sara.jpg');
  });

  it('enables the submit button only while all three inputs hold text, blanks included', () => {
    expect(submitEnabled()).toBe(false);
    [page.currentPassword, page.newPassword] = ['a', 'b'];
    expect(submitEnabled()).toBe(false);
    // A single blank is enough, as the page compares with the empty string and does not trim.
    page.confirmPassword = ' ';
    expect(submitEnabled()).toBe(true);
  });

  // The stored password is 'old pass'. In the first two rows the confirmation matches, so the
  // current password alone causes the refusal; in the third it is right and only 'new' against
  // 'new ' differs.
  it.each([
    ['a wrong current password', 'old', 'new', 'new', WRONG_PASSWORD],
    ['a current password with a blank added', 'old pass ', 'new', 'new', WRONG_PASSWORD],
    ['a confirmation that differs', 'old pass', 'new', 'new ', PASSWORDS_DIFFER],
  ])('%s: the refusal, nothing sent, the inputs emptied', (_name, current, next, confirmation, message) => {
    submit(current, next, confirmation);
    expect(shown).toEqual([message]);
    expect(sent()).toEqual([]);
    expect(inputs()).toEqual(['', '', '']);
    expect(submitEnabled()).toBe(false);
  });

  it('a right change: sent with id and the new password, inputs emptied at once, the box after the answer', async () => {
    submit('old pass', 'n&w pw', 'n&w pw');
    expect(inputs()).toEqual(['', '', '']);
    // A second submit while the change is under way is ignored; what was typed stays for after it.
    submit('old pass', 'n&w pw', 'n&w pw');
    // Unlike a refusal, a submit ignored as busy returns before the inputs are emptied.
    expect(inputs()).toEqual(['old pass', 'n&w pw', 'n&w pw']);
    const [request, ...more] = http.match(() => true);
    expect(more).toEqual([]);
    // '&' must arrive as %26 and the blank as %20; a bare '&' would end the password after 'n' and
    // start another parameter.
    expect(request!.request.urlWithParams).toBe('/Orvu/resetPassword.php?id=5&password=n%26w%20pw');
    expect(shown).toEqual([]);
    request!.flush('[{"result":"ok"}]');
    expect(shown).toEqual([PASSWORD_CHANGED]);
    // The submits below need the first send to be over, since resetPassword returns at once while
    // it is busy.
    await fixture.whenStable();

    // The record follows the change: the old password is refused now, the new one accepted.
    submit('old pass', 'x', 'x');
    expect(shown[1]).toBe(WRONG_PASSWORD);
    submit('n&w pw', 'third', 'third');
    expect(sent()).toEqual(['/Orvu/resetPassword.php?id=5&password=third']);
    // The request for 'third' is still unanswered, so the record keeps the last confirmed
    // password.
    expect(TestBed.inject(SharedDataService).getUserData().password).toBe('n&w pw');
  });

  it('a failed change request shows nothing and keeps the old password', () => {
    submit('old pass', 'new', 'new');
    // A 500 answer does not reach the success callback, the one place that writes the record and
    // shows the success text.
    http.match(() => true)[0]!.flush('down', { status: 500, statusText: 'Server Error' });
    expect(shown).toEqual([]);
    expect(user.password).toBe('old pass');
  });

  it('the heading toggles its quick menu; being about to be shown collapses it', () => {
    const shownIds = () => TestBed.inject(QuickMenuRegistry).shownIds();
    (el().querySelector('.heading') as HTMLElement).click();
    expect(shownIds()).toEqual(['b1fp', 'b2fp', 'b3fp']);
    page.ionViewWillEnter();
    expect(shownIds()).toEqual([]);
  });
});
