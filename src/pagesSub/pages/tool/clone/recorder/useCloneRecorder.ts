// What the recorder screen does: record up to a minute, measure and upload each
// recording once, narrow the part to use, and submit the model.
import { computed, reactive } from 'vue';
import { ResponseCode } from '@/config';
import { modelCreate, uploadTrainAudio, voicetrainConfig } from '@/api/clone';
import { useCloneStore } from '@/store/modules/clone';
import { createAudioPlayer, vibrate, type AudioPlayer } from '@/platform/audio';
import { newRecorder, releaseRecording, type Recorder, type RecorderError, type RecorderStopResult } from '@/platform/recorder';
import { alertModal, hideLoading, showLoading, showModal, showToast } from '@/platform/dialog';
import { oneAtATime } from '@/platform/submit';
import { navigateTo } from '@/platform/navigation';
import { logError } from '@/platform/log';

/**
 * Goes to the recorder as its duration limit. The one-second ticker only shows elapsed time and
 * never ends a recording itself.
 */
export const MAX_RECORDING_MS = 60000;
const LONG_VIBRATION_MS = 400;
/** How long the measuring player may take to read a recording. */
const MEASURE_TIMEOUT_MS = 15000;
export const MODEL_LIST_ROUTE = '/pagesSub/pages/tool/clone/list/index';

/** Whole seconds as "00:00:00". */
export function clockText(seconds: number): string {
  // Negative input becomes 0 and fractions are dropped: 3725.9 becomes 3725, which splits into 1
  // hour, 2 minutes and 5 seconds and reads "01:02:05".
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
}

