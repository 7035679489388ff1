import { Directive, ElementRef, Input, Provider, Type, ViewChild, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * The form-control plumbing of the date and time fields: the phone's own dialog
 * does the picking, through a transparent native input (`#field` in the
 * template) over the shown text. A field says how its bound text maps to the
 * native input's value and what it shows.
 */
@Directive()
export abstract class NativePickerField implements ControlValueAccessor {
  /** The field's accessible name. */
  @Input() label?: string;

  @ViewChild('field', { static: true }) protected field!: ElementRef<HTMLInputElement>;

  /** The bound text, empty while nothing is picked. */
  value = '';
  shown = '';
  disabled = false;

  private onChange: (value: string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  /** The bound text a written model value stands for. */
  protected abstract fromModel(value: string): string;
  /** The native input's value for a bound text. */
  protected abstract toInput(value: string): string;
  /** The bound text for what the native input holds ('' for nothing usable). */
  protected abstract fromInput(native: string): string;
  protected abstract show(value: string): string;

  writeValue(value: unknown): void {
    this.value = this.fromModel(typeof value === 'string' ? value : '');
    this.shown = this.show(this.value);
    this.field.nativeElement.value = this.toInput(this.value);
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
    const value = this.fromInput(this.field.nativeElement.value);
    if (value !== this.value) {
      this.value = value;
      this.shown = this.show(value);
      this.onChange(value);
    }
  }

  /** A desktop browser only focuses the first part on a click; open its dialog as a phone does. */
  open(): void {
    try {
      this.field.nativeElement.showPicker();
    } catch {
      // Not offered here (or not from this gesture): typing into the field still works.
    }
  }
}

/** Registers a picker field as its own ngModel accessor. */
export function pickerAccessor(field: () => Type<NativePickerField>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(field), multi: true };
}
