import { Injectable } from '@angular/core';

/** The phone's status bar. */
@Injectable()
export class StatusBar {
  /** Dark text on a light bar; nothing to do outside the native shell. */
  async styleDefault(): Promise<void> {}
}
