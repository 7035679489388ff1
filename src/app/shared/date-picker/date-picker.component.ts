import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { NativePickerField, pickerAccessor } from '../native-picker-field';
import { dateText, nativeDate } from './date-text';

/**
 * A date field bound with ngModel to an ISO 8601 date text, empty while no date
 * is picked; it shows the date as "MMM DD, YYYY ".
 */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  // The same field as the time picker's, so the same sheet.
  styleUrls: ['../time-picker/time-picker.component.scss'],
  standalone: false,
  providers: [pickerAccessor(() => DatePicker)],
})
export class DatePicker extends NativePickerField {
  /** Earliest and latest day that can be picked (ISO dates); a typed day outside them counts as none. */
  @Input() min?: string;
  @Input() max?: string;

  constructor() {
    super();
    addIcons({ calendarOutline });
  }

  protected fromModel(value: string): string {
    return nativeDate(value);
  }

  protected toInput(value: string): string {
    return value;
  }

  protected fromInput(native: string): string {
    const day = nativeDate(native);
    return (this.min && day < this.min) || (this.max && day > this.max) ? '' : day;
  }

  protected show(value: string): string {
    return dateText(value);
  }
}
