import { log } from '../core/log';
import { UserData } from '../core/records';
import { Sender } from '../services/server-request.service';

/**
 * Clears one of the user's notification flags on the server; once answered, the
 * shared record no longer holds a message notification. A failed request leaves it.
 */
export function clearFlag(server: Sender, script: string, userData: UserData): void {
  server.send('Orvu', script, [['user_id', userData.ID]], (answer) => {
    log(answer);
    userData.message_notification = '';
  });
}
