// The permission paths and the saving of a recording, with the camera, the recorder,
// the permissions and the album replaced.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useCameraSession } from './useCameraSession';

type Status = 'granted' | 'denied' | 'prompt' | 'unknown';

/**
 * State shared by the mocks, hoisted because their factories run before the imports. Some fields
 * are set by a test to steer the mocks (support, status, answer, confirm, saveOutcomes), others
 * are logs that it reads afterwards (asked, modals, toasts, saved). The mocks read the fields when
 * called, so a test can still change them after the session exists.
 */
const env = vi.hoisted(() => ({
  support: 'ok' as 'ok' | 'insecure' | 'missing',
  recorderSupported: true,
  status: {} as Record<string, 'granted' | 'denied' | 'prompt' | 'unknown'>,
  answer: {} as Record<string, boolean | 'throws'>,
  confirm: true,
  asked: [] as string[],
  settings: [] as string[],
  modals: [] as string[],
  toasts: [] as Array<{ title: string; icon?: string }>,
  loading: [] as string[],
  opened: [] as string[],
  recordStarts: 0,
  recordFails: false,
  file: null as Promise<Blob> | null,
  saveOutcomes: [] as Array<'shared' | 'downloaded' | 'cancelled' | 'throws'>,
  saved: [] as string[],
  hide: [] as Array<() => void>,
}));

vi.mock('@/platform/camera', async () => {
  // Vue is imported inside the factory, since the factory can run before the file's own imports
  // are ready.
  const { shallowRef: sr, ref: r } = await import('vue');
  return {
    cameraSupport: () => env.support,
    useCamera: () => {
      const stream = sr<object | null>(null);
      const side = r('back');
      return {
        stream,
        side,
        // The default is worked out at each call, so opening without an argument uses the side
        // chosen last.
        open: async (s = side.value) => {
          side.value = s;
          env.opened.push(s);
          stream.value = { side: s };
          return true;
        },
        close: () => (stream.value = null),
      };
    },
  };
});
vi.mock('@/platform/videoRecorder', async () => {
  const { ref: r } = await import('vue');
  return {
    isVideoRecordingSupported: () => env.recorderSupported,
    videoExtension: () => 'webm',
    useVideoRecorder: () => {
      const recording = r(false);
      return {
        recording,
        seconds: r(0),
        maxSeconds: 300,
        start: async () => {
          env.recordStarts++;
          if (env.recordFails) throw new Error('no recorder');
          recording.value = true;
        },
        // Returns null when nothing is being recorded, which is how the session knows that there
        // is nothing to save. The flag drops at once, while the file arrives later through the
        // promise.
        stop: () => {
          if (!recording.value) return null;
          recording.value = false;
          return env.file ?? Promise.resolve(new Blob(['video'], { type: 'video/webm' }));
        },
      };
    },
  };
});
vi.mock('@/platform/permission', () => ({
  // A permission that a test leaves unset counts as not yet asked, and an unset answer below
  // counts as allowed.
  queryPermission: async (name: string) => env.status[name] ?? 'prompt',
  requestPermission: async (name: string) => {
    env.asked.push(name);
    const a = env.answer[name] ?? true;
    // A rejection stands for a device that will not open, as opposed to false, which is a refusal
    // by the user.
    if (a === 'throws') throw new DOMException('busy', 'NotReadableError');
    return a;
  },
  openPermissionSettings: async (name: string) => void env.settings.push(name),
}));
vi.mock('@/platform/dialog', () => ({
  showModal: async (o: { title: string; content: string }) => {
    env.modals.push(`${o.title}/${o.content}`);
    return env.confirm;
  },
  alertModal: async (title: string, content: string) => void env.modals.push(`${title}/${content}`),
  showToast: (o: { title: string; icon?: string }) => env.toasts.push(o),
  showLoading: (o: { title: string; mask?: boolean }) => env.loading.push(`${o.title}${o.mask ? '+mask' : ''}`),
  hideLoading: () => env.loading.push('hidden'),
}));
vi.mock('@/platform/album', () => ({
  albumFileName: (ext: string, _d: Date, prefix: string) => `${prefix}.${ext}`,
  saveVideoToPhotosAlbum: async (_f: Blob, name: string) => {
    // Each attempt takes the next outcome from the queue; an empty queue gives "downloaded". The
    // name is logged for a cancelled attempt too, so cancelled and then shared leaves two names.
    const next = env.saveOutcomes.shift() ?? 'downloaded';
    if (next === 'throws') throw new Error('full');
    env.saved.push(name);
    return next;
  },
}));
// The hide callbacks are collected so that a test can run them by hand; the unload callbacks are
// dropped.
vi.mock('@/platform/navigation', () => ({ onHide: (fn: () => void) => env.hide.push(fn), onUnload: () => {} }));

