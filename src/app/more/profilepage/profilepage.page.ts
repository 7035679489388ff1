/*
 * Lets the user change the password. A submit compares the typed current password with the one in
 * the user record, and the new one with its confirmation; a mismatch ends in a message, otherwise
 * one request goes out. The answer callback writes the new password into the record, which the
 * next submit is checked against. Once a submit gets as far as these checks, the inputs are
 * emptied whatever the outcome.
 */
import { Component, ViewChild, inject } from '@angular/core';

import { log } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { UserData } from '../../core/records';
import { sameText } from '../../core/query-value';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { QuickMenu, QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { OneSend } from '../../shared/one-send';

export const PASSWORD_CHANGED = 'You have successfully changed your password';
export const PASSWORDS_DIFFER = 'Password and confirm password does not match ';
export const WRONG_PASSWORD = 'You typed a wrong current password';

@Component({
  selector: 'app-profilepage',
  templateUrl: './profilepage.page.html',
  styleUrls: ['./profilepage.page.scss'],
  standalone: false,
})
export class ProfilepagePage extends FramedPage {
  private readonly server = new ScreenServer();
  /**
   * Busy while a change is under way; resetPassword relies on it to keep a second request from
   * overlapping the first.
   */
  readonly sending = new OneSend();
  private readonly messageBox = inject(MessageBox);
  private readonly quickMenus = inject(QuickMenuRegistry);

  /**
   * Undefined until the view is built, hence the optional call in showButtons_p.
   */
  @ViewChild('menu') private menu?: QuickMenu;

  readonly userData: UserData = this.shared.getUserData();

  currentPassword = '';
  newPassword = '';
  confirmPassword = '';

  name?: string;
  changePass?: string;
  currPass?: string;
  newPass?: string;
  confPass?: string;
  resetPass?: string;
  mynews?: string;
  bookmarks?: string;

  protected copyTexts(t: MyTranslator): void {
    this.name = t.name;
    this.changePass = t.changePass;
    this.currPass = t.currPass;
    this.newPass = t.newPass;
    this.confPass = t.confPass;
    this.resetPass = t.resetPass;
    this.mynews = t.mynews;
    this.bookmarks = t.bookmark;
  }

  /**
   * Ionic calls this before each showing, also when it returns to a page it kept alive; ngOnInit
   * would run just once.
   */
  ionViewWillEnter(): void {
    this.quickMenus.collapseAll();
  }

  showButtons_p(): void {
    this.menu?.toggle();
  }

  /** Blanks count as typed text, here and in the comparisons. */
  get formFilled(): boolean {
    return this.currentPassword !== '' && this.newPassword !== '' && this.confirmPassword !== '';
  }

  resetPassword(): void {
    // While a change is under way the typed passwords stay for after it.
    if (!this.formFilled || this.sending.busy) {
      return;
    }
    const [current, next, confirmation] = [this.currentPassword, this.newPassword, this.confirmPassword];
    const stored = this.userData.password;
    let refusal: string | undefined;
    // A record without a password refuses like a wrong one. This check comes first, so when the
    // current password is wrong and the confirmation differs too, only WRONG_PASSWORD is shown.
    if (stored === undefined || stored === null || !sameText(current, stored)) {
      refusal = WRONG_PASSWORD;
    } else if (next !== confirmation) {
      refusal = PASSWORDS_DIFFER;
    } else {
      this.sendNewPassword(next);
    }
    // Runs for refusals and sent changes alike; the new password has already been passed on by
    // value.
    this.currentPassword = this.newPassword = this.confirmPassword = '';
    if (refusal) {
      void this.messageBox.show(refusal);
    }
  }

  private sendNewPassword(next: string): void {
    const user = this.userData;
    // end is handed over as onSettled and not called in the answer callback, which a failed
    // request does not reach.
    this.sending.run((end) => {
      this.server.send(
        'Orvu',
        'resetPassword.php',
        [
          ['id', user.ID],
          ['password', next],
        ],
        (answer) => {
          log(answer);
          // The changed account's record now holds the new password, so the next
          // change checks against it (also in the shared record, should it have been replaced by the same user's).
          for (const record of new Set([user, this.shared.getUserData()])) {
            // Keeps this password out of the record of another user handed over while the request
            // was running. The Set visits the object once when both references are the same.
            if (sameText(record.ID, user.ID)) {
              record.password = next;
            }
          }
          void this.messageBox.show(PASSWORD_CHANGED);
        },
        { onSettled: end },
      );
    });
  }
}
