/*
 * Drives CameraSession through its public calls, as the camera screen would, with an in-memory
 * service in place of real cameras. setup wires a session to that service and records the
 * controllers it creates and the messages it shows; FakeOpts decides how those controllers behave.
 * Most scenarios first await doMyWork, since opening the first camera also loads the zoom limits
 * and rereads the camera list. The tests then check what the session did to each controller: zoom
 * levels set, pictures taken, release.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraValue,
  type ControllerOptions,
  type FlashMode,
} from '../../platform/camera';
import { CAMERA_ERRO, CameraSession, ESCOLHA_CAMERA, pinchZoom } from './cameraSession';

const BACK: CameraDescription = { deviceId: 'b', label: 'back', lensDirection: 'back' };
const FRONT: CameraDescription = { deviceId: 'f', label: 'front', lensDirection: 'front' };

/**
 * One object serves all controllers of a setup. With zoom left out both limits are 1; with null,
 * reading either limit throws.
 */
interface FakeOpts {
  zoom?: [number, number] | null;
  failOpen?: boolean;
  /** the device the browser really opens, when it is not the one asked for */
  opens?: string;
  /**
   * Becomes openedLens; when left out that stays null, and the session keeps the lens direction
   * from the list.
   */
  facing?: 'back' | 'front';
  /** the opening waits for it, as for the permission prompt */
  gate?: Promise<void>;
}

class FakeController implements CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, flashMode: 'off' };
  stream = null;
  /**
   * Empty until initialize succeeds; meanwhile currentCamera goes by the deviceId of the
   * description.
   */
  openedDeviceId = '';
  openedLens: 'back' | 'front' | null = null;
  released = false;
  zooms: number[] = [];
  pictures = 0;
  pendingPicture: ((path: string) => void) | null = null;
  private listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    readonly opts: ControllerOptions,
    private readonly fake: FakeOpts,
  ) {}
  /**
   * Listeners are stored but this fake never calls them, so a change of value here triggers no
   * redraw.
   */
  addListener(fn: () => void) {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void) {
    this.listeners.delete(fn);
  }
  /**
   * Even without a gate the await yields once, so a test can act between the call and its outcome.
   * A failure comes before any field is set, leaving isInitialized false.
   */
  async initialize() {
    await this.fake.gate;
    if (this.fake.failOpen) throw new CameraException('CameraAccessDenied');
    this.openedDeviceId = this.fake.opens ?? this.description.deviceId;
    this.openedLens = this.fake.facing ?? null;
    this.value = { ...this.value, isInitialized: true };
  }
  /**
   * isInitialized stays true after release. The session's lifecycle returns early on an
   * uninitialized controller, so the return to the foreground relies on this.
   */
  async dispose() {
    this.released = true;
  }
  async getMinZoomLevel() {
    if (this.fake.zoom === null) throw new CameraException('zoom');
    return this.fake.zoom?.[0] ?? 1;
  }
  async getMaxZoomLevel() {
    if (this.fake.zoom === null) throw new CameraException('zoom');
    return this.fake.zoom?.[1] ?? 1;
  }
  async setZoomLevel(z: number) {
    this.zooms.push(z);
  }
  flashModes(): FlashMode[] {
    return [];
  }
  async setFlashMode() {}
  /**
   * isTakingPicture turns true before the promise is returned, which lets a second press in the
   * same tick see it. The picture stays pending until the test calls pendingPicture.
   */
  takePicture(): Promise<string> {
    this.value = { ...this.value, isTakingPicture: true };
    this.pictures++;
    const n = this.pictures;
    return new Promise((resolve) => {
      this.pendingPicture = (p) => {
        this.value = { ...this.value, isTakingPicture: false };
        resolve(p);
      };
      if (n > 5) resolve('never');
    });
  }
}

/**
 * cameras is the list at start-up, afterPermission the one availableCameras reports later. The
 * result exposes the list as a function because setCameras replaces the variable.
 */
