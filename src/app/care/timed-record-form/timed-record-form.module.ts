import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TimedRecordCard } from './timed-record-card.component';

/** The card the nap, hygiene and attendance forms share. */
@NgModule({
  declarations: [TimedRecordCard],
  imports: [CommonModule, IonicModule],
  exports: [TimedRecordCard],
})
export class TimedRecordFormModule {}
