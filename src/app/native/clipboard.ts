import { Injectable } from '@angular/core';

/** The system clipboard. */
@Injectable()
export class Clipboard {
  /** Puts a text on the clipboard; a refused copy is not an error of the app's. */
  async copy(text: string): Promise<void> {
    await navigator.clipboard?.writeText(text);
  }
}
