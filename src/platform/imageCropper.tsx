/*
 * Shows a crop page for one picture and hands back the path of a new JPEG. cropImage pushes the
 * page on the navigator and waits; the page ends that wait by removing itself, with a path after a
 * cut and with nothing on cancel. The cropper keeps reporting the chosen rectangle into a ref, and
 * the done handler reads it there, draws it on a canvas and puts the result in the file store. The
 * picture is shown from the file store's URL when there is one, otherwise from a blob URL that the
 * page makes and revokes itself.
 */
import { IonButton } from '../ionic/IonButton';
import { IonButtons } from '../ionic/IonButtons';
import { IonContent } from '../ionic/IonContent';
import { IonHeader } from '../ionic/IonHeader';
import { IonIcon } from '../ionic/IonIcon';
import { IonTitle } from '../ionic/IonTitle';
import { IonToolbar } from '../ionic/IonToolbar';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { usePage } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { fileAt } from './filePicker';
import { fileNameOf, fileStore } from './fileStore';
import './imageCropper.css';

export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropSettings {
  /** path of the picture in the file store */
  sourcePath: string;
  /** the ratio the frame starts with */
  aspectRatio: { x: number; y: number };
  /**
   * Shown as radio buttons in this order. The preset is also the React key, so list each one once.
   */
  presets: CropPreset[];
  /**
   * Shapes the frame on screen only: with 'circle' the saved JPEG is still the whole rectangle
   * around it.
   */
  cropStyle: 'rectangle' | 'circle';
  /** output quality, 0 to 100 */
  compressQuality: number;
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  doneButtonTitle: string;
  cancelButtonTitle: string;
  /** false lets the teacher pick another preset */
  aspectRatioLockEnabled: boolean;
  /** offers a button that puts the frame back as it started */
  resetAspectRatioEnabled: boolean;
}

const PRESET_LABEL: Record<CropPreset, string> = {
  original: 'Original',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

/**
 * Gives width over height. `natural` counts for 'original' alone: a 4000 by 3000 picture yields
 * 1.333, the same as '4x3', so those two buttons are then checked together.
 */
function presetRatio(p: CropPreset, natural: number): number {
  switch (p) {
    case 'original':
      return natural;
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
  }
}

/**
 * The handlers are set before `src`, so neither event can be missed. A failed load rejects, and
 * the done handler catches it.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

/** Cuts `area` (in the picture's own pixels) out of the picture into a JPEG. */
async function cutJpeg(src: string, area: Area, quality: number): Promise<Blob | null> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  // A very thin area could round to 0, and a canvas without pixels encodes to null; a width of 0.4
  // becomes 1 instead.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob wants quality from 0 to 1, so a setting of 80 is passed as 0.8. It calls back with null
  // when encoding fails.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

function jpegName(source: string): string {
  const own = fileNameOf(source);
  const dot = own.lastIndexOf('.');
  // A dot at the very start does not count as an extension: 'a.b.png' gives 'a.b.jpg', '.png'
  // gives '.png.jpg', and an empty name gives 'imagem.jpg'.
  return (dot > 0 ? own.slice(0, dot) : own || 'imagem') + '.jpg';
}

function ImageCropScreen({ settings }: { settings: CropSettings }) {
  const page = usePage();
  const kept = fileStore.url(settings.sourcePath);
  const [deviceSrc, setDeviceSrc] = useState('');
  // Stays an empty string until the effect below has read a device file.
  const src = kept ?? deviceSrc;
  useEffect(() => {
    if (kept) return;
    // a device file: read once, shown from memory
    let url = '';
    let live = true;
    fileAt(settings.sourcePath).then(
      (blob) => {
        // The page may have closed while the file was being read; a URL made now would have nobody
        // left to revoke it.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setDeviceSrc(url);
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [kept, settings.sourcePath]);
  const start = settings.aspectRatio.x / settings.aspectRatio.y;
  const [aspect, setAspect] = useState(start);
  // Holds 1 until the picture has loaded, so 'original' equals 'square' up to then.
  const [natural, setNatural] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The last rectangle reported, in picture pixels. It is a ref because nothing drawn depends on
  // it. While it is null, done does nothing.
  const area = useRef<Area | null>(null);
  // Set before the first await, so a second tap cannot store a second file. It is cleared again
  // when the cut gives no blob or throws, which lets the teacher retry.
  const busy = useRef(false);

  // `path` becomes the result that cropImage awaits; cancel passes none.
  const close = (path?: string) => appNavigator.remove(page.key, path);

  const done = async () => {
    if (busy.current || !area.current) return;
    busy.current = true;
    try {
      const blob = await cutJpeg(src, area.current, settings.compressQuality);
      if (blob) close(fileStore.put(blob, jpegName(settings.sourcePath)));
      else busy.current = false;
    } catch {
      busy.current = false;
    }
  };

  const reset = () => {
    setAspect(start);
    setZoom(1);
    setCrop({ x: 0, y: 0 });
  };

  const widget = { color: settings.toolbarWidgetColor };
  return (
    <>
      <IonHeader>
        <IonToolbar
          style={
            { '--background': settings.toolbarColor, '--color': settings.toolbarWidgetColor } as CSSProperties
          }
        >
          <IonButtons slot="start">
            <IonButton style={widget} onClick={() => close()}>
              {settings.cancelButtonTitle}
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center" style={widget}>
            {settings.title}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton style={widget} onClick={() => void done()}>
              {settings.doneButtonTitle}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="image-crop">
          <div className="image-crop-area">
            <Cropper
              image={src}
              crop={crop}
              zoom={zoom}
              aspect={aspect}
              cropShape={settings.cropStyle === 'circle' ? 'round' : 'rect'}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_a, pixels) => {
                // The first argument is in percent, the second in the picture's pixels, which is
                // what cutJpeg expects.
                area.current = pixels;
              }}
              onMediaLoaded={(m) => setNatural(m.naturalWidth / m.naturalHeight)}
            />
          </div>
          <div className="image-crop-presets" role="radiogroup" aria-label="Proporção">
            {settings.presets.map((p) => {
              // The checked button is found by ratio, with a small tolerance because both sides
              // come from divisions. A start of 16 to 10 is 1.6 and, unless the picture has that
              // ratio too, checks no button.
              const r = presetRatio(p, natural);
              return (
                <button
                  key={p}
                  type="button"
                  role="radio"
                  aria-checked={Math.abs(r - aspect) < 1e-6}
                  disabled={settings.aspectRatioLockEnabled}
                  onClick={() => setAspect(r)}
                >
                  {PRESET_LABEL[p]}
                </button>
              );
            })}
            {settings.resetAspectRatioEnabled && (
              <button type="button" aria-label="Restaurar" onClick={reset}>
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Opens the crop screen; resolves with the cropped JPEG's path, or null when cancelled. */
export async function cropImage(settings: CropSettings): Promise<string | null> {
  const path = await appNavigator.push<string>(<ImageCropScreen settings={settings} />);
  return path ?? null;
}
