import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type FlashMode,
} from '../../platform/camera';
import type { AppLifecycleState } from '../../platform/appLifecycle';

export const CAMERA_ERRO = 'Não foi possível tirar a foto utilizando esta câmera, por favor, tente outra.';
export const ESCOLHA_CAMERA = 'Escolha uma câmera';
export const SEM_FLASH = 'Câmera sem suporte a Flash!';

export interface CameraSessionDeps {
  service: CameraService;
  /** the process-wide camera list */
  cameras(): CameraDescription[];
  /** replaces that list (after the first permission the browser shows every camera) */
  setCameras(list: CameraDescription[]): void;
  showInSnackBar(text: string): void;
}

/** Zoom level for a pinch: `scale` times the level at the pinch's start, kept within the limits. */
export function pinchZoom(atStart: number, scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, atStart * scale));
}

/**
 * What the camera screen does, apart from drawing: which camera is open, the zoom,
 * the pointers on the preview, the shutter. The screen redraws on `subscribe`.
 */
export class CameraSession {
  controller: CameraController | null = null;
  minAvailableZoom: number | undefined;
  maxAvailableZoom: number | undefined;
  currentZoom = 1;
  zoomAtScaleStart = 1;
  activePointers = 0;
  /** the controller whose opening failed, while it is the one in use */
  private failed: CameraController | null = null;
  private mounted = true;
  private closed = false;
  private listeners = new Set<() => void>();
  private pointers = new Map<number, { x: number; y: number }>();
  private startSpan = 0;

  constructor(private readonly deps: CameraSessionDeps) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private redraw(): void {
    if (!this.mounted) return;
    for (const fn of [...this.listeners]) fn();
  }

  get isReady(): boolean {
    return !!this.controller && this.controller.value.isInitialized;
  }

  /** The opening of the camera in use failed: the page says so instead of waiting forever. */
  get openFailed(): boolean {
    return !!this.controller && this.failed === this.controller;
  }

  /** The list entry of the camera in use, matched by the device really opened. */
  currentCamera(): CameraDescription | null {
    const c = this.controller;
    if (!c) return null;
    const id = c.openedDeviceId || c.description.deviceId;
    return this.deps.cameras().find((d) => d.deviceId === id) ?? c.description;
  }

  private snack(text: string): void {
    if (this.mounted) this.deps.showInSnackBar(text);
  }

  private showCameraException(): void {
    this.snack(CAMERA_ERRO);
  }

  /** The first opening, on the first camera of the list. */
  async doMyWork(): Promise<void> {
    const first = this.deps.cameras()[0];
    if (!first) return;
    // No audio: asking for a microphone makes the camera fail on devices without one.
    const c = this.deps.service.createController(first, {
      resolution: 'medium',
      enableAudio: false,
      imageFormat: 'default',
    });
    this.controller = c;
    try {
      await c.initialize();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (this.controller === c) this.failed = c;
      this.showCameraException();
      this.redraw();
      return;
    }
    await this.refreshCameras(c);
    this.redraw();
    await this.readZoomLimits(c);
  }

  /** After the first permission the browser shows every camera; the open one's track tells its lens. */
  private async refreshCameras(opened: CameraController): Promise<void> {
    let list: CameraDescription[];
    try {
      list = await this.deps.service.availableCameras();
    } catch {
      return; // the start-up list stays
    }
    if (!list.length) return;
    const lens = opened.openedLens;
    this.deps.setCameras(
      list.map((d) =>
        d.deviceId === opened.openedDeviceId && d.lensDirection === 'external' && lens && lens !== 'external'
          ? { ...d, lensDirection: lens }
          : d,
      ),
    );
  }

  private async readZoomLimits(c: CameraController): Promise<void> {
    try {
      await Promise.all([
        c.getMaxZoomLevel().then((v) => {
          this.maxAvailableZoom = v;
        }),
        c.getMinZoomLevel().then((v) => {
          this.minAvailableZoom = v;
        }),
      ]);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.showCameraException();
    }
  }

  /** Releases the camera in use and opens `camera`. */
  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const old = this.controller;
    if (old) await old.dispose();
    const c = this.deps.service.createController(camera, {
      resolution: 'medium',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
    c.addListener(() => this.redraw());
    this.controller = c;
    try {
      await c.initialize();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (this.controller === c) this.failed = c;
      this.showCameraException();
      this.redraw();
      return;
    }
    await this.readZoomLimits(c);
    this.redraw();
  }

  /** A radio of the camera-choice row. */
  choose(camera: CameraDescription): void {
    if (this.currentCamera()?.deviceId === camera.deviceId && this.controller) return;
    void this.onNewCameraSelected(camera);
  }

  /** The picture's path, or null (no camera ready, a picture already under way, a camera error). */
  async takePicture(): Promise<string | null> {
    const c = this.controller;
    if (!c || !c.value.isInitialized) {
      this.snack(ESCOLHA_CAMERA);
      return null;
    }
    if (c.value.isTakingPicture) return null;
    try {
      return await c.takePicture();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.showCameraException();
      return null;
    }
  }

  /** The shutter: closes the screen once, with the first picture's path. */
  async onTakePictureButtonPressed(close: (path: string) => void): Promise<void> {
    const path = await this.takePicture();
    if (path === null || !this.mounted || this.closed) return;
    this.closed = true;
    close(path);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.setFlashMode(mode);
    } catch (e) {
      if (e instanceof CameraException) this.snack(SEM_FLASH);
      throw e;
    }
  }

  onSetFlashModeButtonPressed(mode: FlashMode): Promise<void> {
    return this.setFlashMode(mode).then(
      () => this.redraw(),
      () => {},
    );
  }

  /** Leaving the foreground releases the camera; coming back opens the same one anew. */
  lifecycle(state: AppLifecycleState): void {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    if (state === 'inactive') void c.dispose();
    else void this.onNewCameraSelected(this.currentCamera() ?? c.description);
  }

  // Pinch zoom: a gesture (re)starts whenever the pointers on the preview change.
  pointerDown(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    this.activePointers = this.pointers.size;
    this.handleScaleStart();
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.activePointers = this.pointers.size;
    if (this.pointers.size) this.handleScaleStart();
  }

  pointerMove(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    if (this.startSpan > 0) this.handleScaleUpdate(this.span() / this.startSpan);
  }

  private span(): number {
    const ps = [...this.pointers.values()];
    const cx = ps.reduce((s, p) => s + p.x, 0) / ps.length;
    const cy = ps.reduce((s, p) => s + p.y, 0) / ps.length;
    return ps.reduce((s, p) => s + Math.hypot(p.x - cx, p.y - cy), 0) / ps.length;
  }

  handleScaleStart(): void {
    this.zoomAtScaleStart = this.currentZoom;
    this.startSpan = this.span();
  }

  handleScaleUpdate(scale: number): void {
    if (this.activePointers !== 2) return;
    const min = this.minAvailableZoom;
    const max = this.maxAvailableZoom;
    if (min === undefined || max === undefined || !this.controller) return;
    this.currentZoom = pinchZoom(this.zoomAtScaleStart, scale, min, max);
    this.controller.setZoomLevel(this.currentZoom).catch(() => {});
  }

  /** The screen closed: nothing redraws any more and the camera is released. */
  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
    void this.controller?.dispose();
  }
}
