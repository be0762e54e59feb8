import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import type { FirebaseOptions } from '../../environments/settings';

export interface HostedServices {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  firestore: typeof import('firebase/firestore');
  authentication: typeof import('firebase/auth');
}

/**
 * The hosted back-end project (Firestore and Firebase authentication). Its SDK
 * is loaded the first time a service is needed, so a build that runs on the
 * local back-end never fetches it; the project is initialised once, with the
 * document database's persistent local cache (offline persistence) on.
 */
export class HostedBackend {
  private services?: Promise<HostedServices>;

  constructor(private readonly options: FirebaseOptions) {}

  connect(): Promise<HostedServices> {
    this.services ??= (async () => {
      const [{ initializeApp }, firestore, authentication] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
        import('firebase/auth'),
      ]);
      const app = initializeApp({ ...this.options });
      const db = firestore.initializeFirestore(app, { localCache: firestore.persistentLocalCache() });
      const auth = authentication.getAuth(app);
      return { app, db, auth, firestore, authentication };
    })();
    return this.services;
  }
}
