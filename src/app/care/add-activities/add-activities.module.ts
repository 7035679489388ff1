/*
 * Bundles AddActivitiesPage with the shared form and frame modules it needs. The empty child path
 * shows the page at whatever path the parent route gives this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { TickedRecordFormModule } from '../ticked-record-form/ticked-record-form.module';
import { AddActivitiesPage } from './add-activities.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    TickedRecordFormModule,
    RouterModule.forChild([{ path: '', component: AddActivitiesPage }]),
  ],
  declarations: [AddActivitiesPage],
})
export class AddActivitiesPageModule {}
