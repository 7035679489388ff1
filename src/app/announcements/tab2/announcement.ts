import { FieldValue } from '../../core/records';

/** An announcement ("event" on the server), one element of `getEvents.php`. */
export interface Announcement {
  ID?: FieldValue;
  eventName?: FieldValue;
  eventDate?: FieldValue;
  eventInfo?: FieldValue;
  /** The target classes' names, a comma before each; shown unchanged. */
  eventTo?: FieldValue;
  userName?: FieldValue;
}

/** The add form's values as the add button hands them over. */
export interface AnnouncementForm {
  eventName: string;
  eventDate: string;
  eventInfo: string;
  /** The chosen classes' `ID` values. */
  eventTo: FieldValue[];
}

/** The years a date can be picked in. */
export const FIRST_DATE = '2019-01-01';
export const LAST_DATE = '2040-12-31';
