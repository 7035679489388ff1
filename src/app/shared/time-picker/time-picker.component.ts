import { Component, ElementRef, Input, ViewChild, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { nativeTime, timeText } from './time-text';

/**
 * A time field bound with ngModel to an "h:mm a" text, empty while no time is
 * picked. The phone's own time dialog does the picking: a transparent native
 * time input lies over the shown text, so a tap on the field opens it.
 */
@Component({
  selector: 'app-time-picker',
  templateUrl: './time-picker.component.html',
  styleUrls: ['./time-picker.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimePicker), multi: true }],
})
export class TimePicker implements ControlValueAccessor {
  /** The field's accessible name. */
  @Input() label?: string;

  @ViewChild('field', { static: true }) private field!: ElementRef<HTMLInputElement>;

  value = '';
  disabled = false;

  private onChange: (value: string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ timeOutline });
  }

  writeValue(value: unknown): void {
    this.value = typeof value === 'string' ? value : '';
    this.field.nativeElement.value = nativeTime(this.value);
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
    const value = timeText(this.field.nativeElement.value);
    if (value !== this.value) {
      this.value = value;
      this.onChange(value);
    }
  }

  /** A desktop browser only focuses the hour on a click; open its dialog as a phone does. */
  open(): void {
    try {
      this.field.nativeElement.showPicker();
    } catch {
      // Not offered here (or not from this gesture): typing into the field still works.
    }
  }
}
