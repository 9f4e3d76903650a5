export type PlayerState = 'stopped' | 'playing' | 'paused';

/** One progress report, in milliseconds; a length the media does not know is not finite. */
export interface PlaybackProgress {
  duration: number;
  position: number;
}

/** The device's audio player: one session plays one source at a time. */
export interface AudioPlayerPort {
  readonly isOpen: boolean;
  readonly state: PlayerState;
  openSession(): Promise<void>;
  /** How often progress is reported while playing. */
  setSubscriptionDuration(ms: number): Promise<void>;
  /** Listens to the progress reports; returns the way to stop listening. */
  onProgress(fn: (p: PlaybackProgress) => void): () => void;
  /** Plays `url` from the start; `whenFinished` runs when it ends by itself. */
  startPlayer(url: string, whenFinished?: () => void): Promise<void>;
  pausePlayer(): Promise<void>;
  resumePlayer(): Promise<void>;
  seekToPlayer(ms: number): Promise<void>;
  stopPlayer(): Promise<void>;
  closeSession(): Promise<void>;
}

/** The player over the web's media element, as the browser and the shells' WebView offer it. */
class MediaElementPlayer implements AudioPlayerPort {
  private el: HTMLAudioElement | null = null;
  private period = 100;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<(p: PlaybackProgress) => void>();
  private finished: (() => void) | undefined;
  state: PlayerState = 'stopped';

  get isOpen(): boolean {
    return this.el !== null;
  }

  async openSession(): Promise<void> {
    if (this.el) return;
    const el = new Audio();
    el.preload = 'auto';
    el.addEventListener('ended', () => {
      if (this.el !== el) return;
      this.report();
      this.halt();
      const fn = this.finished;
      this.finished = undefined;
      fn?.();
    });
    this.el = el;
  }

  async setSubscriptionDuration(ms: number): Promise<void> {
    this.period = ms;
    if (this.timer !== undefined) this.tick();
  }

  onProgress(fn: (p: PlaybackProgress) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private open(): HTMLAudioElement {
    if (!this.el) throw new Error('player session not open');
    return this.el;
  }

  private report(): void {
    const el = this.el;
    if (!el) return;
    const p = { duration: el.duration * 1000, position: el.currentTime * 1000 };
    for (const fn of [...this.listeners]) fn(p);
  }

  private tick(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this.report(), this.period);
  }

  private halt(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.state = 'stopped';
  }

  async startPlayer(url: string, whenFinished?: () => void): Promise<void> {
    const el = this.open();
    this.halt();
    this.finished = whenFinished;
    el.src = url;
    el.currentTime = 0;
    await el.play();
    this.state = 'playing';
    this.tick();
  }

  async pausePlayer(): Promise<void> {
    const el = this.open();
    el.pause();
    clearInterval(this.timer);
    this.timer = undefined;
    this.state = 'paused';
    this.report();
  }

  async resumePlayer(): Promise<void> {
    const el = this.open();
    await el.play();
    this.state = 'playing';
    this.tick();
  }

  async seekToPlayer(ms: number): Promise<void> {
    const el = this.open();
    if (!el.src) throw new Error('nothing to seek in');
    el.currentTime = ms / 1000;
    this.report();
  }

  async stopPlayer(): Promise<void> {
    const el = this.el;
    this.halt();
    this.finished = undefined;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  async closeSession(): Promise<void> {
    await this.stopPlayer();
    this.listeners.clear();
    this.el = null;
  }
}

export function createAudioPlayer(): AudioPlayerPort {
  return new MediaElementPlayer();
}
