/**
 * The device's cameras over getUserMedia. The Android and iOS web views offer the same
 * media-devices interface as a browser, so one implementation serves every platform.
 */
import { fileStore } from './fileStore';

export type LensDirection = 'back' | 'front' | 'external';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type ResolutionPreset = 'medium';
export type ImageFormat = 'default' | 'jpeg';

export interface CameraDescription {
  /** "" before the first permission, when the browser hides the ids */
  readonly deviceId: string;
  readonly label: string;
  /**
   * 'external' also covers a camera that reports no facing.
   */
  readonly lensDirection: LensDirection;
}

/**
 * The controller replaces this object on every change instead of altering it, so read `value`
 * again after a listener call; a reference kept from before goes stale.
 */
export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  flashMode: FlashMode;
}

export interface ControllerOptions {
  resolution: ResolutionPreset;
  enableAudio: boolean;
  imageFormat: ImageFormat;
}

/** A failure of the camera itself (permission, busy device, unsupported setting). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** the live stream for the preview, once open */
  readonly stream: MediaStream | null;
  /** the id of the device really opened ("" until then) */
  readonly openedDeviceId: string;
  /** the lens the opened track reports facing; null when it tells none */
  readonly openedLens: LensDirection | null;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  initialize(): Promise<void>;
  /** Releases the camera; the controller still counts as initialised. */
  dispose(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** the flash modes this camera reports; empty when it has no flash or torch */
  flashModes(): FlashMode[];
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Takes a picture into a JPEG file and gives its path. */
  takePicture(): Promise<string>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, opts: ControllerOptions): CameraController;
}

// Medium: about 720 x 480, as the phones' camera services give it.
const MEDIUM = { width: { ideal: 720 }, height: { ideal: 480 } };
const JPEG_QUALITY = 0.92;

/**
 * Any facing other than 'user' and 'environment', or none, counts as 'external'.
 */
function lensOf(facing: string | undefined): LensDirection {
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  return 'external';
}

/**
 * Not every browser's device entries have `getCapabilities`, hence the optional calls; of several
 * facing modes the first decides.
 */
function facingOfDevice(d: MediaDeviceInfo): string | undefined {
  const caps = (d as InputDeviceInfo).getCapabilities?.() as MediaTrackCapabilities | undefined;
  return caps?.facingMode?.[0];
}

/**
 * Asks for no permission, and gives an empty list where the page has no media devices interface.
 */
async function listVideoInputs(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensOf(facingOfDevice(d)) }));
}

interface ZoomCaps {
  min: number;
  max: number;
}

type PhotoCaps = { fillLightMode?: string[] };
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCaps>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * `toBlob` calls back with null when it cannot encode the canvas; that becomes a rejection, so
 * callers never get an empty picture.
 */
