import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNative } from './native';

export async function getDeviceId(): Promise<string> {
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
