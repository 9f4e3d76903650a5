import { config } from '../config';
import type { Rtdb } from './rtdbPort';

export type { Rtdb } from './rtdbPort';

let instance: Promise<Rtdb> | null = null;

/** The database client, loaded on first use so the first screen does not carry it. */
export function getRtdb(): Promise<Rtdb> {
  instance ??= import('./realtimeDatabaseFirebase').then((m) => m.createFirebaseRtdb(config.firebase));
  return instance;
}

/** Tests swap the database client. */
export function setRtdb(db: Rtdb | null): void {
  instance = db ? Promise.resolve(db) : null;
}
