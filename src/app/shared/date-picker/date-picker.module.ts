/*
 * Declares the date field and exports it, so that a module importing this one can use it in its
 * templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DatePicker } from './date-picker.component';

@NgModule({
  declarations: [DatePicker],
  imports: [CommonModule, IonicModule],
  exports: [DatePicker],
})
export class DatePickerModule {}
