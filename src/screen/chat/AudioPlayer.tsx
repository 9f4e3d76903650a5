import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { pause, play } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { useMountEffect } from '../../navigation/useMountEffect';
import { createAudioPlayer, type PlaybackProgress } from '../../platform/audioPlayer';
import { log } from '../../utils/log';
import './chat.css';

/** Milliseconds as "mm:ss"; the minutes wrap at an hour. */
export function formatTempo(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** Only web links are played: a message's content of any other kind leaves the player inert. */
export function podeTocar(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

interface Progresso {
  position: number;
  /** 0 while the media has not reported a length */
  maxDuration: number;
  positionText: string;
  durationText: string;
}

/** What one progress report makes of the shown progress. */
export function aplicarProgresso(atual: Progresso, p: PlaybackProgress): Progresso {
  let { maxDuration, durationText } = atual;
  // A length the media does not know (a live or unfinished file) counts as not reported.
  if (maxDuration === 0 && Number.isFinite(p.duration) && p.duration > 0) {
    maxDuration = Math.floor(p.duration);
    durationText = ' / ' + formatTempo(maxDuration);
  }
  const position = Number.isFinite(p.position) ? Math.floor(p.position) : 0;
  return {
    maxDuration,
    durationText,
    position: Math.min(maxDuration, position),
    positionText: formatTempo(position) + durationText,
  };
}

/** Plays one audio message inside its bubble: play and pause, a slider to seek, the times. */
export function AudioPlayer({ url }: { url: string }) {
  const [player] = useState(() => createAudioPlayer());
  const [progresso, setProgresso] = useState<Progresso>({
    position: 0,
    maxDuration: 0,
    positionText: '',
    durationText: '',
  });
  const atual = useRef(progresso);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const vivo = useRef(true);
  const ocupado = useRef(false);
  const ouvinte = useRef<(() => void) | undefined>(undefined);
  const tocavel = podeTocar(url);

  const mudar = (next: Partial<Progresso>) => {
    if (!vivo.current) return;
    atual.current = { ...atual.current, ...next };
    setProgresso(atual.current);
  };
  const redesenhar = () => {
    if (vivo.current) redraw();
  };

  useMountEffect(() => () => {
    vivo.current = false;
    ouvinte.current?.();
    void player.stopPlayer().then(() => player.closeSession());
  });

  const tocar = async () => {
    if (!tocavel || ocupado.current) return;
    ocupado.current = true;
    try {
      if (!player.isOpen) await player.openSession();
      await player.setSubscriptionDuration(100);
      // one subscription per bubble: a later tap replaces the earlier one
      ouvinte.current?.();
      ouvinte.current = player.onProgress((p) => mudar(aplicarProgresso(atual.current, p)));
      if (player.state === 'stopped') await player.startPlayer(url, redesenhar);
      else if (player.state === 'playing') await player.pausePlayer();
      else await player.resumePlayer();
    } catch {
      // the button and the slider show whatever state the player is left in
    } finally {
      ocupado.current = false;
      redesenhar();
    }
  };

  const buscar = async (v: number) => {
    if (atual.current.maxDuration !== 0) {
      try {
        await player.seekToPlayer(Math.floor(v));
        mudar({ position: v });
      } catch (e) {
        log.debug('error: ' + String(e));
      }
    }
    redesenhar();
  };

  const { position, maxDuration, positionText } = progresso;
  const tocando = player.state === 'playing';
  return (
    <div className="audio-player">
      <IonButton
        fill="clear"
        size="small"
        className="audio-player-botao"
        aria-label={tocando ? 'Pausar' : 'Tocar'}
        disabled={!tocavel}
        onClick={() => void tocar()}
      >
        <IonIcon slot="icon-only" icon={tocando ? pause : play} />
      </IonButton>
      <input
        type="range"
        className="audio-player-slider"
        aria-label="Posição"
        min={0}
        max={maxDuration}
        step={1}
        value={Math.min(position, maxDuration)}
        disabled={!tocavel}
        onChange={(e) => void buscar(Number(e.target.value))}
      />
      <span className="audio-player-tempo">{positionText}</span>
    </div>
  );
}
