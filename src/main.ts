import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { log } from './app/core/log';

// In a task of its own, after this script's: evaluating the script and starting the app are two
// shorter tasks instead of one long one, so the page can paint and take input in between.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => log(err));
});
