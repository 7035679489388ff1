import { FieldValue } from '../core/records';

/** A newsfeed post as the server sends it. */
export interface Post {
  ID?: FieldValue;
  publisherID?: FieldValue;
  publisherName?: FieldValue;
  recipientName?: FieldValue;
  publishedDate?: FieldValue;
  publisher_profile_img?: FieldValue;
  imgPath?: FieldValue;
  postBody?: FieldValue;
  nurseryID?: FieldValue;
  /** Set on the shown list only: the star's theme colour, absent until known. */
  bookmark_color?: 'warning' | 'light';
}

/** `get_button_color.php`: "1" when the user has bookmarked the post. */
export interface BookmarkState {
  result?: FieldValue;
}

/** Element 0 of `nurseryNotificationFlag.php`. */
export interface NotificationFlags {
  user_notification?: FieldValue;
  message_notification?: FieldValue;
}
