/*
 * Checks the back-end adapters against stubs, with no SDK or server involved. The hosted adapters
 * receive a fake connect() whose services each test supplies, and the local adapter runs against a
 * stubbed global fetch. The tests pin down what crosses the boundary: document fields, account
 * e-mails, request shapes, and failures turned into AuthRefusal codes.
 */
import { AuthRefusal } from './authentication';
import { HostedAuthentication } from './hosted-authentication';
import { HostedBackend, HostedServices } from './hosted-backend';
import { HostedDocumentDatabase } from './hosted-database';
import { LocalAuthentication } from './local-authentication';

/** A hosted back-end whose SDK calls the test answers. */
function hosted(services: Partial<Record<'firestore' | 'authentication', object>>) {
  // The services given by the test are spread last, so they join or replace the empty defaults.
  // connect is asynchronous as in the real class, which is why the tests have to wait before a
  // listener exists.
  const connect = vi.fn(async () => ({ db: {}, auth: {}, app: {}, ...services }) as unknown as HostedServices);
  return { connect } as unknown as HostedBackend;
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets connect() and
 * its then handler finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Firestore adapter', () => {
  it('delivers the fields of every document of each snapshot and stops listening when released', async () => {
    let listener!: (snapshot: unknown) => void;
    const stop = vi.fn();
    const firestore = {
      collection: vi.fn((_db: unknown, name: string) => `ref:${name}`),
      onSnapshot: vi.fn((_ref: unknown, next: (snapshot: unknown) => void) => ((listener = next), stop)),
    };
    const seen: unknown[] = [];
    const subscription = new HostedDocumentDatabase(hosted({ firestore }))
      .watchCollection('advertiser')
      .subscribe((list) => seen.push(list));
    await flush();
    expect(firestore.onSnapshot.mock.calls[0][0]).toBe('ref:advertiser');

    // Carries an id as a real document does. The expected lists below hold none, since only data()
    // is read.
    const doc = (data: unknown) => ({ id: 'x', data: () => data });
    listener({ docs: [doc({ Coupon: 'A' }), doc({ Coupon: 'B' })] });
    // An empty collection has to arrive as an empty list, not as silence.
    listener({ docs: [] });
    expect(seen).toEqual([[{ Coupon: 'A' }, { Coupon: 'B' }], []]);
    subscription.unsubscribe();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('never opens a listener for a stream released before the SDK arrived', async () => {
    const firestore = { collection: vi.fn(), onSnapshot: vi.fn() };
    // Subscribing and releasing happen in the same turn, before the promise of connect() can
    // settle, so the adapter finds the stream already closed when the services arrive.
    new HostedDocumentDatabase(hosted({ firestore })).watchCollection('countries').subscribe().unsubscribe();
    await flush();
    expect(firestore.onSnapshot).not.toHaveBeenCalled();
  });
});

describe('Firebase authentication adapter', () => {
  it('answers with the account e-mail, and refuses with the service reason', async () => {
    const authentication = {
      signInWithEmailAndPassword: vi.fn(async () => ({ user: { email: 'ann@example.com' } })),
      createUserWithEmailAndPassword: vi.fn(async () => {
        // Has the form of a Firebase error: the reason sits in code, and the message 'taken' must
        // not end up in the refusal.
        throw Object.assign(new Error('taken'), { code: 'auth/email-already-in-use' });
      }),
    };
    const auth = new HostedAuthentication(hosted({ authentication }));
    // The typed address starts with a capital and the answer does not, which proves that the
    // result comes from the service and not from the input.
    await expect(auth.signInWithEmailAndPassword('Ann@example.com', 'secret1')).resolves.toEqual({
      email: 'ann@example.com',
    });
    await expect(auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).rejects.toEqual(
      new AuthRefusal('auth/email-already-in-use'),
    );
  });
});

describe('local authentication adapter', () => {
  // The stubbed fetch is global, so it would leak into later tests if it were left in place.
  afterEach(() => vi.unstubAllGlobals());

  function answer(status: number, body: unknown) {
    // The Response constructor throws when a 204 is given a body, hence the null.
    return new Response(status === 204 ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  it('signs in, then signs out with the session it was given', async () => {
    // The two answers are used up in call order: the first serves the sign-in, the second the
    // sign-out.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(answer(200, { email: 'ann@example.com', token: 'tok-1' }))
      .mockResolvedValueOnce(answer(204, null));
    vi.stubGlobal('fetch', fetch);
    const auth = new LocalAuthentication();
    await expect(auth.signInWithEmailAndPassword('ann@example.com', 'secret1')).resolves.toEqual({
      email: 'ann@example.com',
    });
    await auth.signOut();
    expect(fetch.mock.calls[0][0]).toBe('/api/auth/signin');
    expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual({ email: 'ann@example.com', password: 'secret1' });
    // The token of the first answer has to return as the bearer header, and the request carries no
    // body.
    expect(fetch.mock.calls[1]).toEqual([
      '/api/auth/signout',
      { method: 'POST', headers: { Authorization: 'Bearer tok-1' } },
    ]);
  });

  // The second body is sent as a JSON string, so it parses but has no error member, and the reason
  // falls back to the status: 500 gives 'http/500'.
  it.each([
    [400, { error: { code: 'auth/weak-password' } }, 'auth/weak-password'],
    [500, 'not json', 'http/500'],
  ])('refuses an answer %i with the reason %j', async (status, body, code) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(answer(status, body)));
    await expect(new LocalAuthentication().createUserWithEmailAndPassword('a@b.co', '123')).rejects.toEqual(
      new AuthRefusal(code),
    );
  });
});
