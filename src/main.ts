import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { log } from './app/core/log';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => log(err));
