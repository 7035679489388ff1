import { Component } from '@angular/core';

import { log } from '../../core/log';
import { FieldValue, Student } from '../../core/records';
import { themeColour } from '../../core/theme-colours';
import { FRAME_STEPS, FrameSteps } from '../../shared/page-frame';
import { StudentPickerList } from '../../shared/student-picker-list';

/** A child with whom the user has a conversation, coloured by the conversation's state. */
export interface ConversationEntry extends Student {
  message_status?: FieldValue;
}

/**
 * The user's conversations, fetched again on every showing; a tap hands the
 * child's id and name to the conversation at /chat-box.
 */
@Component({
  selector: 'app-mymessages',
  templateUrl: './mymessages.page.html',
  styleUrls: ['./mymessages.page.scss'],
  standalone: false,
})
export class MymessagesPage extends StudentPickerList {
  readonly source = 'own';
  readonly nextPath = '/chat-box';
  declare students: ConversationEntry[];

  /** The list request, also sent on every showing. */
  getStudents(): void {
    this.server.send<ConversationEntry>(
      'Orvu',
      'getStudents_messages_.php',
      [
        ['nurseryID', this.userData.nurseryID],
        ['user_id', this.userData.ID],
        ['user_type', this.userData.user_type],
      ],
      (answer) => {
        log(answer);
        this.students = answer ?? [];
      },
      { latest: true },
    );
  }

  override fetchStudents(): void {
    this.getStudents();
  }

  protected override frameSteps(): FrameSteps {
    return { ...FRAME_STEPS, onShowing: () => this.getStudents() };
  }

  override entryColor(entry: ConversationEntry): string | undefined {
    return themeColour(entry.message_status);
  }

  /** The flag and the chat name are both set before the conversation is built. */
  override setStudentId(entry: ConversationEntry): void {
    this.setStudentName(entry.name);
    super.setStudentId(entry);
  }

  setStudentName(name: FieldValue): void {
    this.shared.setStudentNameForMessageBox(name);
  }
}
