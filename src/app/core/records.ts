// Records as the server sends them. A field may arrive as text, number or null;
// comparisons go through `sameText` so that 12 and "12" are the same value.
export type FieldValue = string | number | boolean | null | undefined;

export interface UserData {
  ID?: FieldValue;
  userName?: FieldValue;
  userEmail?: FieldValue;
  password?: FieldValue;
  nurseryID?: FieldValue;
  nurseryName?: FieldValue;
  nurseryImg?: FieldValue;
  nurseryUser?: FieldValue;
  nurseryAddress?: FieldValue;
  nurseryEmail?: FieldValue;
  nurseryPhone?: FieldValue;
  user_type?: FieldValue;
  class_id?: FieldValue;
  message_notification?: FieldValue;
}

export interface ClassRoom {
  ID?: FieldValue;
  class_name?: FieldValue;
}

export interface Student {
  ID?: FieldValue;
  name?: FieldValue;
  img?: FieldValue;
  notes?: FieldValue;
  foodAllergy?: FieldValue;
}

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
