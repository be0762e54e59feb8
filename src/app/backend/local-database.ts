import { createStore, get, set, UseStore } from 'idb-keyval';
import { Observable } from 'rxjs';

import { asDocuments, DocumentDatabase } from './document-database';

const RECONNECT_MS = 2000;

/**
 * The local back-end's collections, streamed over Server-Sent Events. The
 * last list of each collection is kept in the browser's IndexedDB and handed
 * over first on the next start, so a start without the back-end still shows
 * the last catalogue, as the hosted database's offline cache does. A list
 * equal to the one delivered last is not delivered again (a reconnect resends
 * the whole list).
 */
export class LocalDocumentDatabase extends DocumentDatabase {
  private store?: UseStore;

  constructor(private readonly origin = '') {
    super();
  }

  watchCollection<T extends object>(name: string): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      let last: string | undefined;
      let fromServer = false;
      let source: EventSource | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let closed = false;

      const deliver = (text: string): boolean => {
        if (text === last) return true;
        const documents = asDocuments<T>(parse(text));
        if (!documents) return false;
        last = text;
        subscriber.next(documents);
        return true;
      };

      this.cached(name).then((text) => {
        if (!closed && !fromServer && text !== undefined) deliver(text);
      });

      const open = () => {
        source = new EventSource(`${this.origin}/api/collections/${encodeURIComponent(name)}/stream`);
        source.addEventListener('snapshot', (event) => {
          const text = (event as MessageEvent<string>).data;
          fromServer = true;
          if (deliver(text)) this.keep(name, text);
        });
        source.addEventListener('error', () => {
          // The browser reconnects by itself unless it gave the stream up.
          if (source?.readyState === EventSource.CLOSED && !closed) retry = setTimeout(open, RECONNECT_MS);
        });
      };
      open();

      return () => {
        closed = true;
        clearTimeout(retry);
        source?.close();
      };
    });
  }

  private cacheStore(): UseStore | undefined {
    if (typeof indexedDB === 'undefined') return undefined;
    this.store ??= createStore('mirvalo-cache', 'collections');
    return this.store;
  }

  private async cached(name: string): Promise<string | undefined> {
    const store = this.cacheStore();
    if (!store) return undefined;
    try {
      const text = await get<unknown>(name, store);
      return typeof text === 'string' ? text : undefined;
    } catch {
      return undefined;
    }
  }

  private keep(name: string, text: string): void {
    const store = this.cacheStore();
    if (store) set(name, text, store).catch(() => undefined);
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
