import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DrawMore } from './draw-more.component';
import { DrawnPipe } from './drawn.pipe';

/** Long lists drawn as the user scrolls: the `drawn` pipe and `<app-draw-more>`. */
@NgModule({
  declarations: [DrawnPipe, DrawMore],
  imports: [IonicModule],
  exports: [DrawnPipe, DrawMore],
})
export class DrawnListModule {}
