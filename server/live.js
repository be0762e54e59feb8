// @ts-check
/**
 * Live streams (Server-Sent Events) of the collections and of push
 * notifications. Changes are noticed by polling SQLite's `data_version`,
 * which moves whenever another connection commits, so writes made by the
 * command line in another process reach every open stream.
 *
 * @typedef {import('./db.js').Store} Store
 * @typedef {import('./db.js').CollectionName} CollectionName
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {{ res: ServerResponse, kind: 'collection', collection: CollectionName, lastSent: string }} CollectionStream
 * @typedef {{ res: ServerResponse, kind: 'push', since: number }} PushStream
 * @typedef {CollectionStream | PushStream} Stream
 */

import { COLLECTIONS } from './db.js';

/** A client that has this much unsent output is too slow to keep. */
const MAX_BUFFERED_BYTES = 1024 * 1024;

/**
 * The collection's documents' fields only, in their stored order, as JSON.
 * @param {Store} store
 * @param {CollectionName} collection
 */
export function collectionJson(store, collection) {
  return JSON.stringify(store.listDocuments(collection).map((doc) => doc.data));
}

/**
 * The push stream's event data: `additionalData` only when the notification
 * carries extra data.
 * @param {import('./db.js').StoredNotification} n
 */
export function notificationEvent(n) {
  /** @type {{ kind: string, title: string, body: string, additionalData?: unknown }} */
  const event = { kind: n.kind, title: n.title, body: n.body };
  if (n.hasData) event.additionalData = n.data;
  return event;
}

export class LiveHub {
  /**
   * @param {Store} store
   * @param {{ pollMs?: number, keepAliveMs?: number, maxStreams?: number,
   *           log?: (line: string) => void }} [options]
   */
  constructor(store, options = {}) {
    this.store = store;
    this.pollMs = options.pollMs ?? 50;
    this.keepAliveMs = options.keepAliveMs ?? 15_000;
    this.maxStreams = options.maxStreams ?? 200;
    this.log = options.log ?? (() => {});
    /** @type {Set<Stream>} */
    this.streams = new Set();
    this.version = -1;
    this.dirty = false;
    this.lastNotificationId = 0;
    /** @type {NodeJS.Timeout | undefined} */
    this.pollTimer = undefined;
    /** @type {NodeJS.Timeout | undefined} */
    this.keepAliveTimer = undefined;
  }

  start() {
    this.version = this.store.dataVersion();
    this.lastNotificationId = this.store.lastNotificationId();
    this.pollTimer = setInterval(() => this.poll(), this.pollMs);
    this.keepAliveTimer = setInterval(() => this.keepAlive(), this.keepAliveMs);
    this.pollTimer.unref();
    this.keepAliveTimer.unref();
  }

  /** Ends every stream and stops watching. */
  stop() {
    clearInterval(this.pollTimer);
    clearInterval(this.keepAliveTimer);
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }

  /** For writes made through this process's own connection, which `data_version` does not report. */
  changed() {
    this.dirty = true;
  }

  /** Whether another stream may be opened. */
  hasRoom() {
    return this.streams.size < this.maxStreams;
  }

  poll() {
    try {
      const version = this.store.dataVersion();
      if (version === this.version && !this.dirty) return;
      this.version = version;
      this.dirty = false;
      this.publish();
    } catch (error) {
      // The file may be busy for a moment; try again at the next tick.
      this.dirty = true;
      this.log(`live update failed: ${/** @type {Error} */ (error).message}`);
    }
  }

  publish() {
    for (const collection of COLLECTIONS) {
      const listeners = [...this.streams].filter(
        /** @returns {s is CollectionStream} */ (s) => s.kind === 'collection' && s.collection === collection,
      );
      if (listeners.length === 0) continue;
      const json = collectionJson(this.store, collection);
      for (const stream of listeners) {
        if (stream.lastSent === json) continue;
        stream.lastSent = json;
        this.send(stream, 'snapshot', json);
      }
    }

    const pushListeners = [...this.streams].filter(/** @returns {s is PushStream} */ (s) => s.kind === 'push');
    if (pushListeners.length === 0) {
      this.lastNotificationId = this.store.lastNotificationId();
      return;
    }
    for (let batch = this.store.notificationsAfter(this.lastNotificationId); batch.length > 0;) {
      for (const n of batch) {
        const json = JSON.stringify(notificationEvent(n));
        for (const stream of pushListeners) {
          if (n.id > stream.since) this.send(stream, 'notification', json);
        }
        this.lastNotificationId = n.id;
      }
      batch = batch.length < 1000 ? [] : this.store.notificationsAfter(this.lastNotificationId);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {ServerResponse} res
   * @param {CollectionName} collection
   */
  openCollectionStream(req, res, collection) {
    const json = collectionJson(this.store, collection);
    /** @type {CollectionStream} */
    const stream = { res, kind: 'collection', collection, lastSent: json };
    this.open(req, stream);
    this.send(stream, 'snapshot', json);
  }

  /**
   * Only notifications sent after the client connected are delivered.
   * @param {import('node:http').IncomingMessage} req
   * @param {ServerResponse} res
   */
  openPushStream(req, res) {
    this.open(req, { res, kind: 'push', since: this.store.lastNotificationId() });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {Stream} stream
   */
  open(req, stream) {
    const { res } = stream;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 1000\n\n');
    req.socket.setNoDelay(true);
    this.streams.add(stream);
    const forget = () => this.streams.delete(stream);
    res.on('close', forget);
    req.on('close', forget);
  }

  /**
   * @param {Stream} stream
   * @param {string} event
   * @param {string} json one line of JSON
   */
  send(stream, event, json) {
    this.write(stream, `event: ${event}\ndata: ${json}\n\n`);
  }

  keepAlive() {
    for (const stream of this.streams) this.write(stream, ': keep-alive\n\n');
  }

  /**
   * @param {Stream} stream
   * @param {string} text
   */
  write(stream, text) {
    const { res } = stream;
    if (res.destroyed || res.writableEnded) {
      this.streams.delete(stream);
      return;
    }
    if (res.writableLength > MAX_BUFFERED_BYTES) {
      this.streams.delete(stream);
      res.destroy();
      return;
    }
    res.write(text);
  }
}
