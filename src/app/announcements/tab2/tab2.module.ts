/*
 * Makes the announcements tab loadable as its own route, showing the page at the empty child path;
 * besides the common form and frame modules it brings in the date picker for the add form.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DatePickerModule } from '../../shared/date-picker/date-picker.module';
import { PageFrameModule } from '../../shared/page-frame.module';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    DatePickerModule,
    RouterModule.forChild([{ path: '', component: Tab2Page }]),
  ],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