// The fields are overwritten on the same object because the mocks hold on to it. New arrays for
// each test keep logs and queued outcomes from leaking into the next one.
beforeEach(() => {
  Object.assign(env, {
    support: 'ok',
    recorderSupported: true,
    status: {},
    answer: {},
    confirm: true,
    asked: [],
    settings: [],
    modals: [],
    toasts: [],
    loading: [],
    opened: [],
    recordStarts: 0,
    recordFails: false,
    file: null,
    saveOutcomes: [],
    saved: [],
    hide: [],
  });
});

/**
 * Runs the composable in an effect scope, without a component. The type of run() includes
 * undefined for a stopped scope, hence the assertion.
 */
function session() {
  return effectScope().run(() => useCameraSession())!;
}

/**
 * Title and content joined by a slash, the form in which the modal mock logs them.
 */
const CAMERA_DIALOG = '打开摄像头/此功能需要授权摄像头权限';
const MIC_DIALOG = '打开录音功能/此功能需要授权录音权限';

describe('屏幕录制', () => {
  // The columns are the state the query reports, the answer to the request, the reply to the
  // dialog, and what must have happened. A "denied" state is still followed by a request, and only
  // a refusal leads to the dialog; a request that throws gives a toast instead.
  it.each<[string, Status, boolean | 'throws', boolean, { on: boolean; asked: string[]; modals: string[]; settings: string[]; toasts: string[] }]>([
    ['granted: the camera turns on without asking', 'granted', true, true, { on: true, asked: [], modals: [], settings: [], toasts: [] }],
    ['not yet granted and allowed', 'prompt', true, true, { on: true, asked: ['camera'], modals: [], settings: [], toasts: [] }],
    ['a state the browser will not tell: it asks', 'unknown', true, true, { on: true, asked: ['camera'], modals: [], settings: [], toasts: [] }],
    ['refused, then the dialog confirmed', 'denied', false, true, { on: false, asked: ['camera'], modals: [CAMERA_DIALOG], settings: ['camera'], toasts: [] }],
    ['refused, then the dialog cancelled', 'prompt', false, false, { on: false, asked: ['camera'], modals: [CAMERA_DIALOG], settings: [], toasts: [] }],
    ['a camera that will not open', 'prompt', 'throws', true, { on: false, asked: ['camera'], modals: [], settings: [], toasts: ['打开摄像头失败'] }],
  ])('%s', async (_name, status, answer, confirm, want) => {
    env.status.camera = status;
    env.answer.camera = answer;
    env.confirm = confirm;
    const s = session();
    // Not awaited yet: the switch must already show "on" while the permission is being settled,
    // and falls back afterwards if the camera was not allowed.
    const done = s.setCamera(true);
    expect(s.cameraOn.value).toBe(true);
    await done;
    expect({ on: s.cameraOn.value, asked: env.asked, modals: env.modals, settings: env.settings, toasts: env.toasts.map((t) => t.title) }).toEqual(want);
    expect(s.stream.value !== null).toBe(want.on);
  });

  // The support check comes before the permission, so nothing is asked, and the explanation is the
  // only message shown.
  it('says so on an address without camera access and stays off', async () => {
    env.support = 'insecure';
    const s = session();
    await s.setCamera(true);
    expect(s.cameraOn.value).toBe(false);
    expect(env.asked).toEqual([]);
    expect(env.modals).toEqual(['无法使用摄像头/当前网址不是安全连接（https），浏览器不允许网页使用摄像头，请使用 https 地址打开']);
  });

  it('flips between the back and the front camera, but not while recording', async () => {
    env.status = { camera: 'granted', microphone: 'granted' };
    const s = session();
    await s.setCamera(true);
    s.flipSide();
    await flushPromises();
    expect(env.opened).toEqual(['back', 'front']);
    await s.startRecording();
    // The second flip is turned down while recording, so the list of opened sides stays at two and
    // a toast explains why.
    s.flipSide();
    expect(env.opened).toEqual(['back', 'front']);
    expect(env.toasts.map((t) => t.title)).toEqual(['录制中不能切换摄像头']);
  });
});

