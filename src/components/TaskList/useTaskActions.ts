// What the buttons of a task list do: listen in the sheet (one sound at a time), copy
// the text, hand the audio over to the download screen, delete where the list can.
import { ref, shallowRef } from 'vue';
import { usePlayer } from '@/components/tui/components/tui-audio/usePlayer';
import { useSoundStore } from '@/store/modules/sound';
import { navigateTo } from '@/platform/navigation';
import { showToast } from '@/platform/dialog';
import { copyText } from '@/utils';
import type { AudioInfo } from '@/api/peiyin';

/** One task as the list shows it, read from the list's own record. */
export interface TaskView {
  /** 0 生成中, 1 生成成功, 2 生成失败; left out: no status tag, listen and download offered. */
  status?: number;
  /** The text the task was made from: shown and copied. */
  text: string;
  /** The finished audio; without an address there is nothing to listen to or download. */
  audio?: AudioInfo | null;
  voice?: { avatar?: string; nickname?: string } | null;
  createtime?: string;
  completetime?: string;
  /** Why the task failed. */
  remarks?: string;
}

/** Status a list asks for: '' for every task. */
export type TaskStatus = number | '';

export const DOWNLOAD_ROUTE = '/pagesSub/pages/tool/ai/download/index';

export interface TaskActionOptions<Row> {
  view: (row: Row) => TaskView;
  rowKey: (row: Row) => string | number;
  /** Query of the download screen ("from=task"), if any. */
  downloadQuery?: () => string;
  /** Said for a task without audio (default "该配音暂无音频"). */
  noAudioText?: () => string;
  /** Told before the download screen opens (to close a popup around the list). */
  onHandOver?: (row: Row) => void;
  /** Deletes the task (asking first if the list wants that); true when it went. */
  remove?: (row: Row) => Promise<boolean>;
  /** Called after a deletion with the deleted row. */
  afterRemove?: (row: Row) => void;
}

export function useTaskActions<Row>(options: TaskActionOptions<Row>) {
  const sound = useSoundStore();
  const player = usePlayer();
  const sheetOpen = ref(false);
  const sheetRow = shallowRef<Row | null>(null);
  const listened = ref<string | number | null>(null);

  const noAudio = () => showToast({ title: options.noAudioText?.() || '该配音暂无音频', icon: 'none' });

  const audioOf = (row: Row) => {
    const audio = options.view(row).audio;
    return audio && typeof audio.audio_url === 'string' && audio.audio_url ? audio : null;
  };

  function listen(row: Row): void {
    const audio = audioOf(row);
    if (!audio) {
      noAudio();
      return;
    }
    const key = options.rowKey(row);
    // another task's audio replaces the playing one: nothing plays until it starts
    if (key !== listened.value) player.stop();
    listened.value = key;
    sheetRow.value = row;
    player.toggle(audio.audio_url);
    sheetOpen.value = true;
  }

  function closeSheet(): void {
    player.stop();
  }

  const isPlaying = (row: Row) => player.playing.value && listened.value === options.rowKey(row);

  async function copy(row: Row): Promise<void> {
    try {
      const back = await copyText(options.view(row).text ?? '');
      showToast({ title: back ? '复制成功' : '复制失败', icon: back ? 'success' : 'error' });
    } catch {
      showToast({ title: '复制失败', icon: 'error' });
    }
  }

  function download(row: Row): void {
    const audio = audioOf(row);
    if (!audio) {
      noAudio();
      return;
    }
    sound.setSoundResult({ audio_down_url: '', ...audio });
    sheetOpen.value = false;
    options.onHandOver?.(row);
    const query = options.downloadQuery?.() ?? '';
    void navigateTo(query ? `${DOWNLOAD_ROUTE}?${query}` : DOWNLOAD_ROUTE);
  }

  async function remove(row: Row): Promise<void> {
    if (!options.remove || !(await options.remove(row))) return;
    if (listened.value === options.rowKey(row)) player.stop();
    options.afterRemove?.(row);
  }

  return { player, sheetOpen, sheetRow, listen, closeSheet, isPlaying, copy, download, remove };
}

export type TaskActions<Row> = ReturnType<typeof useTaskActions<Row>>;
