// A list's samples through one hidden player: which row's sample was handed over
// last and whether it plays. Bind `player.audio` on a TuiAudio.
import { ref } from 'vue';
import { usePlayer } from '@/components/tui/components/tui-audio/usePlayer';

export function useSamplePlayer() {
  const player = usePlayer();
  const sampleId = ref<number | string>(-1);

  function play(id: number | string, url: string): void {
    // another row's sample replaces the playing one: nothing plays until it starts
    if (id !== sampleId.value) player.stop();
    sampleId.value = id;
    player.toggle(url);
  }

  const isPlaying = (id: number | string) => player.playing.value && sampleId.value === id;

  return { player, sampleId, play, isPlaying };
}
