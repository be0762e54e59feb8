import { Inject, Injectable } from '@angular/core';

import { PLACE, Place } from './platform';

/** The share plugin's global, put on `window.plugins` by the native shell. */
interface WhatsAppSharer {
  shareViaWhatsApp(
    message: string,
    image: null,
    url: null,
    onSuccess: () => void,
    onError: (error: unknown) => void,
  ): void;
}

interface ShareGlobals {
  plugins?: { socialsharing?: Partial<WhatsAppSharer> };
}

/** WhatsApp's own web address for a message; the text travels as one query value. */
export function whatsAppAddress(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/** Sharing a text through WhatsApp. */
@Injectable()
export class SocialSharing {
  constructor(@Inject(PLACE) private place: Place) {}

  /**
   * Hands the text to WhatsApp: through the share plugin in the native shell,
   * through WhatsApp's web address in a browser. The promise settles when the
   * share is done or refused and never rejects: a missing WhatsApp is not an
   * error the app reports.
   */
  async shareViaWhatsApp(message: string): Promise<void> {
    try {
      if (this.place === 'native') await shareThroughPlugin(message);
      else window.open(whatsAppAddress(message), '_blank', 'noopener');
    } catch {
      // Share refused or WhatsApp missing: nothing to show.
    }
  }
}

function shareThroughPlugin(message: string): Promise<void> {
  const sharer = (window as ShareGlobals).plugins?.socialsharing;
  const share = sharer?.shareViaWhatsApp;
  if (typeof share !== 'function') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    share.call(sharer, message, null, null, () => resolve(), reject);
  });
}
