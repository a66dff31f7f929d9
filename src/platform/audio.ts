// One audio player over the media element, with the event names the players use.
export type AudioEvent = 'canplay' | 'timeupdate' | 'play' | 'waiting' | 'ended' | 'stop' | 'error' | 'pause' | 'seeked';

export interface AudioPlayer {
  src: string;
  autoplay: boolean;
  loop: boolean;
  volume: number;
  readonly duration: number;
  readonly currentTime: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  on(event: AudioEvent, handler: () => void): void;
}

function webAudioPlayer(): AudioPlayer {
  const el = new Audio();
  el.preload = 'auto';
  const handlers = new Map<AudioEvent, Array<() => void>>();
  const emit = (event: AudioEvent) => handlers.get(event)?.forEach((h) => h());
  let destroyed = false;
  let autoplay = false;
  const native: Array<[string, AudioEvent]> = [
    ['canplay', 'canplay'],
    ['timeupdate', 'timeupdate'],
    ['playing', 'play'],
    ['waiting', 'waiting'],
    ['ended', 'ended'],
    ['error', 'error'],
    ['pause', 'pause'],
    ['seeked', 'seeked'],
  ];
  for (const [name, event] of native) {
    el.addEventListener(name, () => {
      if (destroyed) return;
      // the element pauses itself at the end; players only want "ended" then
      if (event === 'pause' && el.ended) return;
      emit(event);
    });
  }
  const play = () => {
    el.play().catch((e: unknown) => {
      // a newer load interrupting play() is not a playback error
      if (!destroyed && !(e instanceof DOMException && e.name === 'AbortError')) emit('error');
    });
  };
  return {
    get src() {
      return el.src;
    },
    set src(value: string) {
      el.src = value;
      if (autoplay && value) play();
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(v: boolean) {
      autoplay = v;
    },
    get loop() {
      return el.loop;
    },
    set loop(v: boolean) {
      el.loop = v;
    },
    get volume() {
      return el.volume;
    },
    set volume(v: number) {
      el.volume = v;
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0;
    },
    get currentTime() {
      return el.currentTime;
    },
    get paused() {
      return el.paused;
    },
    play,
    pause: () => el.pause(),
    stop() {
      el.pause();
      try {
        el.currentTime = 0;
      } catch {
        /* not seekable yet */
      }
      emit('stop');
    },
    seek(seconds: number) {
      el.currentTime = seconds;
    },
    destroy() {
      destroyed = true;
      el.pause();
      el.removeAttribute('src');
      el.load();
      handlers.clear();
    },
    on(event, handler) {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
  };
}

let backend: () => AudioPlayer = webAudioPlayer;

/** Swap the player implementation (native shell, tests); returns the one it replaces. */
export function setAudioBackend(next: () => AudioPlayer): () => AudioPlayer {
  const prev = backend;
  backend = next;
  return prev;
}

export function createAudioPlayer(): AudioPlayer {
  return backend();
}

export function vibrate(ms = 15): void {
  globalThis.navigator?.vibrate?.(ms);
}

/** Whoever holds the sound output; released when another player starts. */
export interface AudioFocusOwner {
  release(): void;
}

let focus: AudioFocusOwner | null = null;

/** One sound at a time, as on a phone: the player that starts takes the output and the one that had it is released. */
export function takeAudioFocus(owner: AudioFocusOwner): void {
  const previous = focus;
  focus = owner;
  if (previous && previous !== owner) previous.release();
}

export function dropAudioFocus(owner: AudioFocusOwner): void {
  if (focus === owner) focus = null;
}
