import { Injectable } from '@angular/core';

/** Sharing a text through WhatsApp. */
@Injectable()
export class SocialSharing {
  async shareViaWhatsApp(_message: string): Promise<void> {}
}
