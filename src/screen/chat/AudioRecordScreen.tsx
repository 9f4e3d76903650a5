import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { mic, play, refresh, send, stop } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { createAudioPlayer, type AudioPlayerPort } from '../../platform/audioPlayer';
import {
  MicrophonePermissionError,
  openAudioRecorder,
  type AudioRecorder,
} from '../../platform/audioRecorder';
import { TEMP_DIR, fileStore } from '../../platform/fileStore';
import { PageHeader } from '../../widget/PageHeader';
import './chat.css';

export const AudioState = {
  /** nothing recorded yet */
  empty: 'empty',
  recording: 'recording',
  /** a recording is ready and not playing */
  play: 'play',
  /** the recording is playing */
  stop: 'stop',
} as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** The longest recording, in seconds. */
export const MAX_SECONDS = 120;

const RED_ACCENT = '#FF5252';
const ORANGE_ACCENT = '#FFAB40';
const TEAL = '#489E91';

/**
 * The recorder and the player of one recorder screen. Every recording goes to the same
 * file, cleared before each new one; only what this object recorded is ever handed out.
 */
export class Audio {
  path: string | undefined;
  recorder: AudioRecorder | undefined;
  recorderOpen = false;
  player: AudioPlayerPort | undefined;
  playerOpen = false;
  private disposed = false;
  /** settles once the recorder has finished writing the last recording */
  private finished: Promise<void> = Promise.resolve();
  /** the file holds a recording completed by this object */
  private completed = false;
  private playUrl: string | undefined;
  private playToken = 0;
  /** counts the recordings started, so a late file of an earlier one is dropped */
  private take = 0;

  /** Opens the microphone and the player; rejects with the refusal's message when there is no microphone. */
  async init(): Promise<void> {
    const recorder = await openAudioRecorder();
    if (this.disposed) {
      recorder.close();
      return;
    }
    this.recorder = recorder;
    this.recorderOpen = true;
    this.player = createAudioPlayer();
    void this.player.openSession();
    this.playerOpen = true;
    this.path = `${TEMP_DIR}/record.${recorder.extension}`;
  }

  startRecord(): void {
    if (!this.recorderOpen || !this.recorder || !this.path) return;
    fileStore.remove(this.path);
    this.completed = false;
    this.take++;
    this.recorder.start();
  }

  stopRecord(): void {
    if (!this.recorderOpen || !this.recorder || !this.path) return;
    const path = this.path;
    const take = this.take;
    this.finished = this.recorder.stop().then(
      (blob) => {
        if (this.disposed || take !== this.take || blob.size === 0) return;
        fileStore.write(path, blob);
        this.completed = true;
      },
      () => {},
    );
  }

  startPlay(whenFinished: () => void): void {
    if (!this.playerOpen || !this.player) return;
    const token = ++this.playToken;
    const player = this.player;
    void this.finished.then(() => {
      // stopped, restarted or closed while the file was being finished
      if (token !== this.playToken || this.disposed) return;
      const blob = this.completed && this.path ? fileStore.get(this.path) : null;
      if (!blob) return void whenFinished();
      this.releaseUrl();
      this.playUrl = URL.createObjectURL(blob);
      player.startPlayer(this.playUrl, whenFinished).catch(() => whenFinished());
    });
  }

  stopPlay(): void {
    if (!this.playerOpen || !this.player) return;
    this.playToken++;
    void this.player.stopPlayer();
  }

  /** The recording's path once the recorder has finished it; "" when this object recorded nothing. */
  async recording(): Promise<string> {
    await this.finished;
    return this.completed && this.path && fileStore.get(this.path) ? this.path : '';
  }

  private releaseUrl(): void {
    if (this.playUrl) URL.revokeObjectURL(this.playUrl);
    this.playUrl = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.playToken++;
    if (!this.recorderOpen) return;
    this.recorder?.close();
    this.recorder = undefined;
    this.recorderOpen = false;
    if (this.playerOpen) {
      void this.player?.closeSession();
      this.player = undefined;
      this.playerOpen = false;
    }
    this.releaseUrl();
  }
}

export function handleAudioColour(state: AudioState): string {
  if (state === AudioState.recording) return RED_ACCENT;
  if (state === AudioState.stop) return ORANGE_ACCENT;
  return TEAL;
}

