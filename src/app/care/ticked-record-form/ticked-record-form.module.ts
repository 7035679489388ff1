import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CatalogueCardComponent } from './catalogue-card.component';

/** The pieces the activity and meal forms share. */
@NgModule({
  declarations: [CatalogueCardComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [CatalogueCardComponent],
})
export class TickedRecordFormModule {}
