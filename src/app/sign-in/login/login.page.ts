import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { log } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { DeviceId } from '../../platform';
import { ScreenServer, ServerRequest, pictureUrl } from '../../services/server-request.service';
import { SignInState } from '../../services/sign-in-state.service';
import { OneSend } from '../../shared/one-send';
import { FRAME_STEPS, FrameSteps, FramedPage } from '../../shared/page-frame';
import { cleanEmail, sendSignIn } from './sign-in';

export interface LoginForm {
  Email: string;
  password: string;
  rememberMe: boolean;
}

const SIGNED_IN_TEXT = 'you have successfully logged in';
const SIGN_IN_FAILED_TEXT = 'Login failed wrong user credentials ';
const FORGOT_TEXT = 'Please contact Dorvani';
/** Always in English; no header bar, so no count: each showing copies the texts alone. */
const SIGN_IN_FRAME: FrameSteps = { ...FRAME_STEPS, language: 'en', copiesCount: false };

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends FramedPage {
  private readonly signInState = inject(SignInState);
  private readonly server = new ScreenServer();
  // A user accepted after the screen is gone is still handed over.
  private readonly signIn = inject(ServerRequest);
  private readonly messages = inject(MessageBox);
  private readonly deviceId = inject(DeviceId);
  private readonly router = inject(Router);

  readonly logoUrl = pictureUrl('Orvu', 'appIcons/orvu_logo_black.png');

  Email = '';
  password = '';
  /** Shown only: the device binding alone brings the user back. */
  rememberMe = false;
  readonly sending = new OneSend();

  email?: string;
  pass?: string;
  remember?: string;
  forget?: string;
  login?: string;

  /** The button looks at the typed texts, so an address of blanks alone enables it. */
  get canSubmit(): boolean {
    return this.Email !== '' && this.password !== '';
  }

  /**
   * Sign-out opens this screen again, kept as it was: the next person on the phone may find the
   * address, but not the last password ready to send.
   */
  ionViewWillEnter(): void {
    this.password = '';
  }

  protected override frameSteps(): FrameSteps {
    return SIGN_IN_FRAME;
  }

  protected copyTexts(t: MyTranslator): void {
    this.email = t.email;
    this.pass = t.pass;
    this.remember = t.remember;
    this.forget = t.forget;
    this.login = t.login;
  }

  /** What an input holds after a keystroke: the inputs are bound without a forms module. */
  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** The form's submit (the sign-in button) signs in with what the inputs hold; the page itself stays. */
  submit(event: Event): void {
    event.preventDefault();
    this.doLogin({ Email: this.Email, password: this.password, rememberMe: this.rememberMe });
  }

  /** A press while a sign-in is under way (up to its box closing and the tab opening) sends nothing. */
  doLogin(form: LoginForm): void {
    const email = cleanEmail(form.Email);
    const password = form.password;
    this.sending.run((end) =>
      sendSignIn(
        this.signIn,
        email,
        password,
        (user, accepted) => {
          if (accepted) {
            this.shared.setUserData(user);
            this.signInState.signIn();
          }
          if (this.server.destroyed) {
            return undefined;
          }
          return accepted ? this.signedIn(email, password) : this.messages.show(SIGN_IN_FAILED_TEXT);
        },
        end,
      ),
    );
  }

  forgotMyPassword(): void {
    void this.messages.show(FORGOT_TEXT);
  }

  private async signedIn(email: string, password: string): Promise<void> {
    await this.messages.show(SIGNED_IN_TEXT);
    const id = await this.deviceId.uuid();
    // Nothing waits for the binding: a failed one leaves the earlier binding in place.
    this.server.send(
      'Orvu',
      'insertDid.php',
      [
        ['DeviceID', id],
        ['pass', password],
        ['user', email],
      ],
      (answer) => log(answer),
    );
    await this.router.navigateByUrl('/tabs/tab3');
  }
}
