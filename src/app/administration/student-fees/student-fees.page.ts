import { Component, inject } from '@angular/core';

import { decimalText } from '../../core/query-value';
import { log } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** One recorded payment, shown as the server sends it. */
interface Payment {
  amount?: FieldValue;
  date_time?: FieldValue;
  comment?: FieldValue;
}

export const PAYMENT_ADDED = 'Payment Successfully Added';

/** The payments of the child in the student flag, and the form that records a new one. */
@Component({
  selector: 'app-student-fees',
  templateUrl: './student-fees.page.html',
  styleUrls: ['./student-fees.page.scss'],
  standalone: false,
})
export class StudentFeesPage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly box = inject(MessageBox);

  readonly studentId: FieldValue = this.shared.getStudentIdFlag();
  readonly userData: UserData = this.shared.getUserData();
  payments: Payment[] = [];
  readonly drawnPayments = new DrawnList<Payment>();
  readonly sending = new OneSend();

  /** The number input's value: none while the field is empty. */
  moneyTotal: number | null = null;
  comment = '';

  payment?: string;
  total?: string;
  note?: string;
  creatSend?: string;

  constructor() {
    super();
    this.getPayments();
  }

  /** Any number but 0 may be paid, refunds and fractions included. */
  get sendDisabled(): boolean {
    return typeof this.moneyTotal !== 'number' || !Number.isFinite(this.moneyTotal) || this.moneyTotal === 0;
  }

  protected copyTexts(t: MyTranslator): void {
    this.payment = t.payment;
    this.total = t.total;
    this.note = t.note;
    this.creatSend = t.creatSend;
  }

  getPayments(): void {
    this.server.send<Payment>(
      'Orvu',
      'getPayments.php',
      [['student_id', this.studentId]],
      (answer) => {
        this.payments = answer ?? [];
      },
      { latest: true },
    );
  }

  /** The form stays filled until the server has answered, so a failed request can be sent again. */
  addPayment(): void {
    const amount = this.moneyTotal;
    if (amount === null) {
      return;
    }
    this.sending.run((end) =>
      this.server.send(
        'Orvu',
        'insertPayment.php',
        [
          ['student_id', this.studentId],
          ['employee_id', this.userData.ID],
          ['amount', decimalText(amount)],
          ['comment', this.comment],
        ],
        async (answer) => {
          log(answer);
          this.moneyTotal = null;
          this.comment = '';
          await this.box.show(PAYMENT_ADDED);
          this.getPayments();
        },
        { onSettled: end },
      ),
    );
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getPayments());
  }
}