/** Whole seconds as minutes and two-digit seconds: 75 reads "1:15". */
export function handleText(seconds: number): string {
  // Minutes don't roll over into hours, so 3600 reads "60:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The message for a microphone that cannot be used, saying what to do about it. */
export function microphoneMessage(e: RecorderError): string {
  switch (e.kind) {
    case 'insecure':
      return '当前页面不是安全连接（https），浏览器不允许使用麦克风，请通过https地址打开后再录音';
    case 'unsupported':
      return '当前浏览器不支持录音，请使用系统浏览器或更新浏览器后再试';
    case 'denied':
      return '麦克风权限被拒绝，请点击浏览器地址栏左侧的图标，在网站设置中允许使用麦克风，然后重新录音';
    case 'nodevice':
      return '未检测到麦克风，请连接麦克风后重新录音';
    // Any kind without its own case ends here, so the caller has a text to show for every error.
    default:
      return '录音失败，请检查麦克风后重新录音';
  }
}

/**
 * Registers its handlers on the recorder at once, so the screen must call close() when it goes. A
 * recorder or a random source can be passed in to replace the real ones.
 */
export function useCloneRecorder(deps: { recorder?: Recorder; random?: () => number } = {}) {
  const clone = useCloneStore();
  const random = deps.random ?? Math.random;
  const state = reactive({
    recording: false,
    elapsed: 0,
    texts: [] as string[],
    textIndex: 0,
    duration: 0,
    range: [0, 50] as [number, number],
    samplePath: '',
    sampleAddress: '',
    /** upload progress, 0 to 100, while a transfer runs; -1 otherwise */
    progress: -1,
  });
  const params = computed(() => clone.cloneParams);
  // Empty while no texts are loaded, or when a later load leaves the index past the end of the
  // list.
  const sampleText = computed(() => state.texts[state.textIndex] ?? '');

  let ticker: ReturnType<typeof setInterval> | null = null;
  // Also tells which player is current: settle ignores an event from a player that is no longer
  // held here.
  let measuring: AudioPlayer | null = null;
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  // Temporary path of the latest accepted recording. This composable owns it and releases it when
  // another accepted recording replaces it or when the screen closes.
  let lastRecording = '';
  let closed = false;

  const stopTicker = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };

  const recorder = deps.recorder ?? newRecorder();
  recorder.onStop((r) => void onRecorded(r));
  recorder.onError((e) => {
    state.recording = false;
    stopTicker();
    void alertModal('提示', microphoneMessage(e));
  });

  async function loadTexts(): Promise<void> {
    try {
      const reply = await voicetrainConfig();
      // Any code but SUCCESS gives undefined, which fails the array test below, so the texts
      // already in the state stay.
      const list = reply.data?.code === ResponseCode.SUCCESS ? reply.data.data?.voice_demotxt_list : undefined;
      if (Array.isArray(list)) state.texts = list.filter((t): t is string => typeof t === 'string');
    } catch (e) {
      logError('clone/recorder:loadTexts', e);
    }
  }

  function otherText(): void {
    const n = state.texts.length;
    // The min guards a random source that returns exactly 1: with 4 texts, 0.6 picks index 2,
    // while 1 would give 4 and is held at 3. The same text may come up again.
    if (n) state.textIndex = Math.min(n - 1, Math.floor(random() * n));
  }

  function start(): void {
    if (state.recording) return;
    vibrate(LONG_VIBRATION_MS);
    state.elapsed = 0;
    // Clears any interval left over before setting a new one; two running at once would count each
    // second twice.
    stopTicker();
    ticker = setInterval(() => state.elapsed++, 1000);
    recorder.start({ duration: MAX_RECORDING_MS, format: 'mp3' });
    state.recording = true;
  }

  function stop(): void {
    // The recording itself arrives through the onStop handler, not from this call. The lines below
    // only bring the screen to rest.
    recorder.stop();
    state.recording = false;
    vibrate(LONG_VIBRATION_MS);
    stopTicker();
  }

  function releaseMeasuring(): void {
    // Works with nothing to release, so measure, settle and close can each call it without
    // checking first.
    if (measureTimer) clearTimeout(measureTimer);
    measureTimer = null;
    measuring?.destroy();
    measuring = null;
  }

  async function onRecorded(r: RecorderStopResult): Promise<void> {
    // the recording has ended either way; nothing runs on
    state.recording = false;
    stopTicker();
    if (closed) return releaseRecording(r.tempFilePath);
    // Bytes to megabytes by 1024: exactly 104857600 bytes is 100 and still passes. The check comes
    // before lastRecording is touched, so an oversized take leaves the earlier recording
    // unreleased.
    if (r.fileSize / 1024 / 1024 > 100) {
      releaseRecording(r.tempFilePath);
      showToast({ title: '录音文件大小超过100M，请重新录音', icon: 'none' });
      return;
    }
    if (lastRecording) releaseRecording(lastRecording);
    lastRecording = r.tempFilePath;
    measure(r);
  }

  // the recording is uploaded once the measuring player can read it
  function measure(r: RecorderStopResult): void {
    // Drops a measurement still under way, so a quick second recording can't be settled by the
    // first one's player or timeout.
    releaseMeasuring();
    const player = createAudioPlayer();
    measuring = player;
    let settled = false;
    const settle = (ok: boolean) => {
      // Readable, error and timeout compete, and the first one decides. Once the player has been
      // released or replaced, late events fall out here too.
      if (settled || measuring !== player) return;
      settled = true;
      if (ok) {
        // Read before releaseMeasuring destroys the player. A length of 42.7 becomes 42, and the
        // range [0, 50] becomes [0, 42].
        const d = Math.floor(player.duration);
        if (d > 0) {
          state.duration = d;
          state.range = [Math.min(state.range[0], d), d];
        }
      }
      releaseMeasuring();
      if (ok) void upload(r.file);
      else void alertModal('提示', '录音文件无法读取，请重新录音');
    };
    player.on('canplay', () => settle(true));
    player.on('error', () => settle(false));
    measureTimer = setTimeout(() => settle(false), MEASURE_TIMEOUT_MS);
    // Set last, so both handlers and the timeout are in place before the source can produce an
    // event.
    player.src = r.tempFilePath;
  }

  async function upload(file: Blob): Promise<void> {
    showLoading({ title: '音频上传中', mask: true });
    state.samplePath = '';
    state.progress = 0;
    try {
      const reply = await uploadTrainAudio(file, (p) => {
        // Without a known percentage the last shown value stays.
        if (p.percent === undefined) return;
        state.progress = p.percent;
        showLoading({ title: `音频上传中 ${p.percent}%`, mask: true });
      });
      hideLoading();
      // This reply carries its code at the top level, unlike the config and create replies, whose
      // code sits under data.
      if (reply.code === 1) {
        state.samplePath = reply.data.url;
        state.sampleAddress = reply.data.fullurl;
      } else {
        void alertModal('提示', reply.msg);
      }
    } catch (e) {
      hideLoading();
      logError('clone/recorder:upload', e);
      void alertModal('提示', e instanceof Error && e.message ? e.message : '网络异常，上传失败');
    } finally {
      state.progress = -1;
    }
  }

  // a second tap while the model is being created sends nothing
  const create = oneAtATime('创建中', modelCreate);

  async function submit(): Promise<void> {
    // Stays undefined when the call throws, so neither dialog below opens.
    let code: number | undefined;
    try {
      const reply = await create({
        voice_name: String(params.value.voice_name ?? ''),
        thumb: String(params.value.voice_photo ?? ''),
        voicedemo: state.samplePath,
        audio_begintime: state.range[0],
        audio_endtime: state.range[1],
      });
      if (!reply) return;
      code = reply.data?.code;
    } catch (e) {
      logError('clone/recorder:submit', e);
    }
    if (code === ResponseCode.SUCCESS) {
      if (await showModal({ title: '友情提示', content: '创建成功', cancelText: '取消', confirmText: '查看' }))
        void navigateTo(MODEL_LIST_ROUTE).catch(() => {});
    } else if (code === ResponseCode.MODEL_LIMIT) {
      void showModal({ title: '友情提示', content: '模型已达到上限', showCancel: false, confirmText: '知道了' });
    }
  }

  /** When the screen closes: the microphone, the timer and the measuring player go. */
  function close(): void {
    // Set before the recorder is destroyed, so a recording delivered afterwards is released in
    // onRecorded instead of being measured and uploaded.
    closed = true;
    stopTicker();
    recorder.destroy();
    releaseMeasuring();
    if (lastRecording) releaseRecording(lastRecording);
    lastRecording = '';
    state.recording = false;
  }

  return { state, params, sampleText, loadTexts, otherText, start, stop, submit, close };
}
