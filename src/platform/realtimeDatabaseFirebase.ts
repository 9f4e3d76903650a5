/*
 * Implements the app's database port with the Firebase SDK. createFirebaseRtdb reuses a Firebase
 * app that already exists or starts one, then returns methods that turn paths into refs. Writes go
 * through both helpers below, so neither a thrown error nor a rejection reaches the caller,
 * whereas a key-range read lets its failure through.
 */
import { initializeApp, getApps } from 'firebase/app';
import {
  connectDatabaseEmulator,
  endAt,
  forceWebSockets,
  get,
  getDatabase,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from 'firebase/database';
import type { FirebaseSettings } from '../config';
import type { Rtdb } from './rtdbPort';

/**
 * Resolves to undefined either way, so a caller that awaits a write cannot tell success from
 * failure.
 */
const quiet = <T>(p: Promise<T>): Promise<void> =>
  p.then(
    () => undefined,
    () => undefined,
  );

/**
 * Catches what the SDK throws at once, for instance on a path with a forbidden character, where
 * there is no promise yet for `quiet` to handle.
 */
function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

export function createFirebaseRtdb(settings: FirebaseSettings): Rtdb {
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: settings.apiKey,
      projectId: settings.projectId,
      databaseURL: settings.databaseURL,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
    });
  const db = getDatabase(app);
  if (settings.databaseEmulator) {
    // The local stand-in speaks WebSocket only; after a failed attempt the browser SDK would try long-polling.
    forceWebSockets();
    // 'localhost:9000' splits into host 'localhost' and port 9000. The switch has to happen before
    // the first operation on `db`.
    const [host, port] = settings.databaseEmulator.split(':');
    connectDatabaseEmulator(db, host, Number(port));
  }
  const at = (path: string) => ref(db, path);
  const noop = () => {};

  return {
    onValue: (path, cb) => safe(() => onValue(at(path), (snap) => cb(snap.val())), noop),
    // Anything but true, null included, counts as not connected.
    onConnected: (cb) => onValue(at('.info/connected'), (snap) => cb(snap.val() === true)),
    async getKeyRange(path, start, end) {
      // a failed read rejects: nothing there (null) and could not read are not the same
      const snap = await get(query(at(path), orderByKey(), startAt(start), endAt(end)));
      return (snap.val() as Record<string, unknown> | null) ?? null;
    },
    set: (path, value) => safe(() => quiet(set(at(path), value)), Promise.resolve()),
    update: (path, value) => safe(() => quiet(update(at(path), value)), Promise.resolve()),
    remove: (path) => safe(() => quiet(remove(at(path))), Promise.resolve()),
    onDisconnectRemove: (path) => safe(() => quiet(onDisconnect(at(path)).remove()), Promise.resolve()),
    cancelOnDisconnect: (path) => safe(() => quiet(onDisconnect(at(path)).cancel()), Promise.resolve()),
    onChildrenByKey: (path, cb) =>
      safe(
        () =>
          onValue(query(at(path), orderByKey()), (snap) => {
            // Pairs in an array keep the query's order; a plain object would move integer-like
            // keys to the front.
            const out: [string, unknown][] = [];
            snap.forEach((c) => {
              out.push([c.key!, c.val()]);
            });
            cb(out);
          }),
        noop,
      ),
    onChildrenByChild: (path, child, cb) =>
      safe(
        () =>
          onValue(query(at(path), orderByChild(child)), (snap) => {
            const out: [string, unknown][] = [];
            // The callback returns nothing on purpose, as returning true would end the loop early.
            snap.forEach((c) => {
              out.push([c.key!, c.val()]);
            });
            cb(out);
          }),
        noop,
      ),
    serverTimestamp: () => serverTimestamp(),
  };
}
