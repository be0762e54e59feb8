/** The account that an answer of the authentication service carries. */
export interface SignedInAccount {
  email: string;
}

/** A refusal of the authentication service, with the service's reason code. */
export class AuthRefusal extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'AuthRefusal';
  }
}

/** The hosted e-mail and password authentication service. */
export abstract class Authentication {
  /** Creates an account and signs it in; refuses with an AuthRefusal. */
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount>;
  /** Signs an existing account in; refuses with an AuthRefusal. */
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<SignedInAccount>;
  /** Signs the current account out. */
  abstract signOut(): Promise<void>;
}