function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new CameraException('captureFailed'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * A JPEG passes through untouched, which spares it a second lossy encoding; any other format is
 * redrawn on a canvas of the same size.
 */
async function blobToJpeg(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/jpeg') return blob;
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvasToJpeg(canvas);
}

/**
 * Local time as digits, padded so that names sort by time; `getMonth` counts from 0, so January
 * becomes 01. Two pictures within one second get the same stamp, but the file store still puts
 * them under different paths.
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/**
 * One opened camera. `initialize` must get as far as the track before zoom, flash or pictures
 * work, and `dispose` ends the controller for good. Changes to `value` are announced to the
 * listeners.
 */
class WebCameraController implements CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, flashMode: 'off' };
  stream: MediaStream | null = null;
  openedDeviceId = '';
  openedLens: LensDirection | null = null;
  private track: MediaStreamTrack | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Never goes back to false. It also tells an `initialize` that is still waiting that the
   * controller was disposed meanwhile.
   */
  private released = false;
  private zoom: ZoomCaps | null = null;
  private modes: FlashMode[] = [];
  private capture: ImageCaptureLike | null = null;
  private listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    private readonly opts: ControllerOptions,
  ) {}

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  /**
   * Goes over a copy, so a listener may remove itself or add others while it is being called.
   */
  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('cameraNotAvailable');
    // An empty id leaves the device constraint out and the browser picks the camera; otherwise
    // `exact` makes the request fail rather than open a different one.
    const id = this.description.deviceId;
    const video: MediaTrackConstraints & { zoom?: boolean } = {
      ...MEDIUM,
      ...(id ? { deviceId: { exact: id } } : {}),
      // asks for the zoom control too, where the camera has one
      zoom: true,
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.opts.enableAudio });
    } catch (e) {
      // The browser's error name, such as NotAllowedError, becomes the code, so a caller can tell
      // a refusal from a missing or busy camera.
      throw new CameraException(e instanceof Error ? e.name : 'cameraError');
    }
    // `dispose` ran while the request was pending and found no stream to stop. The tracks have to
    // be stopped here, or the camera would stay on.
    if (this.released) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException('cameraReleased');
    }
    const track = stream.getVideoTracks()[0];
    this.stream = stream;
    this.track = track;
    const settings = track.getSettings();
    this.openedDeviceId = settings.deviceId ?? id;
    this.openedLens = settings.facingMode ? lensOf(settings.facingMode) : null;
    const caps = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & {
      zoom?: { min: number; max: number };
      torch?: boolean;
    };
    this.zoom = caps.zoom ? { min: caps.zoom.min, max: caps.zoom.max } : null;
    const modes = new Set<FlashMode>();
    // Looked up at run time because not every browser has `ImageCapture`. Without it only the
    // torch can be offered.
    const IC = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
    if (IC) {
      try {
        this.capture = new IC(track);
        const pc = await this.capture.getPhotoCapabilities();
        if (pc.fillLightMode?.includes('auto')) modes.add('auto');
        if (pc.fillLightMode?.includes('flash')) modes.add('always');
      } catch {
        // With no `capture`, `grab` takes its pictures from the video frame.
        this.capture = null;
      }
    }
    if (caps.torch) modes.add('torch');
    // Fixed order with 'off' first: a camera with torch and auto gives off, auto, torch. With no
    // mode at all the list is empty, and `setFlashMode` then refuses even 'off'.
    this.modes = modes.size
      ? ['off', ...(['auto', 'always', 'torch'] as const).filter((m) => modes.has(m))]
      : [];

    const el = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and `playsInline` keeps iPhones
    // from opening it full screen.
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    this.video = el;
    try {
      await el.play();
    } catch {
      // the preview plays it; a frame is still drawn from here once data flows
    }
    // `dispose` already stopped the tracks here, since `stream` was set before these waits; only
    // the initialised state must not be announced.
    if (this.released) throw new CameraException('cameraReleased');
    this.value = { ...this.value, isInitialized: true };
    this.changed();
  }

  /**
   * Works before `initialize` and more than once. `track` stays set, so it is `released` that
   * makes `requireOpen` refuse later calls.
   */
  async dispose(): Promise<void> {
    this.released = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.capture = null;
  }

  /**
   * A camera without zoom reports 1 as both minimum and maximum.
   */
  async getMinZoomLevel(): Promise<number> {
    this.requireOpen();
    return this.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    this.requireOpen();
    return this.zoom?.max ?? 1;
  }

  /**
   * Does nothing on a camera without zoom. The value is not clamped here, so keep it between the
   * two reported levels.
   */
  async setZoomLevel(zoom: number): Promise<void> {
    this.requireOpen();
    if (!this.zoom) return;
    await this.track!.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  flashModes(): FlashMode[] {
    return this.modes;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.requireOpen();
    if (!this.modes.includes(mode)) throw new CameraException('setFlashModeFailed');
    const torchWas = this.value.flashMode === 'torch';
    // The track is touched only when the torch goes on or off: torch to auto sends `torch: false`,
    // while off to auto just changes `value`, which `grab` reads at the next picture.
    if (mode === 'torch' || torchWas) {
      try {
        await this.track!.applyConstraints({
          advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
        });
      } catch {
        throw new CameraException('setFlashModeFailed');
      }
    }
    this.value = { ...this.value, flashMode: mode };
    this.changed();
  }

  async takePicture(): Promise<string> {
    this.requireOpen();
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive');
    // Set before the first wait, so a second call during the capture is refused.
    this.value = { ...this.value, isTakingPicture: true };
    this.changed();
    try {
      const blob = await this.grab();
      return fileStore.put(blob, `CAP_${stamp()}.jpg`);
    } catch (e) {
      throw e instanceof CameraException ? e : new CameraException('captureFailed');
    } finally {
      // Spreads the current `value`, so a flash mode changed during the capture is kept.
      this.value = { ...this.value, isTakingPicture: false };
      this.changed();
    }
  }

  private async grab(): Promise<Blob> {
    // 'off' and 'torch' give null and use the video frame, as a torch is already lit; 'auto' and
    // 'always' need `takePhoto` to fire the flash.
    const fill =
      this.value.flashMode === 'always' ? 'flash' : this.value.flashMode === 'auto' ? 'auto' : null;
    if (fill && this.capture) return blobToJpeg(await this.capture.takePhoto({ fillLightMode: fill }));
    const video = this.video;
    if (!video) throw new CameraException('cameraReleased');
    // Below 2 the video has no current frame to draw. The wait ends with the first data, or with
    // 'noFrame' after 5 seconds.
    if (video.readyState < 2 || !video.videoWidth) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(() => reject(new CameraException('noFrame')), 5000);
        video.addEventListener(
          'loadeddata',
          () => {
            clearTimeout(t);
            resolve();
          },
          { once: true },
        );
      });
    }
    const canvas = document.createElement('canvas');
    // The stream's real size, which may differ from the ideal 720 x 480.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return canvasToJpeg(canvas);
  }

  /**
   * Passes as soon as the track exists, which is slightly before `isInitialized` turns true.
   */
  private requireOpen(): void {
    if (!this.track || this.released) throw new CameraException('cameraNotOpen');
  }
}

export const webCameraService: CameraService = {
  availableCameras: listVideoInputs,
  // Only builds the controller; the camera opens with `initialize`.
  createController: (camera, opts) => new WebCameraController(camera, opts),
};

/** The device's cameras as the browser lists them now. */
export function listCameras(): Promise<CameraDescription[]> {
  return webCameraService.availableCameras();
}
