import { DOCUMENT, Inject, Injectable } from '@angular/core';

/** Only web addresses leave the app; any other scheme could run code or read data. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The app's own view: sending it to an outside address, and reloading it whole.
 * The same in the native shell and in a browser; in the shell, its navigation
 * policy decides whether a shop opens in the view or in the phone's browser.
 */
@Injectable({ providedIn: 'root' })
export class AppShell {
  constructor(@Inject(DOCUMENT) private document: Document) {}

  /** Sends the view to a shop's address; an address that is not a web address is not followed. */
  openExternal(url: string): void {
    if (isWebAddress(url)) this.document.location.assign(url);
  }

  /** Rebuilds the interface from nothing, as at a cold start. */
  reload(): void {
    this.document.location.reload();
  }
}
