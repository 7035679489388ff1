/*
 * Declares and exports the post card, so modules that import this one can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PostCard } from './post-card.component';

@NgModule({
  declarations: [PostCard],
  imports: [CommonModule, IonicModule],
  exports: [PostCard],
})
export class PostCardModule {}
