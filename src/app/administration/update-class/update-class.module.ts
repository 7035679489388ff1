/*
 * Makes the class edit form loadable as its own route: the empty child path shows the page
 * wherever the application mounts this module, and the imports supply its template's elements and
 * bindings.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { UpdateClassPage } from './update-class.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    RouterModule.forChild([{ path: '', component: UpdateClassPage }]),
  ],
  declarations: [UpdateClassPage],
})
export class UpdateClassPageModule {}
