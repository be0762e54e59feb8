import { Injectable } from '@angular/core';

/** Only web addresses leave the app; any other scheme could run code or read data. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The app's own view: sending it to an outside address, and reloading it whole. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  /** Sends the view to a shop's address; an address that is not a web address is not followed. */
  openExternal(url: string): void {
    if (isWebAddress(url)) window.location.assign(url);
  }

  reload(): void {
    window.location.reload();
  }
}
