/*
 * Bundles the time picker for other modules; one that binds it with ngModel imports FormsModule
 * itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TimePicker } from './time-picker.component';

@NgModule({
  declarations: [TimePicker],
  imports: [CommonModule, IonicModule],
  exports: [TimePicker],
})
export class TimePickerModule {}
