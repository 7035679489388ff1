import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { log } from '../core/log';
import { UserData } from '../core/records';
import { DeviceId } from '../platform';
import { environment } from '../../environments/environment';
import { SharedDataService } from './shared-data.service';
import { ServerRequest, hasElementZero } from './server-request.service';

/**
 * Asks the server which user is bound to this phone. A bound user is handed to
 * the shared service, also when the asking screen is gone, and given to
 * `onUser` while the screen exists; the no-user answer goes back one screen
 * only while the asking screen is the one shown, and hands nothing over.
 */
/** What the lookup needs to know of the screen that asked (a `ScreenServer` is one). */
export interface LookupScreen {
  readonly destroyed: boolean;
  readonly shown: boolean;
}

@Injectable({ providedIn: 'root' })
export class DeviceLookup {
  private readonly server = inject(ServerRequest);
  private readonly shared = inject(SharedDataService);
  private readonly nav = inject(NavController);
  private readonly deviceId = inject(DeviceId);

  /** Goes out at once when start-up has read the device id; otherwise once it is read. */
  async loginBasedOnFCM(screen: LookupScreen, onUser: (user: UserData) => void): Promise<void> {
    const id = this.deviceId.held() ?? (await this.deviceId.uuid());
    this.server.send<UserData>('Orvu', 'getUserDataBasedOnFCM.php', [['DeviceID', id]], (answer) => {
      log(answer);
      if (!hasElementZero(answer)) {
        return;
      }
      const user = answer[0];
      if (user.userEmail === environment.noUserEmail) {
        if (screen.shown) {
          void this.nav.pop();
        }
        return;
      }
      this.shared.setUserData(user);
      if (!screen.destroyed) {
        onUser(user);
      }
    });
  }
}