const ICONS: Record<AudioState, { icon: string; label: string; color?: string }> = {
  empty: { icon: mic, label: 'Gravar' },
  recording: { icon: mic, label: 'Parar gravação', color: RED_ACCENT },
  play: { icon: play, label: 'Ouvir' },
  stop: { icon: stop, label: 'Parar' },
};

interface Tela {
  audioState: AudioState;
  seconds: number;
  recordPath: string;
}

/** Records one voice message of up to two minutes and hands its path back with "Enviar". */
export function AudioRecordScreen() {
  const { key } = usePage();
  const [audio] = useState(() => new Audio());
  const [tela, setTela] = useState<Tela>({ audioState: AudioState.empty, seconds: 0, recordPath: '' });
  const [pronto, setPronto] = useState(false);
  const [erro, setErro] = useState('');
  // The state as the handlers see it between renders: every step starts from the last one.
  const atual = useRef(tela);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const vivo = useRef(true);
  const enviando = useRef(false);

  const mudar = (next: Partial<Tela>) => {
    if (!vivo.current) return;
    atual.current = { ...atual.current, ...next };
    setTela(atual.current);
  };
  const pararTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const pararGravacao = () => {
    audio.stopRecord();
    pararTimer();
    mudar({ audioState: AudioState.play, recordPath: audio.path ?? '' });
  };
  const updateScreen = () => mudar({ audioState: AudioState.play });

  useMountEffect(() => {
    audio.init().then(
      () => vivo.current && setPronto(true),
      (e: unknown) => {
        if (!vivo.current) return;
        setErro(e instanceof MicrophonePermissionError ? e.message : new MicrophonePermissionError().message);
      },
    );
    return () => {
      vivo.current = false;
      pararTimer();
      audio.dispose();
    };
  });

  const tick = () => {
    const s = atual.current;
    if (s.seconds === MAX_SECONDS - 1) pararGravacao();
    mudar({ seconds: atual.current.seconds + 1 });
  };

  const handleAudioState = () => {
    switch (atual.current.audioState) {
      case AudioState.empty:
        audio.startRecord();
        mudar({ audioState: AudioState.recording, recordPath: '' });
        pararTimer();
        timer.current = setInterval(tick, 1000);
        break;
      case AudioState.recording:
        pararGravacao();
        break;
      case AudioState.play:
        audio.startPlay(updateScreen);
        mudar({ audioState: AudioState.stop });
        break;
      case AudioState.stop:
        audio.stopPlay();
        mudar({ audioState: AudioState.play });
        break;
    }
  };

  const novo = () => {
    audio.stopPlay();
    mudar({ audioState: AudioState.empty, seconds: 0 });
  };

  const enviar = async () => {
    if (enviando.current) return;
    enviando.current = true;
    audio.stopPlay();
    // Only a recording this screen finished goes back, never an empty or an older file.
    const path = await audio.recording();
    if (!vivo.current) return;
    appNavigator.remove(key, path !== '' && path === atual.current.recordPath ? path : undefined);
  };

  const { audioState, seconds } = tela;
  const icone = ICONS[audioState];
  return (
    <>
      <PageHeader titulo="ÁUDIO" />
      <IonContent>
        <div className="audio-gravador">
          <div className="audio-anel" style={{ backgroundColor: handleAudioColour(audioState) }}>
            <button
              type="button"
              className="audio-botao"
              aria-label={icone.label}
              disabled={!pronto}
              onClick={handleAudioState}
            >
              <IonIcon icon={icone.icon} style={{ fontSize: 50, color: icone.color }} />
            </button>
          </div>
          {erro !== '' && <div className="audio-erro">{erro}</div>}
          {audioState !== AudioState.empty && (
            <div className="audio-segundos">{`segundos: ${seconds} / ${MAX_SECONDS}`}</div>
          )}
          {(audioState === AudioState.play || audioState === AudioState.stop) && (
            <>
              <IonButton className="audio-novo" onClick={novo}>
                <IonIcon slot="start" icon={refresh} />
                Novo
              </IonButton>
              <IonButton className="audio-enviar" onClick={() => void enviar()}>
                <IonIcon slot="start" icon={send} />
                Enviar
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
