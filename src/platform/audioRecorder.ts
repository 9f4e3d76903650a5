/** The microphone was refused (or is missing): nothing can be recorded. */
export class MicrophonePermissionError extends Error {
  constructor() {
    super('Sem permissão para acessar o microfone');
    this.name = 'MicrophonePermissionError';
  }
}

export interface AudioRecorder {
  /** the media type of the recordings, as the platform reports it */
  readonly mimeType: string;
  /** the file extension that fits that type ("mp4", "webm") */
  readonly extension: string;
  start(): void;
  /** Stops; resolves with the whole recording once the platform has finished it (empty when none). */
  stop(): Promise<Blob>;
  /** Stops whatever runs and releases the microphone. */
  close(): void;
}

// AAC in MP4 first, as the app's recordings are on a device; then what the WebView records.
const PREFERRED = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

/** The first of the preferred types that `supported` accepts; "" leaves the choice to the platform. */
export function chooseMimeType(supported: (type: string) => boolean): string {
  return PREFERRED.find((t) => supported(t)) ?? '';
}

/** "mp4" for an MP4 container, "ogg" for Ogg, otherwise "webm". */
export function extensionFor(mimeType: string): string {
  const container = mimeType.split(';')[0].trim().toLowerCase();
  if (container === 'audio/mp4' || container === 'video/mp4') return 'mp4';
  if (container === 'audio/ogg') return 'ogg';
  return 'webm';
}

class MediaAudioRecorder implements AudioRecorder {
  private current: MediaRecorder | null = null;
  private finished: Promise<Blob> = Promise.resolve(new Blob());
  readonly mimeType: string;
  readonly extension: string;

  constructor(
    private readonly stream: MediaStream,
    requested: string,
  ) {
    this.mimeType = requested;
    this.extension = extensionFor(requested);
  }

  start(): void {
    this.stopCurrent();
    const rec = new MediaRecorder(this.stream, this.mimeType ? { mimeType: this.mimeType } : {});
    const chunks: Blob[] = [];
    rec.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    this.finished = new Promise((resolve) => {
      // the type the platform reports may name the codec it chose
      const done = () => resolve(new Blob(chunks, { type: rec.mimeType || this.mimeType }));
      rec.addEventListener('stop', done);
      rec.addEventListener('error', done);
    });
    this.current = rec;
    rec.start();
  }

  stop(): Promise<Blob> {
    this.stopCurrent();
    return this.finished;
  }

  private stopCurrent(): void {
    const rec = this.current;
    this.current = null;
    if (rec && rec.state !== 'inactive') rec.stop();
  }

  close(): void {
    this.stopCurrent();
    for (const t of this.stream.getTracks()) t.stop();
  }
}

/**
 * Opens the microphone and a recorder on it. Rejects with `MicrophonePermissionError`
 * when the microphone is refused or there is none.
 */
export async function openAudioRecorder(): Promise<AudioRecorder> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch {
    throw new MicrophonePermissionError();
  }
  try {
    return new MediaAudioRecorder(
      stream,
      chooseMimeType((t) => MediaRecorder.isTypeSupported(t)),
    );
  } catch (e) {
    for (const t of stream.getTracks()) t.stop();
    throw e;
  }
}
