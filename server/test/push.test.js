// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openStream, runCli, sleep, startServer } from '../testing/helpers.js';

describe('push notifications', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  before(async () => {
    // A short interval, so that keep-alive comments turn up while the test is running; the check
    // on `sawComment` at its end depends on it.
    server = await startServer({ keepAliveMs: 100 });
  });
  after(() => server.stop());

  test('every open push stream receives what the command line sends, and nothing older', async () => {
    // Must be sent before the streams are opened. It plays the part of the older notification that
    // a new stream may not replay.
    const sentBefore = await runCli(server.dbPath, ['notify', '--kind', 'opened', '--title', 'Old', '--data', 'OLD1']);
    assert.equal(sentBefore.code, 0, sentBefore.stderr);

    const a = await openStream(`${server.url}api/push/stream`);
    const b = await openStream(`${server.url}api/push/stream`);
    try {
      assert.equal(a.retry, '1000');
      /** @type {[string[], Record<string, unknown>][]} */
      const sent = [
        [
          ['--kind', 'opened', '--title', 'New deal', '--body', 'Tap to see it', '--data', 'GLOW15'],
          { kind: 'opened', title: 'New deal', body: 'Tap to see it', additionalData: 'GLOW15' },
        ],
        [
          ['--kind', 'opened', '--title', 'Number', '--data-json', '42'],
          { kind: 'opened', title: 'Number', body: '', additionalData: 42 },
        ],
        [['--kind', 'opened', '--data', ''], { kind: 'opened', title: '', body: '', additionalData: '' }],
        [
          ['--kind', 'received', '--title', 'خصم جديد', '--body', 'line one\nline two'],
          { kind: 'received', title: 'خصم جديد', body: 'line one\nline two' },
        ],
        [
          ['--kind', 'opened', '--data-json', '{"coupon":"MOON7"}'],
          { kind: 'opened', title: '', body: '', additionalData: { coupon: 'MOON7' } },
        ],
      ];
      // Sent one after another, each awaited, so the order of arrival is fixed and event `i` can
      // be compared with `sent[i]`.
      for (const [args] of sent) {
        const result = await runCli(server.dbPath, ['notify', ...args]);
        assert.equal(result.code, 0, result.stderr);
      }
      for (const stream of [a, b]) {
        await stream.nth(sent.length - 1);
        // The last expected event has arrived; the extra wait gives a duplicate or a replayed
        // notification time to show up before counting.
        await sleep(100);
        assert.equal(stream.events.length, sent.length, 'no older notification is replayed');
        stream.events.forEach((/** @type {{ event: string, data: string }} */ event, /** @type {number} */ i) => {
          assert.equal(event.event, 'notification');
          assert.deepEqual(JSON.parse(event.data), sent[i][1]);
        });
      }
      // Index 3 is the `received` notification, sent without `--data`. It differs from the one
      // sent with `--data ''`, whose `additionalData` is present as an empty text.
      assert.ok(!('additionalData' in JSON.parse(a.events[3].data)), 'no extra data: the member is absent');
      assert.ok(a.sawComment && b.sawComment, 'keep-alive comments');
    } finally {
      a.close();
      b.close();
    }
  });

  test('the command line refuses bad notifications', async () => {
    // The rows include no kind at all, an unknown kind, `--data` together with `--data-json`, and
    // a title of 2001 characters. Each counts as a usage error, so the exit code is 2.
    const cases = [
      [],
      ['--kind', 'clicked'],
      ['--kind', 'opened', '--data', 'A', '--data-json', '1'],
      ['--kind', 'opened', '--data-json', '{oops'],
      ['--kind', 'opened', 'extra'],
      ['--kind', 'opened', '--colour', 'red'],
      ['--kind', 'opened', '--title', 'x'.repeat(2001)],
    ];
    for (const args of cases) {
      const result = await runCli(server.dbPath, ['notify', ...args]);
      assert.equal(result.code, 2, args.join(' '));
      assert.match(result.stderr, /Usage: node server\/cli\.js/);
    }
  });
});
