/*
 * Checks which data keys toPushMessage keeps and when its result has a notification part.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './pushCapacitor';

describe('toPushMessage', () => {
  it('keeps the message data and leaves out what the messaging SDK adds', () => {
    const m = toPushMessage({
      title: 'Recado',
      body: 'Leia',
      data: {
        title: 'Recado',
        actionLink: 'recado/10/20/5',
        aps: '{}',
        'gcm.message_id': '1',
        'google.c.a.e': '1',
        count: 3,
      },
    });
    // `count` is dropped because 3 is not a string, the other three because their names are
    // reserved.
    expect(m).toEqual({
      data: { title: 'Recado', actionLink: 'recado/10/20/5' },
      notification: { title: 'Recado', body: 'Leia' },
    });
  });

  it('a data-only message has no notification part', () => {
    expect(toPushMessage({ data: { title: 'x' } })).toEqual({
      data: { title: 'x' },
      notification: undefined,
    });
    // A missing notification gives an empty message, not an error.
    expect(toPushMessage(undefined)).toEqual({ data: {}, notification: undefined });
  });
});
