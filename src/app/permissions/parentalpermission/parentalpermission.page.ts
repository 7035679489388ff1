import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { MessageBox } from '../../core/message-box.service';
import { ClassRoom, FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { PermissionRequest } from './permission-request';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

export const PERMISSION_ADDED = 'New permission has been added successfully.';

/**
 * Staff send a permission request to the families of one class, and see every
 * request of the nursery with a way to its replies.
 */
@Component({
  selector: 'app-parentalpermission',
  templateUrl: './parentalpermission.page.html',
  styleUrls: ['./parentalpermission.page.scss'],
  standalone: false,
})
export class ParentalpermissionPage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly messageBox = inject(MessageBox);
  private readonly nav = inject(NavController);

  readonly userData: UserData;
  /** Taken once: classes added later show when the screen is built again. */
  readonly classRooms: ClassRoom[];

  titlePrequest = '';
  selectedClassUserNameValue?: FieldValue;
  /** The deadline as an ISO date text; empty while none is chosen. */
  permissionDate = '';
  pDescription = '';
  /** The class name last chosen in the select: the one sent. */
  selectedClassUserNameValue2?: FieldValue;

  allPermissions: PermissionRequest[] = [];
  readonly drawnPermissions = new DrawnList<PermissionRequest>();
  readonly sending = new OneSend();

  createPerm?: string;
  titlePerm?: string;
  classRoom?: string;
  deadline?: string;
  desc?: string;
  createAndSend?: string;
  viewAll?: string;
  okay?: string;
  dismiss?: string;

  constructor() {
    super();
    this.userData = this.shared.getUserData();
    this.classRooms = this.shared.getClassRooms();
    this.getAllpermissions();
  }

  protected copyTexts(t: MyTranslator): void {
    this.createPerm = t.createPerm;
    this.titlePerm = t.titlePerm;
    this.classRoom = t.classRoom;
    this.deadline = t.deadline;
    this.desc = t.desc;
    this.createAndSend = t.createAndSend;
    this.viewAll = t.viewAll;
    this.okay = t.okay;
    this.dismiss = t.dismiss;
  }

  /** A class is chosen and neither text is empty; blanks count as text. */
  get canSend(): boolean {
    const chosen = this.selectedClassUserNameValue;
    return (
      chosen !== undefined && chosen !== null && chosen !== '' && this.titlePrequest !== '' && this.pDescription !== ''
    );
  }

  /** The request's title, a bar and its class, with the trailing blank of the card's title bar. */
  cardTitle(request: PermissionRequest): string {
    return `${request.titlePrequest ?? ''} | ${request.selectedClassUserNameValue ?? ''} `;
  }

  selectClass(className: FieldValue): void {
    this.selectedClassUserNameValue2 = className;
  }

  addPermission(): void {
    const user = this.userData;
    this.sending.run((end) =>
      this.server.send(
        'orvu',
        'insertPermission.php',
        [
          ['titlePrequest', this.titlePrequest],
          ['pDescription', this.pDescription],
          ['selectedClassUserNameValue', this.selectedClassUserNameValue2],
          ['nurseryName', user.nurseryName],
          ['userName', user.userName],
          ['employeeID', user.ID],
          ['permissionDate', this.permissionDate],
        ],
        async () => {
          this.titlePrequest = '';
          this.pDescription = '';
          this.permissionDate = '';
          this.selectedClassUserNameValue = undefined;
          await this.messageBox.show(PERMISSION_ADDED);
          this.getAllpermissions();
        },
        { onSettled: end },
      ),
    );
  }

  getAllpermissions(): void {
    this.server.send<PermissionRequest>(
      'Orvu',
      'get__all_permissions.php',
      [['nurseryName', this.userData.nurseryName]],
      (answer) => {
        this.allPermissions = answer ?? [];
      },
      { latest: true },
    );
  }

  setPermissionId(id: FieldValue): void {
    this.shared.setPermissionId(id);
  }

  /** The permission id is in place before the replies screen is built. */
  viewReplies(request: PermissionRequest): void {
    this.setPermissionId(request.ID);
    void this.nav.navigateForward('/permissions-view-responses');
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getAllpermissions());
  }
}
