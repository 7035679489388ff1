/*
 * Declares the permission page and routes to it at the empty child path, so its address comes
 * wholly from the parent route that loads this module. forChild adds that route without providing
 * the router a second time.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DatePickerModule } from '../../shared/date-picker/date-picker.module';
import { PageFrameModule } from '../../shared/page-frame.module';
import { ParentalpermissionPage } from './parentalpermission.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    DatePickerModule,
    RouterModule.forChild([{ path: '', component: ParentalpermissionPage }]),
  ],
  declarations: [ParentalpermissionPage],
})
export class ParentalpermissionPageModule {}
