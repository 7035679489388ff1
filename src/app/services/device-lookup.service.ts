import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { log } from '../core/log';
import { UserData } from '../core/records';
import { DeviceId } from '../platform';
import { environment } from '../../environments/environment';
import { SharedDataService } from './shared-data.service';
import { ServerRequest, elementZero } from './server-request.service';

/**
 * Asks the server which user is bound to this phone. A bound user is handed to
 * the shared service and given to `onUser`; the no-user answer goes back one
 * screen and hands nothing over.
 */
@Injectable({ providedIn: 'root' })
export class DeviceLookup {
  private readonly server = inject(ServerRequest);
  private readonly shared = inject(SharedDataService);
  private readonly nav = inject(NavController);
  private readonly deviceId = inject(DeviceId);

  async loginBasedOnFCM(onUser: (user: UserData) => void): Promise<void> {
    const id = await this.deviceId.uuid();
    this.server.send<UserData>('Orvu', 'getUserDataBasedOnFCM.php', [['DeviceID', id]], (answer) => {
      log(answer);
      const user = elementZero(answer);
      if (user.userEmail === environment.noUserEmail) {
        this.nav.pop();
        return;
      }
      this.shared.setUserData(user);
      onUser(user);
    });
  }
}
