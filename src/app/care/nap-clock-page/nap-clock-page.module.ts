/*
 * Declares the nap form page and routes the empty child path to it, so it opens at whatever path a
 * parent route mounts this module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { TimePickerModule } from '../../shared/time-picker/time-picker.module';
import { TimedRecordFormModule } from '../timed-record-form/timed-record-form.module';
import { NapClockPagePage } from './nap-clock-page.page';

/**
 * The page is not standalone, so its template sees only what these imports export, and no second
 * module may declare it.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    TimePickerModule,
    TimedRecordFormModule,
    RouterModule.forChild([{ path: '', component: NapClockPagePage }]),
  ],
  declarations: [NapClockPagePage],
})
export class NapClockPagePageModule {}
