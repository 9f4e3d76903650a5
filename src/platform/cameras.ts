/**
 * The device's cameras. The WebView of the Android and iOS shells offers the same
 * media-devices list as a browser, so one implementation serves both.
 */
export async function listCameras(): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((d) => d.kind === 'videoinput');
}
