import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { log } from './core/log';
import { FieldValue } from './core/records';
import { sameText } from './core/query-value';
import { sendSignIn } from './sign-in/login/sign-in';
import { DeviceId, PushMessaging, SplashControl, StatusBarControl } from './platform';
import { ServerRequest, hasElementZero } from './services/server-request.service';
import { SignInState } from './services/sign-in-state.service';

interface DeviceCheck {
  check?: FieldValue;
}

interface DeviceBinding {
  userName?: FieldValue;
  pass?: FieldValue;
}

/**
 * The root page. Once the platform is ready it prepares the phone and signs the
 * user bound to this device in again, or opens the sign-in screen. Until then
 * the empty path shows an empty page, and a failed step leaves it there.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly server = inject(ServerRequest);
  private readonly signInState = inject(SignInState);
  private readonly translate = inject(TranslateService);
  private readonly deviceId = inject(DeviceId);
  private readonly push = inject(PushMessaging);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashControl);

  constructor() {
    void this.platform.ready().then(() => {
      this.initializeApp().catch((err: unknown) => log(err));
      this._initTranslate();
    });
  }

  async initializeApp(): Promise<void> {
    // A phone control that fails must not keep the user from signing in.
    this.statusBar.styleDefault().catch((err: unknown) => log(err));
    this.splash.hide().catch((err: unknown) => log(err));
    // The token is a credential of the phone: it is asked for (and so registered) but never logged.
    this.push.token().catch((err: unknown) => log(err));
    this.push.onNotice((notice) => log(notice.tapped === true ? 'Received in background' : 'Received in foreground'));

    const id = await this.deviceId.uuid();
    this.server.send<DeviceCheck>('Orvu', 'checkDidifexit.php', [['DeviceID', id]], (answer) => {
      log(answer);
      if (!hasElementZero(answer)) {
        return;
      }
      if (!sameText(answer[0].check, 'exist')) {
        void this.router.navigateByUrl('/login');
        return;
      }
      this.server.send<DeviceBinding>('Orvu', 'Diddetails.php', [['DeviceID', id]], (binding) => {
        log(binding);
        if (!hasElementZero(binding)) {
          return;
        }
        const { userName, pass } = binding[0];
        this.doSilentLogin(userName, pass);
      });
    });
  }

  /** Signs in with the stored name and password exactly as the server kept them; shows nothing, hands nothing over. */
  doSilentLogin(name: FieldValue | undefined, password: FieldValue | undefined): void {
    sendSignIn(this.server, name, password, (_user, accepted) => {
      if (accepted) {
        this.signInState.signIn();
      }
      void this.router.navigateByUrl(accepted ? '/tabs/tab1' : '/login');
    });
  }

  /** Fills no page text: the first screen switches the texts to English when it is built. */
  _initTranslate(): void {
    this.translate.setFallbackLang('en');
    this.translate.use(this.translate.getBrowserLang() ?? 'en');
  }
}
