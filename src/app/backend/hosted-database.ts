import { Observable } from 'rxjs';

import { asDocuments, DocumentDatabase } from './document-database';
import { HostedBackend } from './hosted-backend';

/** Firestore: a snapshot listener on the whole collection. */
export class HostedDocumentDatabase extends DocumentDatabase {
  constructor(private readonly backend: HostedBackend) {
    super();
  }

  watchCollection<T extends object>(name: string): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.backend.connect().then(({ db, firestore }) => {
        if (closed) return;
        stop = firestore.onSnapshot(
          firestore.collection(db, name),
          (snapshot) => subscriber.next(asDocuments<T>(snapshot.docs.map((doc) => doc.data())) ?? []),
          // A failed query shows nothing: the lists keep what they last held.
          () => undefined,
        );
      });
      return () => {
        closed = true;
        stop?.();
      };
    });
  }
}
