/*
 * Declares the tag input and exports it, so an importing module or component can use its element.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TagInput } from './tag-input.component';

@NgModule({
  declarations: [TagInput],
  imports: [CommonModule, IonicModule],
  exports: [TagInput],
})
export class TagInputModule {}
