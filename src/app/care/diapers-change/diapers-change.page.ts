import { Component, inject } from '@angular/core';

import { MessageBox } from '../../core/message-box.service';
import { sameText } from '../../core/query-value';
import { SUBMITTED, followRouteParameter, isEditMode } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer, hasElementZero } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { OneSend } from '../../shared/one-send';

/** One diaper change as the server stores it; `change_time` "empty" means no record has the id. */
interface DiaperChangeRecord {
  change_time?: FieldValue;
  note?: FieldValue;
}

/** Records a diaper change for the child in the student flag, or corrects the one named by `timeID`. */
@Component({
  selector: 'app-diapers-change',
  templateUrl: './diapers-change.page.html',
  styleUrls: ['./diapers-change.page.scss'],
  standalone: false,
})
export class DiapersChangePage extends FramedPage {
  private readonly server = new ScreenServer();
  readonly sending = new OneSend();
  private readonly box = inject(MessageBox);

  readonly userData: UserData = this.shared.getUserData();
  readonly studentId: FieldValue = this.shared.getStudentIdFlag();

  startTime = '';
  comment: FieldValue = '';
  startTime2: FieldValue = '';
  timeID?: string;

  title?: string;
  timeCaption?: string;
  noteCaption?: string;
  sendLabel?: string;

  constructor() {
    super();
    followRouteParameter('timeID', (timeID) => {
      this.timeID = timeID;
      if (isEditMode(timeID)) {
        this.getTimeByID();
      }
    });
  }

  get sendDisabled(): boolean {
    return this.startTime === '';
  }

  protected copyTexts(t: MyTranslator): void {
    this.title = t.addatime;
    this.timeCaption = t.theT;
    this.noteCaption = t.note;
    this.sendLabel = t.addT;
  }

  getTimeByID(): void {
    this.server.send<DiaperChangeRecord>(
      'orvu',
      'getTimeByID.php',
      [['timeID', this.timeID]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        const change = answer[0];
        if (!sameText(change.change_time, 'empty')) {
          this.startTime2 = change.change_time ?? '';
          // Replaces whatever was typed before the answer came.
          this.comment = change.note ?? '';
        }
      },
      { latest: true },
    );
  }

  addTime(): void {
    if (isEditMode(this.timeID)) {
      this.updateTime();
      return;
    }
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'insertDiapers.php',
        [
          ['change_time', this.startTime],
          ['note', this.comment],
          ['student_id', this.studentId],
          ['nursery_id', this.userData.nurseryID],
          ['employee_id', this.userData.ID],
        ],
        () => void this.box.show(SUBMITTED),
        { onSettled: end },
      );
      this.emptyForm();
    });
  }

  /**
   * An empty picker sends the stored time again. Stays on the same record, which
   * then holds what was sent, so a further send corrects it again.
   */
  updateTime(): void {
    const changeTime = this.startTime === '' ? this.startTime2 : this.startTime;
    const note = this.comment;
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'updateTimeByID.php',
        [
          ['timeID', this.timeID],
          ['change_time', changeTime],
          ['note', note],
        ],
        () => {
          this.startTime2 = changeTime;
          this.comment = note;
          void this.box.show(SUBMITTED);
        },
        { onSettled: end },
      );
      this.emptyForm();
    });
  }

  private emptyForm(): void {
    this.startTime = '';
    this.comment = '';
  }
}
