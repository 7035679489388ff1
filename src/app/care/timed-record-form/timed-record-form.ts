import { Directive, inject } from '@angular/core';

import { MessageBox } from '../../core/message-box.service';
import { sameText } from '../../core/query-value';
import { SUBMITTED, followRouteParameter, isEditMode } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { Answer, Handling, QueryPairs, ScreenServer, hasElementZero } from '../../services/server-request.service';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';

/**
 * A form that stores picked times for the child in the student flag: the nap, hygiene and
 * attendance forms. The base owns the sends, one at a time, and the read-back of a stored record
 * for the forms that correct one; an instance gives its fields, texts and requests. Its template
 * holds its items inside `<app-timed-record-card [form]="this" (send)="...">`.
 */
@Directive()
export abstract class TimedRecordForm extends FramedPage {
  protected readonly server = new ScreenServer();
  protected readonly box = inject(MessageBox);
  readonly sending = new OneSend();

  readonly userData: UserData = this.shared.getUserData();
  readonly studentId: FieldValue = this.shared.getStudentIdFlag();

  title?: string;
  sendLabel?: string;

  /** Whether the send button is off, besides while a send is under way. */
  get sendDisabled(): boolean {
    return false;
  }

  /** What a write empties as it goes out. */
  protected abstract emptyForm(): void;

  /** A write, ignored while another is under way; the form empties as it goes out. */
  protected write<T>(script: string, pairs: QueryPairs, onAnswer: Handling<[Answer<T>]>): void {
    this.sending.run((end) => {
      this.server.send<T>('orvu', script, pairs, onAnswer, { onSettled: end });
      this.emptyForm();
    });
  }

  /** What the nap and hygiene forms show once a write has answered, whatever it holds. */
  protected showSubmitted(): void {
    void this.box.show(SUBMITTED);
  }

  /** Hands `keep` each id the route parameter `key` delivers; an id in edit mode is then read back. */
  protected followRecordId(key: string, keep: (id: string | undefined) => void, readBack: () => void): void {
    followRouteParameter(key, (id) => {
      keep(id);
      if (isEditMode(id)) {
        readBack();
      }
    });
  }

  /** Reads a stored record back; `show` takes it unless its `marker` field is "empty" (no record has the id). */
  protected readStored<R>(
    script: string,
    pairs: QueryPairs,
    marker: (record: R) => FieldValue | undefined,
    show: (record: R) => void,
  ): void {
    this.server.send<R>(
      'orvu',
      script,
      pairs,
      (answer) => {
        if (hasElementZero(answer) && !sameText(marker(answer[0]), 'empty')) {
          show(answer[0]);
        }
      },
      { latest: true },
    );
  }
}
