/*
 * Assembles the root Angular module: it declares the shell component with two further components
 * and registers the services that can be injected. The environment's Firebase configuration goes
 * to provideBackend, which picks the concrete database and authentication classes, so consumers
 * can ask for the abstract ones.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideBackend } from './backend/backend.providers';
import { FilterPage } from './filter/filter.page';
import { filterPageModule } from './filter/filter.module';
import { registerIcons } from './icons';
import { Adjust } from './native/adjust';
import { Clipboard } from './native/clipboard';
import { OneSignal } from './native/onesignal';
import { SocialSharing } from './native/social-sharing';
import { SplashScreen } from './native/splash-screen';
import { StatusBar } from './native/status-bar';
import { ShowFavComponent } from './show-fav/show-fav.component';
import { HttpLoaderFactory, translationOverrides } from './translation';

/**
 * The translation loader's factory receives HttpClient through deps, so provideHttpClient has to
 * stay among the providers. IonicRouteStrategy replaces Angular's own reuse strategy, which
 * Ionic's page stack relies on to keep earlier pages alive.
 */
@NgModule({
  declarations: [AppComponent, FilterPage, ShowFavComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, FormsModule, TranslatePipe, filterPageModule],
  providers: [
    provideZoneChangeDetection(),
    StatusBar,
    SplashScreen,
    Clipboard,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    SocialSharing,
    Adjust,
    OneSignal,
    provideBackend(environment.firebaseConfig),
    provideHttpClient(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: HttpLoaderFactory, deps: [HttpClient] },
    }),
    translationOverrides,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Angular creates the module before it bootstraps AppComponent, so this call has run by the
    // time the first template renders.
    registerIcons();
  }
}
