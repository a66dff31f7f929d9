// The one player behind tui-audio: created per address, toggled when the same sound
// (compared without its query) is handed again, and torn down on reset.
import { reactive } from 'vue';
import { createAudioPlayer, takeAudioFocus, dropAudioFocus, type AudioPlayer } from '@/platform/audio';
import { showLoading, hideLoading } from '@/platform/dialog';
import { formatTime, withoutQuery } from '../../helpers';

/**
 * Not all of these mirror the player: 'hide' comes from reset and 'getDuration' from the canplay
 * handler, while 'stop' is also sent by take when an empty address cuts off a playing sound.
 */
export type AudioEventName = 'ended' | 'stop' | 'pause' | 'error' | 'play' | 'waiting' | 'hide' | 'getDuration';
export interface AudioEventPayload {
  isPlay: boolean;
  duration?: number;
}
export type AudioEmit = (event: AudioEventName, payload: AudioEventPayload) => void;

export interface PlayerState {
  paused: boolean;
  duration: number;
  durationText: string;
  /** Whole seconds played. */
  elapsed: number;
  elapsedText: string;
  loop: boolean;
  volume: number;
}

export function useTogglePlayer(options: { autoPlay: () => boolean; emit: AudioEmit }) {
  const state = reactive<PlayerState>({ paused: true, duration: 0, durationText: '00:00', elapsed: 0, elapsedText: '00:00', loop: false, volume: 1 });
  let player: AudioPlayer | null = null;
  let remembered = '';
  // the loading indicator is app-wide: close it only when this player opened it
  let loadingShown = false;
  const { emit } = options;
  // another player starting releases this one, as resetInstance does
  const focusOwner = { release: () => reset() };

  const showWaiting = () => {
    loadingShown = true;
    showLoading({ title: '加载中' });
  };
  const hideWaiting = () => {
    if (!loadingShown) return;
    loadingShown = false;
    hideLoading();
  };
  const resetElapsed = () => {
    state.elapsed = 0;
    state.elapsedText = '00:00';
  };

  function wire(p: AudioPlayer): void {
    // Runs a handler only while p is still the current player. Without this check a replaced
    // player's late events would overwrite the state of its successor.
    const mine = (fn: () => void) => () => {
      if (player === p) fn();
    };
    p.on(
      'canplay',
      mine(() => {
        state.duration = p.duration;
        state.durationText = formatTime(p.duration);
        state.elapsed = Math.floor(p.currentTime);
        state.elapsedText = formatTime(p.currentTime);
        state.loop = p.loop;
        state.paused = p.paused;
        state.volume = p.volume;
        // isPlay is a fixed false here, even when the sound is already running, so only the
        // duration of this event means anything.
        emit('getDuration', { duration: p.duration, isPlay: false });
      }),
    );
    p.on(
      'timeupdate',
      mine(() => {
        state.elapsed = Math.floor(p.currentTime);
        state.elapsedText = formatTime(p.currentTime);
        // Fills in the length when canplay had none to give yet; a length already stored is left
        // alone.
        if (!state.duration && p.duration) {
          state.duration = p.duration;
          state.durationText = formatTime(p.duration);
        }
      }),
    );
    p.on(
      'play',
      mine(() => {
        // Claiming the focus releases the previous owner through its reset, so that screen hears
        // 'hide' before this one hears 'play'.
        takeAudioFocus(focusOwner);
        state.paused = false;
        emit('play', { isPlay: true });
        hideWaiting();
      }),
    );
    p.on(
      'waiting',
      mine(() => {
        showWaiting();
        emit('waiting', { isPlay: false });
      }),
    );
    p.on(
      'ended',
      mine(() => {
        // The state is settled before the emit, so a listener already finds the player paused and
        // back at 00:00.
        resetElapsed();
        state.paused = true;
        emit('ended', { isPlay: false });
        hideWaiting();
      }),
    );
    p.on(
      'stop',
      mine(() => {
        resetElapsed();
        state.paused = true;
        emit('stop', { isPlay: false });
      }),
    );
    p.on(
      'error',
      mine(() => {
        state.paused = true;
        hideWaiting();
        emit('error', { isPlay: false });
      }),
    );
    p.on(
      'pause',
      mine(() => {
        state.paused = true;
        emit('pause', { isPlay: false });
      }),
    );
    p.on('seeked', mine(hideWaiting));
  }

  // Makes a fresh player and clears the times of the previous sound. Autoplay and the handlers are
  // set before the address, so nothing that setting the address sets off is missed. With an empty
  // address the player is left without a source.
  function create(src: string): AudioPlayer {
    const p = createAudioPlayer();
    player = p;
    state.paused = true;
    state.duration = 0;
    state.durationText = '00:00';
    resetElapsed();
    p.autoplay = options.autoPlay();
    wire(p);
    if (src) {
      p.src = src;
      if (src !== remembered) remembered = src;
    }
    return p;
  }

  // Clears `player` before pausing and destroying, so the wrapped handlers ignore whatever events
  // that causes. No 'pause' or 'stop' is reported from here: the callers must bring the state up
  // to date and tell the screen themselves.
  function drop(): void {
    const p = player;
    player = null;
    dropAudioFocus(focusOwner);
    if (!p) return;
    p.pause();
    p.destroy();
  }

  /** A new `src`: the same sound toggles, another one replaces the player. */
  function take(src: string): void {
    if (!player) {
      create(src);
      return;
    }
    // '/media/a.mp3?1000' and '/media/a.mp3?2000' are equal here, so the second one stops the
    // sound if it plays and plays it if it is paused, on the same player.
    if (withoutQuery(src) === withoutQuery(remembered)) {
      if (state.paused) player.play();
      else player.stop();
      return;
    }
    // Has to be read before create, which sets paused to true and would hide that a sound was cut
    // off.
    const wasPlaying = !state.paused;
    drop();
    // The dropped player's events are ignored from now on, so it can no longer close a loading
    // indicator it opened.
    hideWaiting();
    create(src);
    // no sound follows an empty address: tell the screen its sound has stopped
    if (!src && wasPlaying) emit('stop', { isPlay: false });
  }

  /** The play/pause button of the visible player. */
  function toggle(src: string): void {
    if (!player) create(src).play();
    else if (state.paused) player.play();
    else player.pause();
  }

  // Shows the new time at once instead of waiting for the next timeupdate. Without a player
  // nothing changes.
  function seek(seconds: number): void {
    if (!player) return;
    state.elapsed = Math.floor(seconds);
    state.elapsedText = formatTime(seconds);
    player.seek(seconds);
  }

  // Also runs when another player takes the audio focus. drop silences the player's own events, so
  // the paused flag, the elapsed time and the loading indicator are put right here by hand. 'hide'
  // is emitted even if there was no player.
  function reset(): void {
    drop();
    state.paused = true;
    resetElapsed();
    hideWaiting();
    emit('hide', { isPlay: false });
  }

  return { state, take, toggle, seek, reset };
}
