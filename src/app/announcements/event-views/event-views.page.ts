import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { log } from '../../core/log';
import { FieldValue, UserData } from '../../core/records';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** One element of `getEventViews.php`: a family that has seen the announcement. */
interface AnnouncementViewer {
  name?: FieldValue;
  img?: FieldValue;
}

/** Who has seen one announcement, as the server records it. */
@Component({
  selector: 'app-event-views',
  templateUrl: './event-views.page.html',
  styleUrls: ['./event-views.page.scss'],
  standalone: false,
})
export class EventViewsPage extends FramedPage {
  private readonly server = new ScreenServer();

  readonly userData: UserData = this.shared.getUserData();
  /** Absent when the path came without it; then sent as a value not yet known. */
  readonly event_id: string | undefined = inject(ActivatedRoute).snapshot.paramMap.get('eventID') ?? undefined;
  students: AnnouncementViewer[] = [];
  readonly drawnViewers = new DrawnList<AnnouncementViewer>();

  constructor() {
    super();
    this.getStudents();
  }

  protected copyTexts(): void {
    // No page texts of its own: the frame copies the direction and the rotation.
  }

  getStudents(): void {
    this.server.send<AnnouncementViewer>(
      'Orvu',
      'getEventViews.php',
      [
        ['nursery_id', this.userData.nurseryID],
        ['event_id', this.event_id],
      ],
      (answer) => {
        log(answer);
        this.students = answer ?? [];
      },
      { latest: true },
    );
  }
}
