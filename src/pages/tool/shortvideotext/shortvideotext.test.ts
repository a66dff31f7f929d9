/*
 * Mounts the real extraction screen and drives it by clicks, typing and file picks, while dialogs,
 * navigation, the text API and uploads are replaced by spies. Before each test the spies' calls
 * and the page body are cleared and the usage notice is marked as just accepted. Each test then
 * sets the replies it needs, acts, flushes pending promises and checks both the requests sent and
 * what the screen shows.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import type { Progress } from '@/platform/http';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created with
 * vi.hoisted. showModal resolves to true, which acts as a tap on the confirm button in every
 * dialog.
 */
const dialog = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
/**
 * onLoad runs its callback at once with an empty query, as if the page had been opened without
 * parameters; the other page hooks do nothing here.
 */
const nav = vi.hoisted(() => ({
  onLoad: (fn: (q: object) => void) => fn({}),
  onShow: () => undefined,
  onHide: () => undefined,
  usePage: () => undefined,
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/navigation', () => nav);
const api = vi.hoisted(() => ({ wenantiquTiqu: vi.fn(), wenantiquTiquRecords: vi.fn() }));
vi.mock('@/api/text', () => api);
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }));
vi.mock('@/platform/http', () => http);
// A successful but empty index configuration, so that mounting needs no network.
vi.mock('@/store/modules/app/early', () => ({ requestIndexConfig: () => Promise.resolve({ data: { code: 1, msg: '', data: {} } }) }));
vi.mock('@/utils/share', () => ({ prepareShareCard: () => ({}) }));

import Screen from './index.vue';
import { readStorage, readText, writeStorage } from '@/utils';
import { NOTICE_KEY } from './extract';

/**
 * Wraps data the way the API modules answer: an outer `data` holding code, msg and the payload.
 * Code 1 is the success default.
 */
const reply = (data: unknown, code = 1, msg = '提交成功，正在提取文案，可在提取记录中查看') => ({ data: { code, msg, data } });
/**
 * Matches the exact label and gives undefined when there is no such button; the last test relies
 * on that to check that a button is absent.
 */
const button = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.text() === label);

/**
 * Attached to the document because the notice is looked for in document.body. The flush lets the
 * work started by mounting settle first.
 */
async function screen() {
  const w = mount(Screen, { attachTo: document.body });
  await flushPromises();
  return w;
}

async function chooseTab(w: ReturnType<typeof mount>, title: string) {
  await w
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click');
  await flushPromises();
}

/**
 * A file input's `files` cannot be set to a plain array, so the property is redefined on the
 * element. `configurable` allows a second pick on the same input.
 */
async function pick(w: ReturnType<typeof mount>, accept: string, file: File) {
  const input = w.find(`input[accept="${accept}"]`);
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await flushPromises();
}

// clearAllMocks forgets calls but keeps implementations, so showModal goes on confirming. The
// fresh notice time keeps the notice from being due unless a test overwrites it.
beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
  api.wenantiquTiquRecords.mockResolvedValue(reply({ data: [] }));
  writeStorage(NOTICE_KEY, Date.now());
});

