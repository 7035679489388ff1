import { Component, inject } from '@angular/core';

import { MessageBox } from '../../core/message-box.service';
import { sameText } from '../../core/query-value';
import { SUBMITTED, followRouteParameter, isEditMode } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer, hasElementZero } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { OneSend } from '../../shared/one-send';

/** One nap as the server stores it; `startTime` "empty" means no nap has the id. */
interface NapRecord {
  startTime?: FieldValue;
  endTime?: FieldValue;
}

/** Records a new nap for the child in the student flag, or corrects the nap named by `napID`. */
@Component({
  selector: 'app-nap-clock-page',
  templateUrl: './nap-clock-page.page.html',
  styleUrls: ['./nap-clock-page.page.scss'],
  standalone: false,
})
export class NapClockPagePage extends FramedPage {
  private readonly server = new ScreenServer();
  readonly sending = new OneSend();
  private readonly box = inject(MessageBox);

  readonly userData: UserData = this.shared.getUserData();
  readonly studentId: FieldValue = this.shared.getStudentIdFlag();

  startTime = '';
  endTime = '';
  startTime2: FieldValue = '';
  endTime2: FieldValue = '';
  napID?: string;

  title?: string;
  startCaption?: string;
  endCaption?: string;
  sendLabel?: string;

  constructor() {
    super();
    followRouteParameter('napID', (napID) => {
      this.napID = napID;
      if (isEditMode(napID)) {
        this.getNapByID();
      }
    });
  }

  get sendDisabled(): boolean {
    return this.startTime === '' || this.endTime === '';
  }

  protected copyTexts(t: MyTranslator): void {
    this.title = t.addaNap;
    this.startCaption = t.startTime;
    this.endCaption = t.endTime;
    this.sendLabel = t.addNap;
  }

  getNapByID(): void {
    this.server.send<NapRecord>(
      'orvu',
      'getNapByID.php',
      [['napID', this.napID]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        const nap = answer[0];
        if (!sameText(nap.startTime, 'empty')) {
          this.startTime2 = nap.startTime ?? '';
          this.endTime2 = nap.endTime ?? '';
        }
      },
      { latest: true },
    );
  }

  addNap(): void {
    if (isEditMode(this.napID)) {
      this.updateNap();
      return;
    }
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'insertNap_.php',
        [
          ['startTime', this.startTime],
          ['endTime', this.endTime],
          ['student_id', this.studentId],
          ['nursery_id', this.userData.nurseryID],
          ['employee_id', this.userData.ID],
        ],
        () => void this.box.show(SUBMITTED),
        { onSettled: end },
      );
      this.emptyPickers();
    });
  }

  /** Stays on the same nap afterwards, so a further send corrects it again rather than adding one. */
  updateNap(): void {
    const [startTime, endTime] = [this.startTime, this.endTime];
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'updateNapByID.php',
        [
          ['napID', this.napID],
          ['startTime', startTime],
          ['endTime', endTime],
        ],
        () => {
          this.startTime2 = startTime;
          this.endTime2 = endTime;
          void this.box.show(SUBMITTED);
        },
        { onSettled: end },
      );
      this.emptyPickers();
    });
  }

  private emptyPickers(): void {
    this.startTime = '';
    this.endTime = '';
  }
}
