/*
 * Declares the nap student list and binds it to the module's empty path, leaving the address to
 * the parent route. PickerListModule and PageFrameModule supply the shared list and frame parts
 * for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { PickerListModule } from '../../shared/picker-list.module';
import { NapStudentListPage } from './nap-student-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    PickerListModule,
    RouterModule.forChild([{ path: '', component: NapStudentListPage }]),
  ],
  declarations: [NapStudentListPage],
})
export class NapStudentListPageModule {}
