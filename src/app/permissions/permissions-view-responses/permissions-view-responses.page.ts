import { Component } from '@angular/core';

import { FieldValue } from '../../core/records';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** A family's reply to a permission request. */
interface PermissionReply {
  /** The child the reply was given for. */
  name?: FieldValue;
  response?: FieldValue;
}

/** The families' replies to the permission request whose id was handed over. */
@Component({
  selector: 'app-permissions-view-responses',
  templateUrl: './permissions-view-responses.page.html',
  styleUrls: ['./permissions-view-responses.page.scss'],
  standalone: false,
})
export class PermissionsViewResponsesPage extends FramedPage {
  private readonly server = new ScreenServer();

  /** Read once: a screen returned to keeps the request it was opened for. */
  readonly myID: FieldValue;
  permissionResponses: PermissionReply[] = [];
  readonly drawnReplies = new DrawnList<PermissionReply>();

  constructor() {
    super();
    this.myID = this.shared.getPermissionId();
    this.getResponses(this.myID);
  }

  // No page text of its own: the frame copies the layout texts.
  protected copyTexts(): void {}

  getResponses(id: FieldValue): void {
    this.server.send<PermissionReply>(
      'Orvu',
      'get__all_permissions_responses.php',
      [['id', id]],
      (answer) => {
        this.permissionResponses = answer ?? [];
      },
      { latest: true },
    );
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getResponses(this.myID));
  }
}
