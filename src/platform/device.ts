import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNative } from './native';

/** The device's identifier; "" in a browser, which has none of its own. */
export async function getDeviceId(): Promise<string> {
  if (!isNative()) return '';
  try {
    return (await Device.getId()).identifier;
  } catch {
    return '';
  }
}

export async function getAppVersion(): Promise<string> {
  if (!isNative()) return __APP_VERSION__;
  try {
    return (await App.getInfo()).version;
  } catch {
    return __APP_VERSION__;
  }
}
