/*
 * Puts together what the student removal list needs: the page frame, the shared picker list and
 * the page itself. Its empty child path shows the page as soon as the module's route is entered.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { PickerListModule } from '../../shared/picker-list.module';
import { RemoveStudentListPage } from './remove-student-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    PickerListModule,
    RouterModule.forChild([{ path: '', component: RemoveStudentListPage }]),
  ],
  declarations: [RemoveStudentListPage],
})
export class RemoveStudentListPageModule {}
