import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { HttpLoaderFactory } from './dictionary-loader';
import { providePlatformServices } from './platform/platform.providers';

/**
 * IonicRouteStrategy replaces Angular's default so that pages on Ionic's navigation stack are kept
 * rather than rebuilt on going back. Coalescing merges change detection for bursts of events, so a
 * view can update slightly after its event.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, FormsModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideTranslateService({ loader: HttpLoaderFactory(), fallbackLang: 'en' }),
    providePlatformServices(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
