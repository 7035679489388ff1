import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

import { log } from '../../core/log';
import { valueText } from '../../core/query-value';
import { FieldValue, UserData } from '../../core/records';
import { themeColour } from '../../core/theme-colours';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer, ServerRequest } from '../../services/server-request.service';
import { clearFlag } from '../clear-flag';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

interface ChatMessage {
  sender_name?: FieldValue;
  date_time?: FieldValue;
  message?: FieldValue;
  card_color?: FieldValue;
}

const SECOND_SCROLL_MS = 250;

/**
 * The conversation about the child the messages list handed over. Opening it
 * clears the message notification; each showing marks it read and shows a
 * count of its own.
 */
@Component({
  selector: 'app-chat-box',
  templateUrl: './chat-box.page.html',
  styleUrls: ['./chat-box.page.scss'],
  standalone: false,
})
export class ChatBoxPage extends FramedPage implements OnInit {
  private readonly server = new ScreenServer();
  // The shared record's flag is cleared also when the answer comes after the screen is gone.
  private readonly sharedState = inject(ServerRequest);

  @ViewChild(IonContent) content?: IonContent;

  readonly userData: UserData = this.shared.getUserData();
  readonly reciever_id: FieldValue = this.shared.getStudentIdFlag();
  readonly reciever_name: FieldValue = this.shared.getStudentNameForMessageBox();
  messagesList: ChatMessage[] = [];
  readonly drawnMessages = new DrawnList<ChatMessage>({ from: 'end' });
  newmessage = '';
  readonly sending = new OneSend();
  sendT?: string;
  type?: string;
  sendrot?: string;

  constructor() {
    super();
    addIcons({ send });
  }

  ngOnInit(): void {
    this.getMessages();
    this.clearNotifiction();
  }

  /** Blanks count: a text of blanks is sent as it is. */
  get sendDisabled(): boolean {
    return this.newmessage.length === 0;
  }

  /**
   * Messages carry no id: one is known by its sender, time, text and colour, so that a conversation read again
   * keeps the cards it has drawn and the window of drawn cards moves without redrawing the rest.
   */
  messageKey(message: ChatMessage): string {
    return JSON.stringify([message.sender_name, message.date_time, message.message, message.card_color]);
  }

  cardColour(message: ChatMessage): string | undefined {
    return themeColour(message.card_color);
  }

  getMessages(): void {
    this.server.send<ChatMessage>(
      'Orvu',
      'getMessages_nursery.php',
      [
        ['user_id', this.userData.ID],
        ['student_id', this.reciever_id],
        ['nurseryID', this.userData.nurseryID],
        ['user_type', this.userData.user_type],
      ],
      (answer) => {
        log(answer);
        this.messagesList = answer ?? [];
      },
      { latest: true },
    );
  }

  clearNotifiction(): void {
    clearFlag(this.sharedState, 'clearNotifications.php', this.userData);
  }

  /** Marks the conversation read; the header then shows the count before this reading, less one. */
  watched(): void {
    this.server.send('Orvu', 'watchedMessage.php', [['student_id', this.reciever_id]], (answer) => {
      log(answer);
      // The new count reaches the service later; this screen goes by the one it holds now.
      this.shared.getMessageCount();
      const count = Math.trunc(Number(valueText(this.shared.messageCounter)));
      this.messageCounter = count > 0 ? count - 1 : 0;
    });
  }

  send(): void {
    const text = this.newmessage;
    this.sending.run((end) =>
      this.server.send(
        'Orvu',
        'insertNewMessage.php',
        [
          ['user_id', this.userData.ID],
          ['student_id', this.reciever_id],
          ['message', text],
          ['nurseryID', this.userData.nurseryID],
          ['sender_name', this.userData.userName],
          ['sender_type', 'nursery'],
          ['card_color', 'dark'],
        ],
        (answer) => {
          log(answer);
          // What was typed while the message was on its way stays in the input.
          if (this.newmessage === text) {
            this.newmessage = '';
          }
          this.getMessages();
          this.ScrollToBottom();
          setTimeout(() => this.ScrollToBottom(), SECOND_SCROLL_MS);
        },
        { onSettled: end },
      ),
    );
  }

  ScrollToBottom(): void {
    void this.content?.scrollToBottom(0.1);
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => {
      this.ScrollToBottom();
      this.getMessages();
    });
  }

  /** The count comes from the read-marking answer, not from the service. */
  override ionViewDidEnter(): void {
    this.watched();
    this.translate();
    this.ScrollToBottom();
  }

  protected copyTexts(t: MyTranslator): void {
    this.sendT = t.send;
    this.type = t.type;
    this.sendrot = t.sendrot;
  }
}