function setup(
  fake: FakeOpts = { zoom: [1, 8] },
  cameras: CameraDescription[] = [BACK, FRONT],
  afterPermission: CameraDescription[] = cameras,
) {
  const made: FakeController[] = [];
  const snacks: string[] = [];
  let list = cameras;
  const service: CameraService = {
    availableCameras: async () => afterPermission,
    createController: (d, o) => {
      const c = new FakeController(d, o, fake);
      made.push(c);
      return c;
    },
  };
  const session = new CameraSession({
    service,
    cameras: () => list,
    setCameras: (l) => {
      list = l;
    },
    showInSnackBar: (t) => snacks.push(t),
  });
  return { session, made, snacks, cameras: () => list };
}

/** Puts two fingers 100 px apart on the preview and spreads them to `distance`. */
function pinch(session: CameraSession, distance: number) {
  // Span is the mean distance to the fingers' centre: 50 at 100 px apart. Spreading to 200 px
  // gives 100, hence scale 2.
  session.pointerDown(1, 100, 100);
  session.pointerDown(2, 200, 100);
  session.pointerMove(2, 100 + distance, 100);
  session.pointerUp(2);
  session.pointerUp(1);
}

describe('pinch zoom arithmetic', () => {
  // Columns are start, scale, min, max and result. 1 × 20 is cut to 8, 2 × 0.1 = 0.2 is raised to
  // 1, and equal limits leave a single level.
  it.each([
    [1, 2, 1, 8, 2],
    [1, 20, 1, 8, 8],
    [2, 0.1, 1, 8, 1],
    [4, 0.5, 1, 8, 2],
    [1, 3, 1, 1, 1],
  ])('start %d × scale %d within [%d, %d] gives %d', (start, scale, min, max, want) => {
    expect(pinchZoom(start, scale, min, max)).toBe(want);
  });
});