describe('recording', () => {
  // Recording needs a live stream, so each test here first turns the camera on. The microphone
  // state is left for the test to set.
  async function withCamera() {
    env.status.camera = 'granted';
    const s = session();
    await s.setCamera(true);
    return s;
  }

  it.each<[string, Status, boolean, boolean, { recording: boolean; modals: string[]; settings: string[] }]>([
    ['granted: starts at once', 'granted', true, true, { recording: true, modals: [], settings: [] }],
    ['asked and allowed', 'prompt', true, true, { recording: true, modals: [], settings: [] }],
    ['refused, the dialog confirmed', 'prompt', false, true, { recording: false, modals: [MIC_DIALOG], settings: ['microphone'] }],
    ['refused, the dialog cancelled', 'denied', false, false, { recording: false, modals: [MIC_DIALOG], settings: [] }],
  ])('%s', async (_name, status, answer, confirm, want) => {
    const s = await withCamera();
    env.status.microphone = status;
    env.answer.microphone = answer;
    env.confirm = confirm;
    await s.startRecording();
    expect({ recording: s.recording.value, modals: env.modals, settings: env.settings }).toEqual(want);
  });

  // The microphone is allowed here, so the toast comes from the failed start and not from the
  // permission path.
  it('says "打开失败" when the recorder will not start', async () => {
    const s = await withCamera();
    env.status.microphone = 'granted';
    env.recordFails = true;
    await s.startRecording();
    expect(s.recording.value).toBe(false);
    expect(env.toasts).toEqual([{ title: '打开失败', icon: 'error' }]);
  });

  // The second column prepares the outcome and runs after the recording has started. In the last
  // case the dialog mock answers yes, so the cancelled share is tried again with the same name and
  // only the second try gives the success toast.
  it.each<[string, () => void, string[], Array<{ title: string; icon?: string }>]>([
    ['saved', () => {}, ['澜声提词.webm'], [{ title: '保存成功', icon: 'success' }]],
    ['the recorder hands over nothing', () => (env.file = Promise.reject(new Error('empty'))), [], [{ title: '保存失败', icon: 'error' }]],
    ['the album refuses it', () => (env.saveOutcomes = ['throws']), [], [{ title: '保存失败', icon: 'error' }]],
    [
      'the share sheet closed, then saved on the second try',
      () => (env.saveOutcomes = ['cancelled', 'shared']),
      ['澜声提词.webm', '澜声提词.webm'],
      [{ title: '保存成功', icon: 'success' }],
    ],
  ])('stop: %s', async (_name, arrange, saved, toasts) => {
    const s = await withCamera();
    env.status.microphone = 'granted';
    await s.startRecording();
    // A rejected file is created right before the stop, which attaches its handler in the same
    // turn; otherwise it would count as an unhandled rejection.
    arrange();
    s.stopRecording();
    expect(s.recording.value).toBe(false);
    await flushPromises();
    // The loading mask is shown and hidden exactly once on every path, even with two save
    // attempts, because it is gone before the first one.
    expect(env.loading).toEqual(['保存中+mask', 'hidden']);
    expect(env.saved).toEqual(saved);
    expect(env.toasts).toEqual(toasts);
  });

  it('saves the recording when the screen is hidden or the camera is switched off', async () => {
    const s = await withCamera();
    env.status.microphone = 'granted';
    await s.startRecording();
    // Plays the screen being hidden. The mocked camera stays open through this, so a second
    // recording can start and be ended by switching the camera off.
    for (const fn of env.hide) fn();
    await flushPromises();
    expect(env.saved).toHaveLength(1);
    await s.startRecording();
    await s.setCamera(false);
    await flushPromises();
    expect(env.saved).toHaveLength(2);
    expect(s.stream.value).toBe(null);
  });
});
