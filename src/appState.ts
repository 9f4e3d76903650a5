import type { CameraDescription } from './platform/camera';

/** Process-wide values of the app shell. */
export const appState = {
  /**
   * True while a screen opened from a push link is on top: a sign-in that completes
   * meanwhile does not navigate (an expired password still does).
   */
  isLaunch: false,
  /**
   * The device's cameras, read at start-up for the camera screen; read again once the
   * camera permission is given, when the browser shows every camera with its id.
   */
  cameras: [] as CameraDescription[],
};