describe('copy extraction screen', () => {
  it('shows the usage notice on a first visit until it is accepted, and stores when', async () => {
    // 0 replaces the time written in beforeEach and counts as never accepted, so the notice is
    // due.
    writeStorage(NOTICE_KEY, 0);
    const w = await screen();
    expect(document.body.textContent).toContain('文案提取使用须知');
    // Taken before the tap, so the stored time can be checked against a lower bound without a fake
    // clock.
    const before = Date.now();
    await button(w, '我已阅读并同意，仅合法使用本功能')!.trigger('click');
    expect(Number(readStorage(NOTICE_KEY))).toBeGreaterThanOrEqual(before);
    w.unmount();
  });

  it('sends a link of spaces unchanged, shows the reply in a dialog and opens the records from it', async () => {
    api.wenantiquTiqu.mockResolvedValue(reply({ id: 1, text: '' }));
    const w = await screen();
    expect(document.body.textContent).not.toContain('文案提取使用须知');
    // First tap with an empty field: the toast appears and no request goes out. The same button
    // then sends three spaces, because they are not an empty link.
    await button(w, '提取文字')!.trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请填写视频地址', icon: 'none' });
    expect(api.wenantiquTiqu).not.toHaveBeenCalled();
    await w.find('textarea').setValue('   ');
    await button(w, '提取文字')!.trigger('click');
    await flushPromises();
    expect(api.wenantiquTiqu).toHaveBeenCalledWith({ type: 'links', links: '   ' });
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '提取中', mask: true });
    expect(dialog.hideLoading).toHaveBeenCalled();
    // The content is the service's own message. With no cancel button and a mock that confirms,
    // the dialog leads straight on to the first page of records.
    expect(dialog.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '提交成功，正在提取文案，可在提取记录中查看',
      showCancel: false,
      confirmText: '立即查看',
    });
    await flushPromises();
    expect(api.wenantiquTiquRecords).toHaveBeenCalledWith({ page: 1, status: '' });
    w.unmount();
  });

  it('shows the upload moving, says why it was refused, keeps the file, and then sends the video as null', async () => {
    // The mock hands its resolver and the progress callback out to these two variables, so the
    // test decides when the upload moves and when it ends.
    let finish!: (r: { statusCode: number; data: string }) => void;
    let progress!: (p: Progress) => void;
    http.uploadFile.mockImplementation((o: { onProgress: (p: Progress) => void; headers: Record<string, string> }) => {
      progress = o.onProgress;
      return new Promise((r) => (finish = r));
    });
    api.wenantiquTiqu.mockResolvedValue(reply({ id: 2, text: '' }));
    const w = await screen();
    await chooseTab(w, '本地视频');
    await button(w, '提取文字')!.trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请上传视频文件', icon: 'none' });
    // Picking the file starts the upload by itself; no submit is needed. The token header is empty
    // here.
    await pick(w, 'video/*', new File(['0000'], 'clip.mp4', { type: 'video/mp4' }));
    expect(http.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/api/wenantiqu/upload_video', name: 'file', headers: { token: '' } }));
    progress({ loaded: 40, total: 100, percent: 40 });
    await flushPromises();
    expect(w.find('.upload-picker__message').text()).toBe('上传中 40%');
    // The refusal comes with HTTP status 200. It is recognised by the missing address in the body,
    // and the body's msg becomes the toast.
    finish({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大，视频不能超过200MB', data: null }) });
    await flushPromises();
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '文件过大，视频不能超过200MB', icon: 'none' });
    expect(w.find('.upload-picker__message').text()).toBe('上传失败');
    // The refused file is still listed, so the check for missing input passes, while no address
    // was ever stored: the request carries null.
    await button(w, '提取文字')!.trigger('click');
    await flushPromises();
    expect(api.wenantiquTiqu).toHaveBeenLastCalledWith({ type: 'video', video_url: null });
    w.unmount();
  });

  it('sends one uploaded picture address as a text; 去配音 hands the copy over unchanged and goes after a removal', async () => {
    // Resolves at once, so the upload has finished by the time pick() returns.
    http.uploadFile.mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { fullurl: 'http://127.0.0.1/media/p.png' } }),
    });
    // A line break and percent signs would show any trimming or encoding on the way to the dubbing
    // screen.
    const copy = '第一行 100%\n第二行 50%';
    api.wenantiquTiqu.mockResolvedValue(reply({ id: 3, text: copy }, 1, '提取成功'));
    const w = await screen();
    await chooseTab(w, '本地图片');
    await pick(w, 'image/*', new File(['png'], 'p.png', { type: 'image/png' }));
    // A picked picture alone does not bring the dubbing button; it appears after the extraction
    // has returned text.
    expect(button(w, '去配音')).toBeUndefined();
    await button(w, '提取文字')!.trigger('click');
    await flushPromises();
    expect(api.wenantiquTiqu).toHaveBeenCalledWith({ type: 'images', imglist: 'http://127.0.0.1/media/p.png' });
    await button(w, '去配音')!.trigger('click');
    await flushPromises();
    expect(dialog.showModal).toHaveBeenLastCalledWith({ title: '友情提示', content: '确定使用此文案去配音吗？' });
    // The copy is handed over through storage under this key, and the dubbing tab is then opened.
    expect(readText('saveContent')).toBe(copy);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tool/ai/index');
    // Removing the picture also takes away the button that belonged to its extracted text.
    await w.find('.upload-picker__delete').trigger('click');
    await flushPromises();
    expect(button(w, '去配音')).toBeUndefined();
    w.unmount();
  });
});
