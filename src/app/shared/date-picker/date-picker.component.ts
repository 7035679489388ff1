import { Component, ElementRef, Input, ViewChild, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { dateText, nativeDate } from './date-text';

/**
 * A date field bound with ngModel to an ISO 8601 date text, empty while no date
 * is picked; it shows the date as "MMM DD, YYYY ". As with the time field, a
 * transparent native date input lies over the shown text and opens the phone's dialog.
 */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  // The same field as the time picker's, so the same sheet.
  styleUrls: ['../time-picker/time-picker.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePicker), multi: true }],
})
export class DatePicker implements ControlValueAccessor {
  /** The field's accessible name. */
  @Input() label?: string;
  /** Earliest and latest day that can be picked (ISO dates); a typed day outside them counts as none. */
  @Input() min?: string;
  @Input() max?: string;

  @ViewChild('field', { static: true }) private field!: ElementRef<HTMLInputElement>;

  value = '';
  shown = '';
  disabled = false;

  private onChange: (value: string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ calendarOutline });
  }

  writeValue(value: unknown): void {
    this.value = typeof value === 'string' ? nativeDate(value) : '';
    this.shown = dateText(this.value);
    this.field.nativeElement.value = this.value;
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  picked(): void {
    const day = nativeDate(this.field.nativeElement.value);
    const value = (this.min && day < this.min) || (this.max && day > this.max) ? '' : day;
    if (value !== this.value) {
      this.value = value;
      this.shown = dateText(value);
      this.onChange(value);
    }
  }

  /** A desktop browser only focuses the month on a click; open its dialog as a phone does. */
  open(): void {
    try {
      this.field.nativeElement.showPicker();
    } catch {
      // Not offered here (or not from this gesture): typing into the field still works.
    }
  }
}
