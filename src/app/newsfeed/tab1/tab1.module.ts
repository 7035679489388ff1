/*
 * Wires the newsfeed screen into a routed Angular module: it declares Tab1Page, gives it the
 * module's empty child path, and brings in the page frame, post cards and tag input for use in its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { PostCardModule } from '../post-card/post-card.module';
import { TagInputModule } from '../tag-input/tag-input.module';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    PostCardModule,
    TagInputModule,
    RouterModule.forChild([{ path: '', component: Tab1Page }]),
  ],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
