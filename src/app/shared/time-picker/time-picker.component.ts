/*
 * Gives the shared native picker field its conversions for times. The bound text is already the
 * text to show, so it passes unchanged, and just the native input's side needs converting.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { NativePickerField, pickerAccessor } from '../native-picker-field';
import { nativeTime, timeText } from './time-text';

/** A time field bound with ngModel to an "h:mm a" text, empty while no time is picked. */
@Component({
  selector: 'app-time-picker',
  templateUrl: './time-picker.component.html',
  styleUrls: ['./time-picker.component.scss'],
  standalone: false,
  providers: [pickerAccessor(() => TimePicker)],
})
export class TimePicker extends NativePickerField {
  constructor() {
    super();
    addIcons({ timeOutline });
  }

  protected fromModel(value: string): string {
    return value;
  }

  /**
   * Text outside the "h:mm a" form, such as "9:05 am", becomes an empty string.
   */
  protected toInput(value: string): string {
    return nativeTime(value);
  }

  protected fromInput(native: string): string {
    return timeText(native);
  }

  protected show(value: string): string {
    return value;
  }
}
