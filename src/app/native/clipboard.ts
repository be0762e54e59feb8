import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** What the app uses of the clipboard plugin. */
export type ClipboardApi = Pick<typeof ClipboardPlugin, 'write'>;

/**
 * The plugin answers in the shell and, through the browser's clipboard, on the
 * web. It is handed out in a plain record: the plugin object answers every
 * property name, so the injector would take it for a service with its own
 * `ngOnDestroy` and call the platform with that.
 */
export const CLIPBOARD_PLUGIN = new InjectionToken<ClipboardApi>('the clipboard plugin', {
  providedIn: 'root',
  factory: () => ({ write: (options) => ClipboardPlugin.write(options) }),
});

/** The system clipboard. */
@Injectable()
export class Clipboard {
  constructor(@Inject(CLIPBOARD_PLUGIN) private plugin: ClipboardApi) {}

  /**
   * Puts a text on the clipboard. A refused copy (no permission, no clipboard in
   * this browser) is not an error of the app's: the promise still resolves.
   */
  async copy(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch {
      // The screens tell the user the code was copied either way.
    }
  }
}
