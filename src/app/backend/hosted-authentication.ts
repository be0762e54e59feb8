/*
 * Signs users up, in and out through the Firebase SDK. Each method first awaits the shared
 * connection, and the two that yield an account hand the SDK's pending promise to one helper,
 * which turns its result or its failure into the app's own types.
 */
import { Authentication, AuthRefusal, SignedInAccount } from './authentication';
import { HostedBackend } from './hosted-backend';

/** Firebase authentication with e-mail and password. */
export class HostedAuthentication extends Authentication {
  constructor(private readonly backend: HostedBackend) {
    super();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount> {
    const { auth, authentication } = await this.backend.connect();
    return account(authentication.createUserWithEmailAndPassword(auth, email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount> {
    const { auth, authentication } = await this.backend.connect();
    return account(authentication.signInWithEmailAndPassword(auth, email, password));
  }

  async signOut(): Promise<void> {
    const { auth, authentication } = await this.backend.connect();
    await authentication.signOut(auth);
  }
}

/**
 * Takes the promise unawaited, so that a rejection surfaces inside this try block.
 */
async function account(answer: Promise<{ user: { email: string | null } }>): Promise<SignedInAccount> {
  try {
    const { user } = await answer;
    // Firebase allows an account without an e-mail, which becomes the empty text here.
    return { email: user.email ?? '' };
  } catch (error) {
    // Anything can be thrown, even null, so the code is read with care and used only if it is
    // text.
    const code = (error as { code?: unknown })?.code;
    throw new AuthRefusal(typeof code === 'string' ? code : 'auth/internal-error');
  }
}
