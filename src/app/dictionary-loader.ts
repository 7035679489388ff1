import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

// Apart from MyTranslator: the root module needs only this, and the screens' text table stays out of the start's bundle.
/** The dictionary loader: ./assets/i18n/<code>.json from the app package. */
export function HttpLoaderFactory(): Provider[] {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}
