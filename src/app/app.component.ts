import { Component } from '@angular/core';
import { LoadingController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { applyDocumentLanguage } from './document-language';
import { readStored } from './storage';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  loggedin = false;
  user?: string;
  country?: string;
  langauge?: string;
  ltrrtl?: 'rtl' | 'ltr';

  constructor(
    private platform: Platform,
    private _translate: TranslateService,
    private loading: LoadingController,
  ) {
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      this.storageCheck();
    });
  }

  storageCheck(): void {
    this.presentLoading();
    this.langauge = readStored('language') as string | undefined;
    if (typeof this.langauge === 'string' && this.langauge !== '') {
      this._translate.setFallbackLang(this.langauge);
      this._translate.use(this.langauge);
      this.ltrrtl = this.langauge === 'ar' ? 'rtl' : 'ltr';
      applyDocumentLanguage(this.langauge, this.ltrrtl);
    } else {
      this._translate.setFallbackLang('en');
      this._translate.use('en');
      this.presentLoading();
    }
  }

  async presentLoading(): Promise<void> {
    const overlay = await this.loading.create({
      message: this._translate.instant('Please wait ......'),
      duration: 1000,
    });
    await overlay.present();
  }
}