describe('camera screen session', () => {
  it('zooms with two fingers only, within the limits, each pinch starting from the last one', async () => {
    const { session, made } = setup();
    await session.doMyWork();
    const cam = made[0];
    pinch(session, 200);
    expect(session.currentZoom).toBeCloseTo(2);
    // Starts from zoom 2, and 300 px over 100 px is scale 3, so 6. The next pinch would give 6 ×
    // 20 = 120 and stops at 8.
    pinch(session, 300);
    expect(session.currentZoom).toBe(6);
    pinch(session, 2000);
    expect(session.currentZoom).toBe(8);
    expect(cam.zooms.at(-1)).toBe(8);

    const before = cam.zooms.length;
    // one finger dragging
    session.pointerDown(1, 0, 0);
    // A lone pointer is its own centre, so the starting span is 0 and no scale is computed.
    session.pointerMove(1, 300, 300);
    session.pointerUp(1);
    // three fingers spreading
    session.pointerDown(1, 0, 0);
    session.pointerDown(2, 100, 0);
    session.pointerDown(3, 0, 100);
    // Here the span is above 0, but the session ignores scaling unless exactly two pointers are
    // down.
    session.pointerMove(2, 400, 0);
    session.pointerMove(3, 0, 400);
    expect(session.currentZoom).toBe(8);
    expect(cam.zooms.length).toBe(before);
  });

  it('changes nothing while the zoom limits are unknown', async () => {
    const { session, made, snacks } = setup({ zoom: null });
    await session.doMyWork();
    // The camera opens, then both limit reads fail; they are awaited together, so one message
    // appears.
    expect(snacks).toEqual([CAMERA_ERRO]);
    pinch(session, 300);
    expect(session.currentZoom).toBe(1);
    expect(made[0].zooms).toEqual([]);
  });

  it('takes one picture for two quick presses and closes once with its path', async () => {
    const { session, made } = setup();
    await session.doMyWork();
    const close = vi.fn();
    // Runs synchronously as far as the controller's takePicture, so the second press finds a
    // picture under way and gets null.
    const first = session.onTakePictureButtonPressed(close);
    const second = session.onTakePictureButtonPressed(close);
    // Only the second press can be awaited here; the first stays pending until its path is
    // delivered below.
    await second;
    expect(made[0].pictures).toBe(1);
    made[0].pendingPicture!('/taviro/files/1/CAP_1.jpg');
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('/taviro/files/1/CAP_1.jpg');
  });

  it('asks for a camera when none is ready and never closes', async () => {
    const { session, snacks } = setup({ failOpen: true });
    const close = vi.fn();
    // No controller exists yet, so the user is asked to choose. After the failed opening one
    // exists but is not initialized, and the same branch applies.
    await session.onTakePictureButtonPressed(close);
    expect(snacks).toEqual([ESCOLHA_CAMERA]);
    await session.doMyWork();
    expect(session.openFailed).toBe(true);
    expect(snacks.at(-1)).toBe(CAMERA_ERRO);
    await session.onTakePictureButtonPressed(close);
    expect(close).not.toHaveBeenCalled();
  });

  it('opens the cameras without audio, and a switch releases the old one first', async () => {
    const { session, made } = setup();
    await session.doMyWork();
    session.choose(FRONT);
    // choose does not return the opening's promise, and the new controller is created only after
    // the old one's dispose, hence the polling and the optional access.
    await vi.waitFor(() => expect(made[1]?.value.isInitialized).toBe(true));
    expect(made[0].released).toBe(true);
    expect(made.map((c) => c.opts.enableAudio)).toEqual([false, false]);
    expect(made[1].opts.imageFormat).toBe('jpeg');
    expect(session.currentCamera()).toBe(FRONT);
    // the radio already selected does nothing
    session.choose(FRONT);
    expect(made).toHaveLength(2);
  });

  it('releases the camera in the background and opens the same one on return', async () => {
    const { session, made } = setup();
    await session.doMyWork();
    session.choose(FRONT);
    await vi.waitFor(() => expect(made[1]?.value.isInitialized).toBe(true));
    session.lifecycle('inactive');
    // Can be checked at once, because the fake's dispose sets the flag before it first yields.
    expect(made[1].released).toBe(true);
    session.lifecycle('resumed');
    await vi.waitFor(() => expect(made[2]?.value.isInitialized).toBe(true));
    expect(made[2].description).toBe(FRONT);
    expect(session.currentCamera()).toBe(FRONT);
  });

  it('reads the list again after the first permission, the opened track telling its lens', async () => {
    // before the permission the browser shows one camera without an id
    const hidden: CameraDescription = { deviceId: '', label: '', lensDirection: 'external' };
    // Only entries marked 'external' may take the lens of the opened track; x1 stays as it is
    // because its id differs from the opened x2.
    const listed = [
      { deviceId: 'x1', label: 'cam 1', lensDirection: 'external' as const },
      { deviceId: 'x2', label: 'cam 2', lensDirection: 'external' as const },
    ];
    const { session, cameras } = setup({ zoom: [1, 1], opens: 'x2', facing: 'front' }, [hidden], listed);
    await session.doMyWork();
    expect(cameras()).toEqual([listed[0], { ...listed[1], lensDirection: 'front' }]);
    // the radio of the camera really opened is the selected one
    expect(session.currentCamera()?.deviceId).toBe('x2');
  });

  it('ignores the foreground coming and going before the first camera is ready', async () => {
    // The promise executor runs synchronously, so allow is assigned before it is used.
    let allow!: () => void;
    const { session, made } = setup({ zoom: [1, 8], gate: new Promise((r) => (allow = r)) });
    const opening = session.doMyWork();
    // The controller is not initialized while the gate is closed, so both lifecycle calls return
    // without releasing it or creating another.
    session.lifecycle('inactive');
    session.lifecycle('resumed');
    allow();
    await opening;
    expect(made).toHaveLength(1);
    expect(made[0].released).toBe(false);
    expect(session.isReady).toBe(true);
  });

  it('shows nothing and opens nothing after the screen closed', async () => {
    const { session, made, snacks } = setup({ failOpen: true });
    const opening = session.doMyWork();
    // doMyWork has already stored its controller by now, so dispose can release it. The opening
    // fails afterwards, when messages are suppressed.
    session.dispose();
    await opening;
    expect(snacks).toEqual([]);
    expect(made[0].released).toBe(true);
  });
});
