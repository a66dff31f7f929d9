// Video recording of a camera stream with the microphone, over MediaRecorder, up to a
// time limit. The microphone is opened for the recording and released with it; a
// recording still running when its scope ends is stopped and dropped.
import { onScopeDispose, ref } from 'vue';
import { isRefusal } from './permission';
import { stopStream } from './camera';

export type RecorderFailure = 'unsupported' | 'denied' | 'failed';

export class RecorderError extends Error {
  constructor(
    readonly reason: RecorderFailure,
    cause?: unknown,
  ) {
    super(`video recorder ${reason}`);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

interface RecorderClass {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder;
  isTypeSupported?(type: string): boolean;
}

export interface RecorderEnv {
  recorderClass?: RecorderClass;
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (id: unknown) => void;
  now?: () => number;
}

function recorderClass(env: RecorderEnv): RecorderClass | undefined {
  return env.recorderClass ?? (globalThis as { MediaRecorder?: RecorderClass }).MediaRecorder;
}

export function isVideoRecordingSupported(env: RecorderEnv = {}): boolean {
  return !!recorderClass(env) && !!(env.getUserMedia ?? globalThis.navigator?.mediaDevices?.getUserMedia);
}

// mp4 first: phones' albums take it; browsers that cannot write it record webm
const TYPES = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];

export function pickVideoType(isTypeSupported?: (t: string) => boolean): string {
  if (!isTypeSupported) return '';
  return TYPES.find((t) => isTypeSupported(t)) ?? '';
}

/** File extension for a recorded type: "mp4" or "webm". */
export function videoExtension(type: string): string {
  return /mp4/i.test(type) ? 'mp4' : 'webm';
}

export interface VideoRecording {
  readonly type: string;
  /** Ends the recording and hands over the file; rejects when nothing was recorded. */
  stop(): Promise<Blob>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

/** Starts recording the video of `camera` with the microphone; `onLimit` receives the file once `maxMs` has passed. */
export async function startVideoRecording(
  camera: MediaStream,
  options: { maxMs: number; onLimit?: (file: Promise<Blob>) => void },
  env: RecorderEnv = {},
): Promise<VideoRecording> {
  const Recorder = recorderClass(env);
  const media = globalThis.navigator?.mediaDevices;
  const getUserMedia = env.getUserMedia ?? (media?.getUserMedia ? media.getUserMedia.bind(media) : undefined);
  if (!Recorder || !getUserMedia) throw new RecorderError('unsupported');
  const video = camera.getVideoTracks()[0];
  if (!video || video.readyState === 'ended') throw new RecorderError('failed');
  let mic: MediaStream;
  try {
    mic = await getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  } catch (e) {
    throw new RecorderError(isRefusal(e) ? 'denied' : 'failed', e);
  }
  const type = pickVideoType(Recorder.isTypeSupported?.bind(Recorder));
  let recorder: MediaRecorder;
  try {
    recorder = new Recorder(new MediaStream([video, ...mic.getAudioTracks()]), {
      ...(type ? { mimeType: type } : {}),
      videoBitsPerSecond: 2_500_000,
      audioBitsPerSecond: 128_000,
    });
    recorder.start(1000);
  } catch (e) {
    stopStream(mic);
    throw new RecorderError('failed', e);
  }
  const setTimer = env.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = env.clearTimer ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>));
  const chunks: Blob[] = [];
  let dropped = false;
  let result: Promise<Blob> | null = null;
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  const stopped = new Promise<void>((resolve) => {
    recorder.addEventListener('stop', () => resolve());
    recorder.addEventListener('error', () => resolve());
  });

  function stop(): Promise<Blob> {
    if (result) return result;
    clearTimer(timer);
    result = (async () => {
      try {
        if (recorder.state !== 'inactive') recorder.stop();
      } finally {
        await stopped;
        stopStream(mic);
      }
      const file = new Blob(chunks, { type: recorder.mimeType || type || 'video/webm' });
      if (dropped || file.size === 0) throw new RecorderError('failed');
      return file;
    })();
    return result;
  }

  const timer = setTimer(() => options.onLimit?.(stop()), options.maxMs);
  return {
    get type() {
      return recorder.mimeType || type;
    },
    stop,
    cancel() {
      dropped = true;
      stop().catch(() => {});
    },
  };
}

export interface VideoRecorderOptions {
  maxDuration?: number;
  env?: RecorderEnv;
  /** The time limit ended the recording. */
  onLimit?: (file: Promise<Blob>) => void;
}

/** One recording at a time, with its elapsed whole seconds. */
export function useVideoRecorder(options: VideoRecorderOptions = {}) {
  const maxMs = options.maxDuration ?? 300_000;
  const recording = ref(false);
  const seconds = ref(0);
  let current: VideoRecording | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const now = options.env?.now ?? (() => Date.now());

  function settle(): VideoRecording | null {
    const r = current;
    current = null;
    recording.value = false;
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    return r;
  }

  async function start(camera: MediaStream): Promise<void> {
    settle()?.cancel();
    const startedAt = now();
    const r = await startVideoRecording(
      camera,
      {
        maxMs,
        onLimit: (file) => {
          if (current !== r) return;
          settle();
          options.onLimit?.(file);
        },
      },
      options.env,
    );
    current = r;
    recording.value = true;
    seconds.value = 0;
    ticker = setInterval(() => (seconds.value = Math.min(Math.floor((now() - startedAt) / 1000), Math.floor(maxMs / 1000))), 250);
  }

  /** The file of the recording that was running, or null when none was. */
  function stop(): Promise<Blob> | null {
    return settle()?.stop() ?? null;
  }

  onScopeDispose(() => settle()?.cancel());

  return { recording, seconds, start, stop, maxSeconds: Math.floor(maxMs / 1000) };
}
