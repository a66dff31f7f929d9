// One sample at a time through a hidden player: which row was handed to it last and
// whether it plays. The address gets "?" and the time, so the same sample again
// restarts or stops it.
import { ref } from 'vue';

export function useSamplePlayer() {
  const src = ref('');
  const playingId = ref<number>(-1);
  const playing = ref(false);

  function play(id: number, url: string): void {
    // another row's sample replaces the playing one: nothing plays until it starts
    if (id !== playingId.value) playing.value = false;
    playingId.value = id;
    src.value = `${url}?${Date.now()}`;
  }

  const stopped = () => {
    playing.value = false;
  };
  /** Bind to the hidden tui-audio with v-on. */
  const events = { play: () => void (playing.value = true), stop: stopped, error: stopped, ended: stopped, hide: stopped };
  const isPlaying = (id: number) => playing.value && playingId.value === id;

  return { src, playingId, playing, play, isPlaying, events };
}
