// The audio recorder: the microphone through getUserMedia, its samples taken by Web
// Audio and encoded to MP3 as they come (the encoder is loaded with the first
// recording). It stops itself after the maximum duration and reports the file.
// Devices are options with defaults, so tests hand in their own.

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops itself then. */
  duration?: number;
  format?: 'mp3';
  /** MP3 bit rate in kbit/s. */
  encodeBitRate?: number;
}

/**
 * Handed to each onStop handler after a recording that ran; a destroyed or failed one yields none.
 */
export interface RecorderStopResult {
  /** A temporary address of the file, for players. */
  tempFilePath: string;
  /** Bytes. */
  fileSize: number;
  file: Blob;
  /** Length in ms. */
  duration: number;
}

/** Why recording could not start or went on. */
export type RecorderErrorKind = 'insecure' | 'unsupported' | 'denied' | 'nodevice' | 'failed';

export interface RecorderError {
  kind: RecorderErrorKind;
  errMsg: string;
}

export interface Recorder {
  start(options?: RecorderStartOptions): void;
  stop(): void;
  onStart(handler: () => void): void;
  onStop(handler: (result: RecorderStopResult) => void): void;
  onError(handler: (error: RecorderError) => void): void;
  /** Ends a running recording without a report and lets go of the microphone. */
  destroy(): void;
}

/**
 * Fed PCM blocks in order and flushed once at the end; either call may return an empty array when
 * no bytes are ready.
 */
interface Encoder {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
}

/** The parts of Web Audio the recorder uses. */
export interface CaptureContext {
  readonly sampleRate: number;
  resume(): Promise<void>;
  close(): Promise<void>;
  createMediaStreamSource(stream: MediaStream): { connect(node: unknown): void; disconnect(): void };
  createScriptProcessor(
    size: number,
    inputs: number,
    outputs: number,
  ): {
    onaudioprocess: ((e: { inputBuffer: { getChannelData(i: number): Float32Array } }) => void) | null;
    connect(node: unknown): void;
    disconnect(): void;
  };
  createGain(): { gain: { value: number }; connect(node: unknown): void; disconnect(): void };
  readonly destination: unknown;
}

