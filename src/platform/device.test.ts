/*
 * Checks the device id in a browser, on a phone and when the plugin fails, with the plugin and the
 * platform check both mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getId = vi.fn(async () => ({ identifier: 'web-random-1234' }));
let native = false;
// Both mocks look up `getId` and `native` when called, so a test can change them after the import.
vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId() } }));
vi.mock('./native', () => ({ isNative: () => native }));

const { getDeviceId } = await import('./device');

afterEach(() => {
  native = false;
  // Clears the recorded calls but keeps the resolved identifier.
  getId.mockClear();
});

describe('getDeviceId', () => {
  it('is "" in a browser, whatever id the web plugin would make up', async () => {
    await expect(getDeviceId()).resolves.toBe('');
    expect(getId).not.toHaveBeenCalled();
  });

  it('is the device\'s identifier on a phone, and "" when the plugin fails', async () => {
    native = true;
    await expect(getDeviceId()).resolves.toBe('web-random-1234');
    getId.mockRejectedValueOnce(new Error('no plugin'));
    await expect(getDeviceId()).resolves.toBe('');
  });
});
