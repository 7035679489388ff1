import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ClassPickerListComponent } from './class-picker-list.component';
import { PageFrameModule } from './page-frame.module';
import { StudentPickerListComponent } from './student-picker-list.component';

/** The class and student picker screens' templates; the behaviour is in their bases. */
@NgModule({
  declarations: [ClassPickerListComponent, StudentPickerListComponent],
  imports: [CommonModule, IonicModule, PageFrameModule],
  exports: [ClassPickerListComponent, StudentPickerListComponent],
})
export class PickerListModule {}
