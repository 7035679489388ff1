import { FieldValue } from '../../core/records';

/** `get_button_color.php`: "1" when the user has bookmarked the post. */
export interface BookmarkState {
  result?: FieldValue;
}

/** Element 0 of `nurseryNotificationFlag.php`. */
export interface NotificationFlags {
  user_notification?: FieldValue;
  message_notification?: FieldValue;
}
