import { Component, inject } from '@angular/core';

import { MessageBox } from '../../core/message-box.service';
import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { OneSend } from '../../shared/one-send';

export const CLASS_ADDED = 'Successfully submitted';

/** Adds a class to the nursery by its name; its staff account is set on the class's edit screen. */
@Component({
  selector: 'app-new-class-form',
  templateUrl: './new-class-form.page.html',
  styleUrls: ['./new-class-form.page.scss'],
  standalone: false,
})
export class NewClassFormPage extends FramedPage {
  private readonly server = new ScreenServer();
  readonly sending = new OneSend();
  private readonly box = inject(MessageBox);

  readonly userData: UserData = this.shared.getUserData();

  className = '';

  addNewClass?: string;
  addClassBtn?: string;
  classNameLabel?: string;

  get nameEmpty(): boolean {
    return this.className === '';
  }

  protected copyTexts(t: MyTranslator): void {
    this.addNewClass = t.addNewClass;
    this.addClassBtn = t.addClassBtn;
    this.classNameLabel = t.className;
  }

  addClass(): void {
    if (this.nameEmpty) {
      return;
    }
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'insertNewClass.php',
        [
          ['className', this.className],
          ['nurseryID', this.userData.nurseryID],
        ],
        () => {
          this.shared.getClassRoomsFromDB();
          void this.box.show(CLASS_ADDED);
        },
        { onSettled: end },
      );
      // Emptied at once, not on the answer: the next name can be typed while this one is stored.
      this.className = '';
    });
  }
}
