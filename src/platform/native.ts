import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; the browser run uses the local stand-ins. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
