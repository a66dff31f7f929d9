/*
 * Runs the download screen with the real sound store but with fakes for the player, dialogs,
 * clipboard and HTTP download. A test puts a sound result into the store, mounts the screen and
 * clicks the MP3 or MP4 item. The fakes write what they are told into one shared record, which the
 * assertions then compare, including the order of the loading texts.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import DownloadScreen from './index.vue';
import { useSoundStore } from '@/store/modules/sound';

const ui = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string }>,
  alerts: [] as string[],
  loading: [] as string[],
  copied: [] as string[],
  copyResult: 'ok' as 'ok' | 'throw' | 'empty',
}));

// Stands in for the real player and exposes the props it receives as data attributes, so a test
// can read them from the markup.
vi.mock('@/components/tui/components/tui-audio/tui-audio.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'TuiAudio',
      props: { src: String, autoPlay: Boolean, control: Boolean },
      setup: (p) => () => h('div', { class: 'player', 'data-src': p.src, 'data-auto': String(p.autoPlay) }),
    }),
  };
});
vi.mock('@/platform/dialog', () => ({
  showToast: (o: { title: string; icon?: string }) => ui.toasts.push(o),
  alertModal: async (_t: string, content: string) => {
    ui.alerts.push(content);
    return true;
  },
  showLoading: (o: { title: string }) => ui.loading.push(o.title),
  hideLoading: () => ui.loading.push('hidden'),
}));
// copyResult picks the outcome: "throw" fails before anything is recorded, "empty" records the
// text but reads nothing back, and "ok" returns the text itself.
vi.mock('@/utils', () => ({
  copyText: async (t: string) => {
    if (ui.copyResult === 'throw') throw new Error('denied');
    ui.copied.push(t);
    return ui.copyResult === 'empty' ? '' : t;
  },
}));
// Reports 42 percent once and then answers 404, so a video download in this file shows progress
// and still fails.
vi.mock('@/platform/http', () => ({
  downloadFile: async (o: { onProgress: (p: { loaded: number; percent?: number }) => void }) => {
    o.onProgress({ loaded: 42, percent: 42 });
    return { statusCode: 404, file: new Blob([]) };
  },
}));

// Replacing the arrays is enough, because the fakes look up ui.toasts and the others at each call
// and hold no reference to an old array.
beforeEach(() => {
  ui.toasts = [];
  ui.alerts = [];
  ui.loading = [];
  ui.copied = [];
  ui.copyResult = 'ok';
});

/**
 * The result has to be in the store before the mount, so that the screen finds it on its first
 * render.
 */
function open(result: Record<string, unknown>) {
  useSoundStore().setSoundResult(result as never);
  return mount(DownloadScreen);
}

describe('download screen', () => {
  it('hands the player the audio without autoplay and with a fresh query', () => {
    const w = open({ audio_url: '/media/a.mp3', audio_down_url: 'http://h/media/a.mp3' });
    const player = w.get('.player');
    // The digits after "?" differ from run to run, so only their form is checked; the path before
    // them must stay unchanged.
    expect(player.attributes('data-src')).toMatch(/^\/media\/a\.mp3\?\d+$/);
    expect(player.attributes('data-auto')).toBe('false');
  });

  it('copies the download address and confirms the read-back', async () => {
    const w = open({ audio_url: '/media/a.mp3', audio_down_url: 'http://h/media/a.mp3' });
    await w.get('[data-role="mp3"]').trigger('click');
    await flushPromises();
    expect(ui.copied).toEqual(['http://h/media/a.mp3']);
    expect(ui.alerts).toEqual(['复制成功，可以去浏览器下载,或者分享给朋友去下载']);
  });

  it.each([
    ['the write fails', 'throw'],
    ['nothing reads back', 'empty'],
  ] as const)('says "复制失败" when %s', async (_name, outcome) => {
    ui.copyResult = outcome;
    const w = open({ audio_url: '/media/a.mp3', audio_down_url: 'http://h/media/a.mp3' });
    await w.get('[data-role="mp3"]').trigger('click');
    await flushPromises();
    expect(ui.toasts).toEqual([{ title: '复制失败', icon: 'error' }]);
    expect(ui.alerts).toEqual([]);
  });

  it('disables the MP3 item of a hand-over without a download address', async () => {
    const w = open({ audio_url: '/media/a.mp3', audio_down_url: '' });
    const item = w.get('[data-role="mp3"]');
    expect(item.attributes('aria-disabled')).toBe('true');
    expect(item.text()).toContain('该音频暂不支持复制下载链接');
    // The item is disabled through aria-disabled, which does not stop click events, so the handler
    // still runs and has to answer with a toast instead of copying.
    await item.trigger('click');
    await flushPromises();
    expect(ui.copied).toEqual([]);
    expect(ui.toasts).toEqual([{ title: '该音频暂不支持复制下载链接', icon: 'none' }]);
  });

  it('shows the download progress and "下载失败" when the video does not come', async () => {
    const w = open({ audio_url: '/media/a.mp3', audio_down_url: '' });
    const store = useSoundStore();
    // The spy replaces the conversion request on the same store the screen uses. The empty
    // download address does not matter here, since the conversion takes audio_url.
    const convert = vi.spyOn(store, 'Mp3Tomp4').mockResolvedValue({ code: 1, msg: '', data: { fileurl: '/media/v.mp4' } });
    await w.get('[data-role="mp4"]').trigger('click');
    await flushPromises();
    expect(convert).toHaveBeenCalledWith({ audio_url: '/media/a.mp3', format: 'mp4' });
    // The plain text comes first, then the fake's 42 percent, then the hiding. The 404 ends the
    // attempt before saving, so the toast below is the failed outcome.
    expect(ui.loading).toEqual(['下载中', '下载中 42%', 'hidden']);
    expect(ui.toasts).toEqual([{ title: '下载失败', icon: 'error' }]);
  });
});
