/*
 * Draws the state of a `CameraSession` and forwards taps, pointers and lifecycle changes to it.
 * The session lives outside React state and announces its changes through `subscribe`, which
 * forces a redraw. Mounting connects the listeners and starts the session; unmounting disconnects
 * them and disposes of it. Each render picks one of four bodies: no camera, failed opening, still
 * opening, or live preview. A finished picture closes the page with its path.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import {
  camera as cameraIcon,
  cameraReverse,
  flash,
  flashOff,
  flashOutline,
  flashlight,
  personCircleOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appState } from '../../appState';
import { usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { onAppLifecycle } from '../../platform/appLifecycle';
import {
  webCameraService,
  type CameraDescription,
  type CameraService,
  type FlashMode,
  type LensDirection,
} from '../../platform/camera';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { CAMERA_ERRO, CameraSession } from './cameraSession';
import './camera.css';

export const SEM_CAMERA = 'Nenhuma câmera disponível!';

const LENS_ICON: Record<LensDirection, string | null> = {
  back: cameraReverse,
  front: personCircleOutline,
  external: cameraIcon,
};

/**
 * The array order is the button order. Modes the current controller does not report are filtered
 * out when drawn.
 */
const FLASH_BUTTONS: { mode: FlashMode; icon: string; label: string }[] = [
  { mode: 'off', icon: flashOff, label: 'Flash desligado' },
  { mode: 'auto', icon: flashOutline, label: 'Flash automático' },
  { mode: 'always', icon: flash, label: 'Flash sempre' },
  { mode: 'torch', icon: flashlight, label: 'Lanterna' },
];

const ORANGE = '#FF9800';
const BLUE = '#2196F3';

export interface AlterarFotoCameraScreenProps {
  /** the camera service; the device's own by default */
  service?: CameraService;
}

/**
 * Takes one picture and closes with its path; the back arrow and the system back close it
 * with nothing. Pushed without a route by the photo change and the chat input.
 */
