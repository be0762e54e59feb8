/*
 * Checks the local database's live stream with a scripted EventSource and fake timers. The fake
 * records its instances in a static list, through which a test reaches the source that
 * watchCollection opened, emits events on it and sets its readyState. One test covers which
 * messages reach the subscriber, the other reopening and release.
 */
import { LocalDocumentDatabase } from './local-database';

/** An EventSource stand-in that the test drives. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Shared by all instances, so beforeEach empties it to keep the counts of one test out of the
   * next.
   */
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  closed = false;
  private listeners = new Map<string, ((event: Event) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data?: string): void {
    // The listeners run synchronously, so a test can check the outcome right after emit.
    for (const listener of this.listeners.get(type) ?? []) listener(Object.assign(new Event(type), { data }));
  }
  close(): void {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
}

describe('LocalDocumentDatabase', () => {
  const original = globalThis.EventSource;

  beforeEach(() => {
    FakeEventSource.opened = [];
    globalThis.EventSource = FakeEventSource as unknown as typeof EventSource;
  });
  afterEach(() => {
    // Puts the real global back, and real timers too, even when a test fails halfway.
    globalThis.EventSource = original;
    vi.useRealTimers();
  });

  it('delivers each changed list of the collection stream and nothing else', () => {
    const seen: unknown[] = [];
    new LocalDocumentDatabase().watchCollection('advertiser').subscribe((list) => seen.push(list));
    const [source] = FakeEventSource.opened;
    expect(source.url).toBe('/api/collections/advertiser/stream');

    source.emit('snapshot', '[{"Coupon":"A"}]');
    source.emit('snapshot', '[{"Coupon":"A"}]'); // a reconnect resends the same list
    source.emit('snapshot', 'not json');
    source.emit('snapshot', '{"Coupon":"A"}');
    // Only the plain object survives: null, the text and the nested array are dropped, leaving one
    // document.
    source.emit('snapshot', '[{"Coupon":"B"},null,"x",[1]]');
    source.emit('snapshot', '[]');
    // Six messages give three lists: the repeat, the unreadable text and the lone object deliver
    // nothing, while the final empty list does count as a change.
    expect(seen).toEqual([[{ Coupon: 'A' }], [{ Coupon: 'B' }], []]);
  });

  it('opens the stream again when the browser has given it up, and closes it when released', () => {
    vi.useFakeTimers();
    const subscription = new LocalDocumentDatabase().watchCollection('countries').subscribe();
    const [first] = FakeEventSource.opened;
    // In the CONNECTING state the browser retries on its own, so a second source would double the
    // stream.
    first.readyState = FakeEventSource.CONNECTING;
    first.emit('error');
    vi.advanceTimersByTime(5000);
    expect(FakeEventSource.opened).toHaveLength(1); // still reconnecting by itself

    first.readyState = FakeEventSource.CLOSED;
    first.emit('error');
    // CLOSED means that the browser has stopped trying, so a new source is expected within 2000
    // milliseconds.
    vi.advanceTimersByTime(2000);
    expect(FakeEventSource.opened).toHaveLength(2);

    subscription.unsubscribe();
    // Release has to close the reopened source, not just the first one.
    expect(FakeEventSource.opened[1].closed).toBe(true);
  });
});
