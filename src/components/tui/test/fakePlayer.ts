// A stand-in for the platform audio player that tests drive by firing its events.
import { beforeEach, afterEach } from 'vitest';
import { setAudioBackend, type AudioEvent, type AudioPlayer } from '@/platform/audio';

export interface FakePlayer extends AudioPlayer {
  calls: string[];
  destroyed: boolean;
  position: number;
  fire(event: AudioEvent): void;
}

export function fakePlayer(duration = 30): FakePlayer {
  const handlers = new Map<AudioEvent, Array<() => void>>();
  let paused = true;
  let src = '';
  const p: FakePlayer = {
    calls: [],
    destroyed: false,
    position: 0,
    get src() {
      return src;
    },
    // like the platform player: a source set while autoplay is on starts playing
    set src(value: string) {
      src = value;
      p.calls.push(`src ${value}`);
      if (p.autoplay && value) p.play();
    },
    autoplay: false,
    loop: false,
    volume: 1,
    get duration() {
      return duration;
    },
    get currentTime() {
      return p.position;
    },
    get paused() {
      return paused;
    },
    play() {
      p.calls.push('play');
      paused = false;
      p.fire('play');
    },
    pause() {
      p.calls.push('pause');
      if (paused) return;
      paused = true;
      p.fire('pause');
    },
    stop() {
      p.calls.push('stop');
      paused = true;
      p.position = 0;
      p.fire('stop');
    },
    seek(seconds: number) {
      p.calls.push(`seek ${seconds}`);
      p.position = seconds;
    },
    destroy() {
      p.calls.push('destroy');
      p.destroyed = true;
    },
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    fire(event) {
      if (!p.destroyed) handlers.get(event)?.forEach((h) => h());
    },
  };
  return p;
}

/** Every player made during a test is a fake one, listed in the array it returns. */
export function useFakePlayers(duration = 30): FakePlayer[] {
  const players: FakePlayer[] = [];
  let realCreate: ReturnType<typeof setAudioBackend> | undefined;
  beforeEach(() => {
    players.length = 0;
    realCreate = setAudioBackend(() => {
      const p = fakePlayer(duration);
      players.push(p);
      return p;
    });
  });
  afterEach(() => {
    if (realCreate) setAudioBackend(realCreate);
  });
  return players;
}