export interface RecorderDevices {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  secure: boolean;
  createContext: () => CaptureContext;
  loadEncoder: (channels: number, sampleRate: number, kbps: number) => Promise<Encoder>;
  makeUrl: (file: Blob) => string;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

/**
 * Looks up the browser's devices when a recorder is created. A missing AudioContext throws only
 * when a recording asks for one, and begin turns that into a 'failed' report.
 */
function defaultDevices(): RecorderDevices {
  const g = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctx = g.AudioContext ?? g.webkitAudioContext;
  return {
    mediaDevices: g.navigator?.mediaDevices,
    secure: g.isSecureContext !== false,
    createContext: () => {
      if (!Ctx) throw new Error('no Web Audio');
      return new Ctx() as unknown as CaptureContext;
    },
    loadEncoder: async (channels, sampleRate, kbps) => {
      const { Mp3Encoder } = await import('@breezystack/lamejs');
      return new Mp3Encoder(channels, sampleRate, kbps);
    },
    makeUrl: (file) => URL.createObjectURL(file),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/**
 * Scales samples from -1..1 to 16-bit integers: -1 gives -32768, 1 gives 32767, 0.5 gives 16383
 * because the fraction is cut off.
 */
function floatToPcm(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes first because an Int16Array wraps on overflow: 1.5 would be stored as -16386,
    // a loud click, instead of 32767.
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/**
 * Sorts by error name, since getUserMedia tells its refusals apart that way. Objects that are not
 * Error instances but carry a name are accepted too; anything unrecognised becomes 'failed'.
 */
function errorOf(e: unknown): RecorderError {
  const name = e instanceof Error || (e && typeof e === 'object' && 'name' in e) ? String((e as { name?: unknown }).name) : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return { kind: 'denied', errMsg: message };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return { kind: 'nodevice', errMsg: message };
  return { kind: 'failed', errMsg: message };
}

export function createRecorder(devices: RecorderDevices = defaultDevices()): Recorder {
  const starts: Array<() => void> = [];
  const stops: Array<(r: RecorderStopResult) => void> = [];
  const errors: Array<(e: RecorderError) => void> = [];
  const fail = (e: RecorderError) => errors.forEach((h) => h(e));

  // State of one recording. The optional fields fill in as begin advances, so release can clean up
  // from any stage; finish being set means the recording is running.
  interface Session {
    stopAsked: boolean;
    dropped: boolean;
    stream?: MediaStream;
    context?: CaptureContext;
    teardown?: () => void;
    timer?: unknown;
    finish?: () => void;
  }
  // The current recording, from start() until it stops, fails or is destroyed; it admits one at a
  // time.
  let session: Session | null = null;

  // May run twice for one session, when destroy() comes during start-up and begin then notices it;
  // the second close() may reject, which is swallowed.
  function release(s: Session): void {
    if (s.timer !== undefined) devices.clearTimer(s.timer);
    s.teardown?.();
    s.stream?.getTracks().forEach((t) => t.stop());
    void s.context?.close().catch(() => {});
  }

  // Runs synchronously up to the first await, so a missing getUserMedia is reported before start()
  // returns and onError has to be registered by then.
  async function begin(s: Session, options: RecorderStartOptions): Promise<void> {
    const media = devices.mediaDevices;
    if (!media?.getUserMedia) {
      // Cleared before reporting, so an error handler can call start() again.
      session = null;
      fail(devices.secure ? { kind: 'unsupported', errMsg: 'getUserMedia is not available' } : { kind: 'insecure', errMsg: 'insecure origin' });
      return;
    }
    try {
      s.stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true, channelCount: 1 } });
      // destroy() may have run while the permission prompt was open, when there was no stream to
      // stop yet; this lets go of the microphone that arrived late.
      if (s.dropped) return release(s);
      const context = devices.createContext();
      s.context = context;
      await context.resume().catch(() => {});
      const encoder = await devices.loadEncoder(1, context.sampleRate, options.encodeBitRate ?? 64);
      // The same check after loading the encoder, before any audio node is wired up.
      if (s.dropped) return release(s);
      const chunks: Uint8Array[] = [];
      let samples = 0;
      const source = context.createMediaStreamSource(s.stream);
      const processor = context.createScriptProcessor(4096, 1, 1);
      // the processor only runs when it leads somewhere; a silent gain keeps the speaker quiet
      const mute = context.createGain();
      mute.gain.value = 0;
      processor.onaudioprocess = (e) => {
        const pcm = floatToPcm(e.inputBuffer.getChannelData(0));
        samples += pcm.length;
        const mp3 = encoder.encodeBuffer(pcm);
        // Blocks that yield no bytes are skipped; slice copies the rest, so kept chunks do not
        // depend on the encoder's own buffer.
        if (mp3.length) chunks.push(mp3.slice());
      };
      source.connect(processor);
      processor.connect(mute);
      mute.connect(context.destination);
      s.teardown = () => {
        // Detached first so that no further block reaches the encoder, which finish flushes right
        // after the teardown.
        processor.onaudioprocess = null;
        source.disconnect();
        processor.disconnect();
        mute.disconnect();
      };
      s.finish = () => {
        const rate = context.sampleRate;
        release(s);
        const tail = encoder.flush();
        if (tail.length) chunks.push(tail.slice());
        const file = new Blob(chunks as BlobPart[], { type: 'audio/mpeg' });
        // Length comes from the samples encoded, not from a clock: 12 blocks of 4096 at 48000 Hz
        // are 49152 samples, or 1024 ms. The address is made inside the loop, so each handler gets
        // its own to release.
        stops.forEach((h) => h({ tempFilePath: devices.makeUrl(file), fileSize: file.size, file, duration: Math.round((samples / rate) * 1000) }));
      };
      // Set only now, so the maximum counts from when capture runs, not from start(); one minute
      // by default.
      s.timer = devices.setTimer(() => stopSession(s), options.duration ?? 60000);
      starts.forEach((h) => h());
      // Honours a stop() that came during start-up: onStart handlers still run first, then onStop
      // follows.
      if (s.stopAsked) stopSession(s);
    } catch (e) {
      release(s);
      // After a destroy() and a new start(), session may belong to the newer recording, which must
      // not be cleared here.
      if (session === s) session = null;
      if (!s.dropped) fail(errorOf(e));
    }
  }

  function stopSession(s: Session): void {
    // A session that has already ended is ignored, so stop() and the timer cannot finish it twice.
    if (session !== s) return;
    if (!s.finish) {
      // still starting: stop as soon as it runs
      s.stopAsked = true;
      return;
    }
    // Cleared before finish so that an onStop handler can begin the next recording.
    session = null;
    s.finish();
  }

  return {
    start(options = {}) {
      // Ignored while another recording runs or is still starting.
      if (session) return;
      const s: Session = { stopAsked: false, dropped: false };
      session = s;
      void begin(s, options);
    },
    stop() {
      if (session) stopSession(session);
    },
    onStart: (h) => void starts.push(h),
    onStop: (h) => void stops.push(h),
    onError: (h) => void errors.push(h),
    destroy() {
      const s = session;
      session = null;
      if (!s) return;
      // Tells a begin still waiting on a promise to give up without reporting. Registered handlers
      // stay, so the recorder can be started again.
      s.dropped = true;
      release(s);
    },
  };
}

let backend: () => Recorder = () => createRecorder();

/** Swap the recorder implementation (native shell, tests); returns the one it replaces. */
export function setRecorderBackend(next: () => Recorder): () => Recorder {
  const prev = backend;
  backend = next;
  return prev;
}

/**
 * The backend is looked up on each call, so a swap affects recorders made afterwards and leaves
 * existing ones alone.
 */
export function newRecorder(): Recorder {
  return backend();
}

/**
 * Frees the memory behind a blob address once no player needs it; other paths are left untouched.
 */
export function releaseRecording(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
