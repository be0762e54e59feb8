/*
 * Talks to the local back-end's HTTP endpoints with fetch. Sign-up and sign-in share one request
 * routine that stores the returned token, and sign-out sends that token back. An answer with an
 * error status becomes an AuthRefusal.
 */
import { Authentication, AuthRefusal, SignedInAccount } from './authentication';

/**
 * Accounts of the local back-end. The session token lives in memory only, for
 * the sign-out of this run.
 */
export class LocalAuthentication extends Authentication {
  private token?: string;

  constructor(private readonly origin = '') {
    super();
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount> {
    return this.session('signup', email, password);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount> {
    return this.session('signin', email, password);
  }

  async signOut(): Promise<void> {
    const token = this.token;
    // Without a token the request still goes out, only with no Authorization header.
    const response = await fetch(`${this.origin}/api/auth/signout`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    if (!response.ok) throw new AuthRefusal(await refusalCode(response));
    // Cleared only after an accepted sign-out, so a refused one keeps the token for another try.
    this.token = undefined;
  }

  private async session(kind: 'signup' | 'signin', email: string, password: string): Promise<SignedInAccount> {
    const response = await fetch(`${this.origin}/api/auth/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!response.ok) throw new AuthRefusal(await refusalCode(response));
    const body = (await response.json()) as { email?: unknown; token?: unknown };
    // Both fields are checked before the token is stored, so an incomplete answer leaves the
    // previous token untouched.
    if (typeof body.email !== 'string' || typeof body.token !== 'string') throw new AuthRefusal('auth/internal-error');
    this.token = body.token;
    return { email: body.email };
  }
}

async function refusalCode(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: { code?: unknown } };
    return typeof body.error?.code === 'string' ? body.error.code : `http/${response.status}`;
  } catch {
    // The body was not readable as JSON: a 502 with an HTML page gives 'http/502'.
    return `http/${response.status}`;
  }
}
