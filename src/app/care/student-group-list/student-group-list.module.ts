import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { StudentGroupListComponent } from './student-group-list.component';

/** The group lists' template; the behaviour is in their base. */
@NgModule({
  declarations: [StudentGroupListComponent],
  imports: [CommonModule, IonicModule, PageFrameModule],
  exports: [StudentGroupListComponent],
})
export class StudentGroupListModule {}
