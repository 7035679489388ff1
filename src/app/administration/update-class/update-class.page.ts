/*
 * Loads one class with its staff account into a form and sends the edited values back. A delivery
 * of the route parameter sets `classID` and starts `getClass`, whose answer overwrites the fields;
 * `updateClass` then sends them together with the `user_id` kept from that answer. One send runs
 * at a time, and a successful one refreshes the shared class list and shows the box.
 */
import { Component, inject } from '@angular/core';

import { log } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { valueText } from '../../core/query-value';
import { followRouteParameter } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer, hasElementZero } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { OneSend } from '../../shared/one-send';

/** One class with its staff account, as `getClasseByID.php` answers it. */
interface ClassAccount {
  class_name?: FieldValue;
  userName?: FieldValue;
  Email?: FieldValue;
  password?: FieldValue;
  phone?: FieldValue;
  user_id?: FieldValue;
}

export const CLASS_UPDATED = 'You have successfully changed class information';

/** A field the answer lacks, or sent as null, leaves its input empty. */
function inputText(value: FieldValue): string {
  // A 0 counts as a value here, as just undefined and null are missing.
  return value === undefined || value === null ? '' : valueText(value);
}

/** Edits the class named by `classID` together with the one staff account the server returns with it. */
@Component({
  selector: 'app-update-class',
  templateUrl: './update-class.page.html',
  styleUrls: ['./update-class.page.scss'],
  standalone: false,
})
export class UpdateClassPage extends FramedPage {
  private readonly server = new ScreenServer();
  readonly sending = new OneSend();
  private readonly box = inject(MessageBox);

  readonly userData: UserData = this.shared.getUserData();
  classID?: string;

  class_name = '';
  userName = '';
  Email = '';
  password = '';
  phone = '';
  /**
   * Has no input of its own and is left out of `formFilled`, so it may be empty when the update is
   * sent.
   */
  user_id = '';

  className?: string;
  user?: string;
  phoneNumber?: string;
  userEmail?: string;
  changePass?: string;
  updateInfo?: string;

  constructor() {
    super();
    followRouteParameter('classID', (classID) => {
      // `getClass` reads the field, so it has to be set first.
      this.classID = classID;
      this.getClass();
    });
  }

  get formFilled(): boolean {
    // Compares without trimming: a single space counts as filled.
    return [this.class_name, this.userName, this.Email, this.password, this.phone].every((value) => value !== '');
  }

  protected copyTexts(t: MyTranslator): void {
    this.className = t.className;
    this.user = t.user;
    this.phoneNumber = t.phoneNumber;
    this.userEmail = t.userEmail;
    this.changePass = t.changePass;
    this.updateInfo = t.updateInfo;
  }

  getClass(): void {
    this.server.send<ClassAccount>(
      'Orvu',
      'getClasseByID.php',
      [
        ['nurseryID', this.userData.nurseryID],
        ['class_id', this.classID],
      ],
      (answer) => {
        log(answer);
        if (!hasElementZero(answer)) {
          return;
        }
        // Turns a null first element into a record without fields, which empties the form.
        const room = answer[0] ?? {};
        this.class_name = inputText(room.class_name);
        this.userName = inputText(room.userName);
        this.Email = inputText(room.Email);
        this.password = inputText(room.password);
        this.phone = inputText(room.phone);
        this.user_id = inputText(room.user_id);
      },
      { latest: true },
    );
  }

  updateClass(): void {
    if (!this.formFilled) {
      return;
    }
    this.sending.run((end) => {
      // `end` is passed as `onSettled`, since the answer callback is not run for a failed request
      // and the form would stay blocked.
      this.server.send(
        'Orvu',
        'updateClasseInfo.php',
        [
          ['nurseryID', this.userData.nurseryID],
          ['class_id', this.classID],
          ['user_id', this.user_id],
          ['class_name', this.class_name],
          ['userName', this.userName],
          ['Email', this.Email],
          ['password', this.password],
          ['phone', this.phone],
        ],
        () => {
          // Class lists built later read the shared copy, which still has the old name.
          this.shared.getClassRoomsFromDB();
          void this.box.show(CLASS_UPDATED);
        },
        { onSettled: end },
      );
    });
  }
}