export function AlterarFotoCameraScreen({ service = webCameraService }: AlterarFotoCameraScreenProps) {
  const page = usePage();
  // The session changes its own fields, which React cannot notice. Counting up gives a new value
  // on every notification, so none of them is skipped as unchanged.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted screen, so redraws keep the same session; a later change
  // of the `service` prop has no effect on it.
  const [session] = useState(
    () =>
      new CameraSession({
        service,
        // Passed as a function so the session reads the list as it is at that moment, not as it
        // was when the session was created.
        cameras: () => appState.cameras,
        setCameras: (list) => {
          appState.cameras = list;
        },
        showInSnackBar: (text) => showSnackBar(text),
      }),
  );
  const [flashRowOpen, setFlashRowOpen] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);

  // Listeners are attached before `doMyWork`, so changes made while the camera opens are drawn. On
  // unmount they go first, so nothing that `dispose` announces can redraw a screen that is
  // leaving.
  useMountEffect(() => {
    const stopRedraw = session.subscribe(redraw);
    const stopLifecycle = onAppLifecycle((s) => session.lifecycle(s));
    void session.doMyWork();
    return () => {
      stopRedraw();
      stopLifecycle();
      session.dispose();
    };
  });

  const controller = session.controller;
  // The `!` after `controller` below relies on `isReady` being true only when a controller exists.
  const ready = session.isReady;
  const stream = ready ? controller!.stream : null;
  // Has no dependency list because the video element comes and goes with the live body and may be
  // new after any render. `srcObject` has to be set on the element itself. The comparison avoids
  // assigning the same stream again, which would restart playback.
  useEffect(() => {
    const v = videoRef.current;
    if (v && v.srcObject !== stream) {
      v.srcObject = stream;
      // `play()` rejects when it is interrupted, for instance by a change of stream; the catch
      // keeps that from becoming an unhandled rejection.
      if (stream) v.play().catch(() => {});
    }
  });

  const cameras = appState.cameras;
  const current = session.currentCamera();
  const flashModes = ready ? controller!.flashModes() : [];

  const choiceRow = (
    <div className="camera-choice" role="radiogroup" aria-label="Câmeras">
      {cameras.map((c: CameraDescription, i) => {
        const icon = LENS_ICON[c.lensDirection];
        // Compared by id, not by object, so the mark survives a replacement of the list with new
        // objects.
        const selected = !!current && current.deviceId === c.deviceId;
        // Browsers may give blank ids and labels before permission is granted. The position then
        // serves as key, and the first camera is announced as "Câmera 1".
        return (
          <label key={c.deviceId || i} className="camera-radio">
            <input
              type="radio"
              name="camera"
              checked={selected}
              aria-label={c.label || `Câmera ${i + 1}`}
              onChange={() => session.choose(c)}
            />
            {icon && <IonIcon icon={icon} aria-hidden="true" />}
          </label>
        );
      })}
    </div>
  );

  let body;
  // The order of these tests matters. A failed opening is also not ready, so testing `ready` first
  // would show the spinner instead of the error.
  if (cameras.length === 0) {
    body = <div className="centered camera-aviso">{SEM_CAMERA}</div>;
  } else if (session.openFailed) {
    // The camera choice stays below the message, so another camera can be tried without leaving
    // the page.
    body = (
      <div className="camera-body">
        <div className="camera-preview camera-aviso">{CAMERA_ERRO}</div>
        <div className="camera-controls">{choiceRow}</div>
      </div>
    );
  } else if (!ready) {
    body = <CenteredSpinner />;
  } else {
    const pointer = (fn: (e: ReactPointerEvent) => void) => (e: ReactPointerEvent) => fn(e);
    body = (
      <div className="camera-body">
        <div
          className="camera-preview"
          onPointerDown={pointer((e) => {
            // Capture keeps sending this pointer's events to the same element after the finger
            // slides outside it, so the session still gets the matching release. The optional call
            // covers environments that lack the method.
            (e.target as Element).setPointerCapture?.(e.pointerId);
            // The id tells the session which finger moved. A cancelled pointer is reported as
            // released, so it does not count as still down.
            session.pointerDown(e.pointerId, e.clientX, e.clientY);
          })}
          onPointerMove={pointer((e) => session.pointerMove(e.pointerId, e.clientX, e.clientY))}
          onPointerUp={pointer((e) => session.pointerUp(e.pointerId))}
          onPointerCancel={pointer((e) => session.pointerUp(e.pointerId))}
        >
          <video ref={videoRef} autoPlay muted playsInline aria-label="Visualização da câmera" />
        </div>
        <div className="camera-controls">
          {choiceRow}
          <IonButton
            fill="clear"
            aria-label="Tirar foto"
            disabled={!ready}
            onClick={() =>
              void session.onTakePictureButtonPressed((path) => appNavigator.remove(page.key, path))
            }
          >
            <IonIcon slot="icon-only" icon={cameraIcon} style={{ color: BLUE }} />
          </IonButton>
        </div>
        <div className={flashRowOpen ? 'camera-flash open' : 'camera-flash'}>
          {FLASH_BUTTONS.filter((b) => flashModes.includes(b.mode)).map((b) => (
            <IonButton
              key={b.mode}
              fill="clear"
              aria-label={b.label}
              disabled={!controller}
              onClick={() => void session.onSetFlashModeButtonPressed(b.mode)}
            >
              <IonIcon
                slot="icon-only"
                icon={b.icon}
                style={{ color: controller?.value.flashMode === b.mode ? ORANGE : BLUE }}
              />
            </IonButton>
          ))}
        </div>
      </div>
    );
  }

  // The flash action appears only once the open camera reports at least one mode; it toggles the
  // row of buttons and does not change the mode itself.
  return (
    <>
      <PageHeader
        titulo="CÂMERA"
        actions={
          flashModes.length > 0 ? (
            <AcaoDaBarra label="Flash" icon={flash} onClick={() => setFlashRowOpen((o) => !o)} />
          ) : undefined
        }
      />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}
