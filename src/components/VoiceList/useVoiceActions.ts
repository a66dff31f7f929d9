// What a voice row's taps do on the voice list and the collection: choose and go back,
// collect or remove, and play one sample at a time through one hidden player
// (bind `player.audio` on a TuiAudio).
import { ref } from 'vue';
import { useSoundStore } from '@/store/modules/sound';
import { succeeded } from '@/api/protocol';
import { navigateBack } from '@/platform/navigation';
import { showToast } from '@/platform/dialog';
import { logError } from '@/platform/log';
import type { VoiceRecord } from '@/api/peiyin';
import { usePlayer } from '@/components/tui/components/tui-audio/usePlayer';
import { markCollected, sampleOf } from './voices';

export function useVoiceActions(rows: () => VoiceRecord[], options: { afterRemove?: () => void } = {}) {
  const sound = useSoundStore();
  const sampleId = ref(-1);
  const player = usePlayer();
  let busy = false;

  // the chosen voice may be another copy of the same record (from the configuration or
  // a task): it carries the mark too, and the editor treats that as a voice change.
  // The catalogue holds the voice list's own rows, so a removal on the collection
  // shows there too when the user goes back.
  function mark(id: number, status: 0 | 1): void {
    markCollected(rows(), id, status);
    markCollected(sound.voiceConfig.list as VoiceRecord[], id, status);
    const chosen = sound.defaultVoiceInfo as VoiceRecord | undefined;
    if (chosen && chosen.id === id) chosen.collect_status = status;
  }

  function onChoose(voice: VoiceRecord): void {
    sound.ChangeDefaultVoice(voice);
    navigateBack();
  }

  async function onCollect(voice: VoiceRecord): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!voice.collect_status) {
        const reply = await sound.AddCollect(voice.id);
        if (succeeded(reply)) mark(voice.id, 1);
      } else {
        // the mark goes whatever the outcome: the service may already have dropped it
        await sound.DeleteCollect(voice.id).catch((e: unknown) => logError('list/useVoiceActions:remove', e));
        mark(voice.id, 0);
        options.afterRemove?.();
      }
    } catch (e) {
      logError('list/useVoiceActions:collect', e);
    } finally {
      busy = false;
    }
  }

  function onSample(voice: VoiceRecord): void {
    const src = sampleOf(voice);
    if (!src) {
      showToast({ title: '该配音员暂无试听', icon: 'none' });
      return;
    }
    // another voice's sample replaces the playing one: nothing plays until it starts
    if (voice.id !== sampleId.value) player.stop();
    sampleId.value = voice.id;
    player.toggle(src);
  }

  /** Whether this voice's sample is the one playing. */
  const isPlaying = (voice: VoiceRecord) => player.playing.value && sampleId.value === voice.id;

  return { player, isPlaying, onChoose, onCollect, onSample };
}
