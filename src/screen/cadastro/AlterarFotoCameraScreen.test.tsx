/*
 * Covers the two ways the camera screen can end up without a picture source: an empty camera list,
 * and a camera that refuses to open. The cameras come from the shared `appState`, while the stub
 * service makes each opening fail.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '../../appState';
import { CameraException, type CameraService } from '../../platform/camera';
import { AlterarFotoCameraScreen, SEM_CAMERA } from './AlterarFotoCameraScreen';
import { CAMERA_ERRO } from './cameraSession';

/**
 * `initialize` rejects like a browser whose user denied permission, and `value` never becomes
 * initialized, so the screen cannot reach its live view.
 */
const semPermissao: CameraService = {
  availableCameras: async () => [],
  createController: (description) => ({
    description,
    value: { isInitialized: false, isTakingPicture: false, flashMode: 'off' },
    stream: null,
    openedDeviceId: '',
    openedLens: null,
    addListener: () => {},
    removeListener: () => {},
    initialize: () => Promise.reject(new CameraException('NotAllowedError')),
    dispose: async () => {},
    getMinZoomLevel: async () => 1,
    getMaxZoomLevel: async () => 1,
    setZoomLevel: async () => {},
    flashModes: () => [],
    setFlashMode: async () => {},
    takePicture: () => Promise.reject(new CameraException('x')),
  }),
};

// The list is global, so it would otherwise leak into the next test.
afterEach(() => {
  appState.cameras = [];
});

describe('camera screen without a usable camera', () => {
  it('says there is no camera instead of waiting', () => {
    appState.cameras = [];
    render(<AlterarFotoCameraScreen service={semPermissao} />);
    expect(screen.getByText(SEM_CAMERA)).toBeTruthy();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
  });

  it('shows the camera error when the first camera cannot be opened, with the cameras to try', async () => {
    appState.cameras = [
      { deviceId: 'a', label: 'Traseira', lensDirection: 'back' },
      { deviceId: 'b', label: 'Frontal', lensDirection: 'front' },
    ];
    render(<AlterarFotoCameraScreen service={semPermissao} />);
    // The failure arrives asynchronously, hence `findByText`. The selector accepts the message
    // only in the preview area.
    expect(await screen.findByText(CAMERA_ERRO, { selector: '.camera-preview' })).toBeTruthy();
    // One radio per camera shows that another can still be chosen after the failure.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});
