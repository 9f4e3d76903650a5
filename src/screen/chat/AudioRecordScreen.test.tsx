import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerPort, PlayerState } from '../../platform/audioPlayer';
import { MicrophonePermissionError, type AudioRecorder } from '../../platform/audioRecorder';
import { fileStore } from '../../platform/fileStore';
import { appNavigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';

/** A recorder whose recordings finish only when the test says so. */
class FakeRecorder implements AudioRecorder {
  mimeType = 'audio/mp4';
  extension = 'mp4';
  starts = 0;
  stops = 0;
  closed = false;
  pending: ((b: Blob) => void)[] = [];
  made = new Map<string, Blob>();
  start() {
    this.starts++;
  }
  stop() {
    this.stops++;
    return new Promise<Blob>((r) => this.pending.push(r));
  }
  /** The platform finishes the oldest recording still being written. */
  finish(content: string) {
    const blob = new Blob([content]);
    this.made.set(content, blob);
    this.pending.shift()!(blob);
  }
  close() {
    this.closed = true;
  }
}

class FakePlayer implements AudioPlayerPort {
  isOpen = false;
  state: PlayerState = 'stopped';
  played: string[] = [];
  ended: (() => void) | undefined;
  async openSession() {
    this.isOpen = true;
  }
  async setSubscriptionDuration() {}
  onProgress() {
    return () => {};
  }
  async startPlayer(url: string, whenFinished?: () => void) {
    this.played.push(url);
    this.state = 'playing';
    this.ended = whenFinished;
  }
  async pausePlayer() {}
  async resumePlayer() {}
  async seekToPlayer() {}
  async stopPlayer() {
    this.state = 'stopped';
  }
  async closeSession() {
    this.isOpen = false;
  }
}

const fakes = vi.hoisted(() => ({
  recorder: null as unknown,
  player: null as unknown,
  refuse: false,
}));

vi.mock('../../platform/audioRecorder', async (orig) => ({
  ...(await orig<typeof import('../../platform/audioRecorder')>()),
  openAudioRecorder: async () => {
    if (fakes.refuse) throw new MicrophonePermissionError();
    return fakes.recorder;
  },
}));
vi.mock('../../platform/audioPlayer', () => ({ createAudioPlayer: () => fakes.player }));

const { AudioRecordScreen } = await import('./AudioRecordScreen');

let recorder: FakeRecorder;
let player: FakePlayer;

beforeEach(() => {
  vi.useFakeTimers();
  recorder = new FakeRecorder();
  player = new FakePlayer();
  fakes.recorder = recorder;
  fakes.player = player;
  fakes.refuse = false;
  appNavigator.resetForTests();
  appNavigator.setRouteGenerator(() => () => <div>conversa</div>);
  void appNavigator.pushNamed('/chat');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the recorder on top of a page; returns what it closes with. */
async function abrir(): Promise<{ result: () => unknown; closed: () => boolean }> {
  render(<NavigatorHost />);
  let closed = false;
  let result: unknown;
  await act(async () => {
    void appNavigator.push<string>(<AudioRecordScreen />).then((r) => {
      closed = true;
      result = r;
    });
  });
  // the microphone opens
  await act(async () => {});
  return { result: () => result, closed: () => closed };
}

/** A button by its label: the main button is a plain one, the others are Ionic's. */
function botao(label: string): HTMLElement {
  const ionic = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) =>
      // the label moves to the inner button once the element has loaded
      (b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) ===
        label || b.textContent?.trim() === label,
  );
  return ionic ?? screen.getByRole('button', { name: label });
}
const contador = () => document.querySelector('.audio-segundos')?.textContent ?? null;
const anel = () => (document.querySelector('.audio-anel') as HTMLElement).style.backgroundColor;

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(botao(label));
  });
};

describe('AudioRecordScreen', () => {
  it('stops by itself after two minutes, the counter reading 120', async () => {
    await abrir();
    await tap('Gravar');
    expect(anel()).toBe('rgb(255, 82, 82)');
    await act(async () => void vi.advanceTimersByTime(119_000));
    expect(contador()).toBe('segundos: 119 / 120');
    expect(recorder.stops).toBe(0);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(contador()).toBe('segundos: 120 / 120');
    expect(recorder.stops).toBe(1);
    expect(botao('Ouvir')).toBeTruthy();
    expect(anel()).toBe('rgb(72, 158, 145)');
    // the timer is gone: nothing moves any more
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(contador()).toBe('segundos: 120 / 120');
  });

  it('"Enviar" waits for the finished file and hands back only a recording made here', async () => {
    const { result, closed } = await abrir();
    await tap('Gravar');
    await act(async () => void vi.advanceTimersByTime(5000));
    await tap('Parar gravação');
    expect(contador()).toBe('segundos: 5 / 120');

    // a first take thrown away; the second is still being written when "Enviar" is tapped
    await tap('Novo');
    expect(contador()).toBeNull();
    await tap('Gravar');
    await act(async () => void vi.advanceTimersByTime(2000));
    await tap('Parar gravação');
    await tap('Enviar');
    await tap('Enviar');
    expect(closed()).toBe(false);
    // the first take's file arriving late is not the recording
    await act(async () => recorder.finish('primeira'));
    expect(closed()).toBe(false);
    await act(async () => recorder.finish('segunda'));
    expect(closed()).toBe(true);
    expect(result()).toBe('/taviro/tmp/record.mp4');
    expect(fileStore.get('/taviro/tmp/record.mp4')).toBe(recorder.made.get('segunda'));
    await act(async () => void vi.advanceTimersByTime(10));
    expect(recorder.closed).toBe(true);
    expect(player.isOpen).toBe(false);
  });

  it('an empty recording is never handed back', async () => {
    const { result, closed } = await abrir();
    await tap('Gravar');
    await act(async () => void vi.advanceTimersByTime(1000));
    await tap('Parar gravação');
    await act(async () => recorder.finish(''));
    await tap('Enviar');
    expect(closed()).toBe(true);
    expect(result()).toBeUndefined();
  });

  it('plays the recording once it is finished and returns to play when it ends', async () => {
    await abrir();
    await tap('Gravar');
    await act(async () => void vi.advanceTimersByTime(3000));
    await tap('Parar gravação');
    await tap('Ouvir');
    expect(anel()).toBe('rgb(255, 171, 64)');
    expect(player.played).toEqual([]);
    await act(async () => recorder.finish('voz'));
    expect(player.played).toHaveLength(1);
    await act(async () => player.ended!());
    expect(botao('Ouvir')).toBeTruthy();
  });

  it('the back arrow while recording closes with nothing, stops the timer and releases the microphone', async () => {
    const { result, closed } = await abrir();
    await tap('Gravar');
    await act(async () => void vi.advanceTimersByTime(2000));
    await tap('Voltar');
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(closed()).toBe(true);
    expect(result()).toBeUndefined();
    expect(recorder.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused microphone says so and records nothing', async () => {
    fakes.refuse = true;
    await abrir();
    expect(screen.getByText('Sem permissão para acessar o microfone')).toBeTruthy();
    expect((botao('Gravar') as HTMLButtonElement).disabled).toBe(true);
    expect(recorder.starts).toBe(0);
  });
});
