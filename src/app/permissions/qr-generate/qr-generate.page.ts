import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { log } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { BarcodeScanner } from '../../platform';
import { ScreenServer } from '../../services/server-request.service';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** A permission of the parent-side service, found by its QR code. */
export interface QrPermission {
  ID?: FieldValue;
  student_ID?: FieldValue;
  name_of_permission_holder?: FieldValue;
  img?: FieldValue;
  /** The child's name and address. */
  name?: FieldValue;
  address?: FieldValue;
  /** The parent's mobile number. */
  phone_number?: FieldValue;
}

const PARENTAL_WS = 'orvu/orvu_parental_ws';

/**
 * Staff scan a permission's QR code, see the permission holder and the child,
 * and mark the permission completed; whether it is complete is the server's.
 */
@Component({
  selector: 'app-qr-generate',
  templateUrl: './qr-generate.page.html',
  styleUrls: ['./qr-generate.page.scss'],
  standalone: false,
})
export class QrGeneratePage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly scanner = inject(BarcodeScanner);
  private readonly messageBox = inject(MessageBox);

  studentInformation: QrPermission[] = [];
  readonly drawnCards = new DrawnList<QrPermission>();
  readonly sending = new OneSend();

  holder?: string;
  /** The completion button's label (the `complete` text; `complete` itself is the completion). */
  completeLabel?: string;
  studentName?: string;
  studentAdd?: string;
  parentMob?: string;
  add?: string;
  scanQR?: string;

  constructor() {
    super();
    addIcons({ qrCodeOutline });
    this.getStudentInformationBasedOnScannedQR('');
  }

  protected copyTexts(t: MyTranslator): void {
    this.holder = t.holder;
    this.completeLabel = t.complete;
    this.studentName = t.studentName;
    this.studentAdd = t.studentAdd;
    this.parentMob = t.parentMob;
    this.add = t.add;
    this.scanQR = t.scanQR;
  }

  /** Overlapping lookups: only the latest one's answer is shown. */
  /** `after` gives what the answer's handling waits for first. */
  getStudentInformationBasedOnScannedQR(code: string, after?: () => Promise<unknown>): void {
    this.server.send<QrPermission>(
      PARENTAL_WS,
      'getPermissionFromNursery.php',
      [['qr_code_number', code]],
      async (answer) => {
        await after?.();
        log(answer);
        this.studentInformation = answer ?? [];
      },
      { latest: true },
    );
  }

  scanQRcode(): Promise<void> {
    return this.scanner.scan().then(
      (text) => {
        log('Barcode data', text);
        this.getStudentInformationBasedOnScannedQR(text);
      },
      // The log copies objects field by field, which would leave an Error empty.
      (error: unknown) => log('Error', error instanceof Error ? error.message : error),
    );
  }

  /** A failed completion shows nothing and keeps the card. */
  complete(id: FieldValue, student_ID: FieldValue): void {
    this.sending.run((end) =>
      this.server.send(
        PARENTAL_WS,
        'completeQRfromNursery.php',
        [
          ['id', id],
          ['student_id', student_ID],
        ],
        async (answer) => {
          log(answer);
          // No permission carries the clearing code, so its answer empties the cards, once the box is closed.
          let closed: Promise<void> = Promise.resolve();
          this.getStudentInformationBasedOnScannedQR(environment.qrClearCode, () => closed);
          closed = this.messageBox.show('Added successfully! ' + valueText(student_ID));
          await closed;
        },
        { onSettled: end },
      ),
    );
  }
}
