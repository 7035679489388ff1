/*
 * Declares the food group list and binds it to the module's empty path, leaving the address to the
 * parent route. StudentGroupListModule is needed for the shared list element that makes up the
 * page's template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { StudentGroupListModule } from '../student-group-list/student-group-list.module';
import { StudentListPage } from './student-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    StudentGroupListModule,
    RouterModule.forChild([{ path: '', component: StudentListPage }]),
  ],
  declarations: [StudentListPage],
})
export class StudentListPageModule {}
