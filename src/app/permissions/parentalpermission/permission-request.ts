import { FieldValue } from '../../core/records';

/** A permission request as the list answers it (the insert's query keys, plus its id). */
export interface PermissionRequest {
  ID?: FieldValue;
  titlePrequest?: FieldValue;
  selectedClassUserNameValue?: FieldValue;
  /** The deadline as sent; empty when none was given. */
  permissionDate?: FieldValue;
  pDescription?: FieldValue;
}
