import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';

import { DeviceLookup } from '../../services/device-lookup.service';
import { ScreenServer } from '../../services/server-request.service';
import { SignInState } from '../../services/sign-in-state.service';

/** Signs in the user bound to this phone and opens the newsfeed; reached by its path alone. */
@Component({
  selector: 'app-welcome-page',
  templateUrl: './welcome-page.page.html',
  styleUrls: ['./welcome-page.page.scss'],
  standalone: false,
})
export class WelcomePagePage {
  private readonly lookup = inject(DeviceLookup);
  private readonly nav = inject(NavController);
  private readonly signInState = inject(SignInState);
  private readonly screen = new ScreenServer();

  constructor() {
    addIcons({ person });
    // A constructor cannot wait, so the page appears while the lookup is still running.
    void this.loginBasedOnFCM();
  }

  loginBasedOnFCM(): Promise<void> {
    return this.lookup.loginBasedOnFCM(this.screen, () => {
      this.signInState.signIn();
      this.openNewsfeed();
    });
  }

  /** Before the lookup has signed anyone in, the sign-in screen opens instead. */
  openNewsfeed(): void {
    void this.nav.navigateForward('/tabs/tab1');
  }
}
