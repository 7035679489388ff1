import { log } from '../../core/log';
import { sameText } from '../../core/query-value';
import { FieldValue, UserData } from '../../core/records';
import { Sender, hasElementZero } from '../../services/server-request.service';

/** Every Unicode white-space character removed, then lower case; what the server knows the address by. */
export function cleanEmail(typed: string): string {
  return typed.replace(/\p{White_Space}/gu, '').toLowerCase();
}

/**
 * Sends a sign-in and hands element 0 over with whether it was accepted: its
 * `userEmail` must equal the address sent, as texts. The answer is logged
 * without its password; an answer without element 0 ends here. `onSettled`
 * runs once the answer's handling has ended, or the request failed.
 */
export function sendSignIn(
  server: Sender,
  email: FieldValue | undefined,
  pass: FieldValue | undefined,
  onAnswer: (user: UserData, accepted: boolean) => void | Promise<unknown>,
  onSettled?: () => void,
): void {
  server.send<UserData>(
    'Orvu',
    'nurserySignIn.php',
    [
      ['Email', email],
      ['pass', pass],
    ],
    (answer) => {
      log(answer);
      if (!hasElementZero(answer)) {
        return;
      }
      const user = answer[0];
      // A record without the field is no match, even for an address sent as "undefined".
      return onAnswer(user, user.userEmail !== undefined && sameText(user.userEmail, email));
    },
    { onSettled },
  );
}
