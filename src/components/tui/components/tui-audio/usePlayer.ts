// A screen's handle on one tui-audio: what it plays, whether it sounds, and the
// bindings for the element. Bind with `<TuiAudio v-bind="player.audio" />`
// (plus `control`, `audioTitle`, … for a visible player).
//
//   const sample = usePlayer();                 // hidden, plays as soon as it has a sound
//   sample.toggle(url)                          // same sound again stops it, another replaces it
//   sample.play(url) / sample.stop()
//   sample.playing.value                        // true from "play" until stop/pause/end/error/hide
//
// Only one tui-audio sounds at a time (player.ts hands the audio focus over), so a
// second player starting stops this one and `playing` follows.
import { getCurrentScope, onScopeDispose, reactive, readonly, ref, type VNodeRef } from 'vue';
import { onHide } from '@/platform/navigation';
import { withoutQuery } from '../../helpers';

/** What tui-audio exposes to its screen. */
export interface AudioHandle {
  resetInstance(): void;
}

export interface PlayerOptions {
  /** Start a handed sound at once (default). Off for a visible player the user starts. */
  autoPlay?: boolean;
  /** Told on every player event whether the sound is playing now. */
  onChange?: (playing: boolean) => void;
}

export function usePlayer(options: PlayerOptions = {}) {
  const src = ref('');
  const playing = ref(false);
  let handle: AudioHandle | null = null;
  // the player tells a sound handed again from a new one by its query only
  let lastStamp = 0;

  const report = (now: boolean) => {
    playing.value = now;
    options.onChange?.(now);
  };
  const stopped = () => report(false);

  /** Hand `url` over: the same sound again stops it while it plays and starts it afresh otherwise. */
  function toggle(url: string): void {
    if (!url) return;
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    src.value = `${url}?${lastStamp}`;
  }

  /** Play `url` from the start (with `autoPlay` off: load it for the user to start). */
  function play(url: string): void {
    if (!url) return;
    if (playing.value && withoutQuery(src.value) === url) stop();
    toggle(url);
  }

  /** Silence the player and forget its sound; the next one gets a fresh player. */
  function stop(): void {
    handle?.resetInstance();
    if (playing.value) stopped();
  }

  const setHandle: VNodeRef = (el) => {
    handle = el && typeof (el as Partial<AudioHandle>).resetInstance === 'function' ? (el as unknown as AudioHandle) : null;
  };

  const audio = reactive({
    ref: setHandle,
    src,
    autoPlay: options.autoPlay ?? true,
    onPlay: () => report(true),
    onStop: stopped,
    onPause: stopped,
    onError: stopped,
    onEnded: stopped,
    onHide: stopped,
  });

  // a screen kept below another on the page stack goes quiet
  onHide(stop);
  if (getCurrentScope()) onScopeDispose(stop);

  return { src: readonly(src), playing: readonly(playing), play, stop, toggle, audio };
}

export type Player = ReturnType<typeof usePlayer>;
