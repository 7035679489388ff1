/*
 * Wires the bookmarks page into a routed Angular module: it declares FavpagePage, gives it the
 * module's empty child path, and brings in the page frame and post cards for use in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { PostCardModule } from '../post-card/post-card.module';
import { FavpagePage } from './favpage.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    PostCardModule,
    RouterModule.forChild([{ path: '', component: FavpagePage }]),
  ],
  declarations: [FavpagePage],
})
export class FavpagePageModule {}
