import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { apps, logOut, personCircle, settings } from 'ionicons/icons';

import { log } from '../../core/log';
import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { DeviceId } from '../../platform';
import { ScreenServer } from '../../services/server-request.service';
import { SignInState } from '../../services/sign-in-state.service';
import { FramedPage } from '../../shared/page-frame';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';

@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  standalone: false,
})
export class Tab3Page extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly deviceId = inject(DeviceId);
  private readonly router = inject(Router);
  private readonly signInState = inject(SignInState);
  private readonly quickMenus = inject(QuickMenuRegistry);

  /** The record of the build: a later hand-over of another user does not change it. */
  readonly userData: UserData = this.shared.getUserData();

  apps?: string;
  setup?: string;
  logout?: string;

  constructor() {
    super();
    // Registers the bundled icons so that ion-icon finds them by name.
    addIcons({ personCircle, apps, settings, logOut });
  }

  protected copyTexts(t: MyTranslator): void {
    this.apps = t.apps;
    this.setup = t.setup;
    // Spelled logout because logOut is already the method's name.
    this.logout = t.logOut;
  }

  ionViewWillEnter(): void {
    this.quickMenus.collapseAll();
  }

  /**
   * Ends the device's binding; once the server has answered, nobody is signed in and the sign-in
   * screen opens. The record stays in the shared service, but no screen behind the sign-in opens.
   */
  async logOut(): Promise<void> {
    const id = await this.deviceId.uuid();
    this.server.send('Orvu', 'log_out.php', [['DeviceID', id]], (answer) => {
      log(answer);
      this.signInState.signOut();
      void this.router.navigateByUrl('/login');
    });
  }
}
