import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { CamerasPage } from './cameras.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    RouterModule.forChild([{ path: '', component: CamerasPage }]),
  ],
  declarations: [CamerasPage],
})
export class CamerasPageModule {}
