import { Injectable } from '@angular/core';

/** The native splash screen shown while the app starts. */
@Injectable()
export class SplashScreen {
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}
