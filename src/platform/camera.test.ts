/*
 * Turns a list of stub media devices into camera descriptions and compares them, with a stubbed
 * `navigator` standing in for the browser's.
 */
import { listCameras } from './camera';

const device = (kind: MediaDeviceKind, deviceId: string, facing?: string) =>
  ({
    kind,
    deviceId,
    label: deviceId,
    // A device without `facing` reports no facing mode, which is what makes a camera 'external';
    // 'user' makes it 'front'.
    getCapabilities: () => (facing ? { facingMode: [facing] } : {}),
  }) as unknown as MediaDeviceInfo;

describe('listCameras', () => {
  it('lists the cameras of the device list the page already asked for, without asking again', async () => {
    const enumerateDevices = vi.fn(async () => []);
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices } });
    try {
      const early = Promise.resolve([
        device('audioinput', 'mic'),
        device('videoinput', 'front', 'user'),
        device('videoinput', 'usb'),
      ]);
      await expect(listCameras(early)).resolves.toEqual([
        { deviceId: 'front', label: 'front', lensDirection: 'front' },
        { deviceId: 'usb', label: 'usb', lensDirection: 'external' },
      ]);
      expect(enumerateDevices).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests do not see the stub.
      vi.unstubAllGlobals();
    }
  });
});
