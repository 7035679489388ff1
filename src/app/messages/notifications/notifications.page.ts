import { Component, OnInit, inject } from '@angular/core';

import { log } from '../../core/log';
import { FieldValue, UserData } from '../../core/records';
import { ScreenServer, ServerRequest } from '../../services/server-request.service';
import { clearFlag } from '../clear-flag';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

interface UserNotification {
  date_time?: FieldValue;
  notification_title?: FieldValue;
  notification_body?: FieldValue;
}

/** The staff member's notifications; opening the screen clears the notification flag on the server. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage extends FramedPage implements OnInit {
  private readonly server = new ScreenServer();
  // The shared record's flag is cleared also when the answer comes after the screen is gone.
  private readonly sharedState = inject(ServerRequest);

  readonly userData: UserData = this.shared.getUserData();
  myNotifications: UserNotification[] = [];
  readonly drawnNotifications = new DrawnList<UserNotification>();

  ngOnInit(): void {
    this.getNotifications();
    this.clearNotifiction();
  }

  getNotifications(): void {
    this.server.send<UserNotification>(
      'orvu',
      'get_notifications.php',
      [
        ['user_id', this.userData.ID],
        ['nursery_id', this.userData.nurseryID],
      ],
      (answer) => {
        log(answer);
        this.myNotifications = answer ?? [];
      },
      { latest: true },
    );
  }

  clearNotifiction(): void {
    clearFlag(this.sharedState, 'clearNotificationsFlag.php', this.userData);
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getNotifications());
  }

  protected copyTexts(): void {
    // the screen shows no page text of its own
  }
}
