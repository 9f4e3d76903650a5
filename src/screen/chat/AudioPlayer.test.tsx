/*
 * Drives the AudioPlayer bubble against a fake platform player that logs the calls it receives.
 * The mocked createAudioPlayer returns the fake prepared before each test, so a tap or a slider
 * change in the rendered bubble ends up as entries in `calls`. In the other direction the tests
 * push progress reports and the end of playback into the fake and read the button label, the
 * slider and the time text.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerPort, PlaybackProgress, PlayerState } from '../../platform/audioPlayer';

/**
 * Opening logs 'open', but subscribing and closing the session log nothing, so `listeners` and
 * `isOpen` have to be checked directly.
 */
class FakePlayer implements AudioPlayerPort {
  isOpen = false;
  state: PlayerState = 'stopped';
  calls: string[] = [];
  listeners: ((p: PlaybackProgress) => void)[] = [];
  ended: (() => void) | undefined;
  async openSession() {
    this.calls.push('open');
    this.isOpen = true;
  }
  async setSubscriptionDuration(ms: number) {
    this.calls.push(`period ${ms}`);
  }
  onProgress(fn: (p: PlaybackProgress) => void) {
    this.listeners.push(fn);
    return () => (this.listeners = this.listeners.filter((x) => x !== fn));
  }
  /**
   * Keeps the callback so that a test decides when playback ends. Calling it does not change
   * `state`; the test must set that first, because the component reads player.state when it
   * redraws.
   */
  async startPlayer(url: string, whenFinished?: () => void) {
    this.calls.push(`start ${url}`);
    this.state = 'playing';
    this.ended = whenFinished;
  }
  async pausePlayer() {
    this.calls.push('pause');
    this.state = 'paused';
  }
  async resumePlayer() {
    this.calls.push('resume');
    this.state = 'playing';
  }
  async seekToPlayer(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async stopPlayer() {
    this.calls.push('stop');
    this.state = 'stopped';
  }
  async closeSession() {
    this.isOpen = false;
  }
  report(duration: number, position: number) {
    for (const fn of this.listeners) fn({ duration, position });
  }
}

/**
 * vi.mock is moved above the imports, so the holder must be hoisted too. The factory reads
 * `player` only when a bubble is created, which lets each test have its own fake.
 */
const fake = vi.hoisted(() => ({ player: null as unknown }));
vi.mock('../../platform/audioPlayer', () => ({ createAudioPlayer: () => fake.player }));

const { AudioPlayer, formatTempo } = await import('./AudioPlayer');

let player: FakePlayer;
beforeEach(() => {
  player = new FakePlayer();
  fake.player = player;
});

const URL_AUDIO = 'https://chat.example/arquivos/1/audio.mp4';

function montar(url = URL_AUDIO) {
  const view = render(<AudioPlayer url={url} />);
  const botao = () => view.container.querySelector('ion-button')!;
  const slider = () => view.container.querySelector<HTMLInputElement>('input[type="range"]')!;
  const tempo = () => view.container.querySelector('.audio-player-tempo')!.textContent;
  // The async act waits for the chain of awaits behind the tap, so the calls can be compared right
  // after it.
  const tocar = () => act(async () => void fireEvent.click(botao()));
  return { view, botao, slider, tempo, tocar };
}

describe('formatTempo', () => {
  // Seconds are floored, never rounded: 59,999 ms is still 59 s. For the last row, 3,723 s is 62
  // minutes and 3 seconds, and 62 % 60 leaves 02.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [12_500, '00:12'],
    [59_999, '00:59'],
    [75_000, '01:15'],
    // minutes wrap at an hour
    [3_723_000, '02:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatTempo(ms)).toBe(text);
  });
});

describe('AudioPlayer', () => {
  it('shows the position and the length, and pauses and resumes where it was', async () => {
    const p = montar();
    expect(p.tempo()).toBe('');
    expect([p.slider().max, p.slider().value]).toEqual(['0', '0']);
    expect(player.calls).toEqual([]);

    await p.tocar();
    expect(player.calls).toEqual(['open', 'period 100', `start ${URL_AUDIO}`]);
    expect(p.botao().getAttribute('aria-label')).toBe('Pausar');
    await act(async () => player.report(75_000, 12_500));
    expect(p.tempo()).toBe('00:12 / 01:15');
    expect([p.slider().max, p.slider().value]).toEqual(['75000', '12500']);

    await p.tocar();
    await p.tocar();
    // The first three entries belong to the opening tap. Every tap sets the report period again,
    // so those entries are filtered out to leave the pause and the resume.
    expect(player.calls.slice(3).filter((c) => !c.startsWith('period'))).toEqual(['pause', 'resume']);
    // one subscription, however often it is tapped
    expect(player.listeners).toHaveLength(1);

    await act(async () => void fireEvent.change(p.slider(), { target: { value: '30000' } }));
    expect(player.calls.at(-1)).toBe('seek 30000');
    expect(p.slider().value).toBe('30000');

    // ended by itself: the play arrow again, the last values stay, and the next tap starts over
    player.state = 'stopped';
    await act(async () => player.ended!());
    expect(p.botao().getAttribute('aria-label')).toBe('Tocar');
    // The text still reads 00:12 after the seek to 30000 because a seek moves only the slider
    // position; the time text changes with the next progress report.
    expect(p.tempo()).toBe('00:12 / 01:15');
    await p.tocar();
    expect(player.calls.at(-1)).toBe(`start ${URL_AUDIO}`);
  });

  it('a length the media does not report is left out until one is reported', async () => {
    const p = montar();
    await p.tocar();
    // None of these counts as a length, so the maximum stays 0 and the slider position is clamped
    // to 0, while the text is built from the unclamped 3,200 ms and reads 00:03.
    for (const d of [Infinity, NaN, 0]) {
      await act(async () => player.report(d, 3_200));
      expect(p.tempo()).toBe('00:03');
      expect(p.slider().max).toBe('0');
    }
    // the slider cannot seek while there is no length
    await act(async () => void fireEvent.change(p.slider(), { target: { value: '1' } }));
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);

    // With the maximum still 0, this report sets it to 4000; the later 9000 is ignored because the
    // length is taken only while it is 0.
    await act(async () => player.report(4_000, 3_500));
    expect(p.tempo()).toBe('00:03 / 00:04');
    // the first length reported is kept
    await act(async () => player.report(9_000, 3_900));
    expect(p.tempo()).toBe('00:03 / 00:04');
  });

  // The first three parse as URLs but have a protocol other than http or https, also the blob one
  // that wraps an https address. The relative path and the empty text fail to parse, which counts
  // as not playable.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.mp4', 'blob:https://x/1', '/arquivos/1/a.mp4', ''])(
    'leaves %j inert',
    async (url) => {
      const p = montar(url);
      expect(p.botao().hasAttribute('disabled') || (p.botao() as HTMLIonButtonElement).disabled).toBe(true);
      await p.tocar();
      expect(player.calls).toEqual([]);
    },
  );

  it('stops playing when the bubble goes', async () => {
    const p = montar();
    await p.tocar();
    p.view.unmount();
    // Unmounting cannot wait for the player, so the short pause lets stopPlayer settle and
    // closeSession run after it.
    await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.isOpen).toBe(false);
  });
});
