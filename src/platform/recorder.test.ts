/*
 * Runs the recorder against replaced devices: the test itself delivers the samples, and the
 * encoder returns sizes that can be worked out by hand. Each case creates a recorder, registers
 * its callbacks before `start`, lets the pending promises or timers run, and checks what was
 * reported. Only the duration test uses fake timers; the others wait on real ones or not at all.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createRecorder, type CaptureContext, type RecorderDevices, type RecorderError, type RecorderStopResult } from './recorder';

/** Media devices replaced: a microphone whose processor is fed by the test, and fake timers. */
function devices(overrides: Partial<RecorderDevices> = {}) {
  // Holds the handler the recorder installs on the processor, so that the test can call it in
  // place of the audio system.
  const feed: { process?: (e: { inputBuffer: { getChannelData(i: number): Float32Array } }) => void } = {};
  const tracks = [{ stop: vi.fn() }];
  const context: CaptureContext = {
    sampleRate: 48000,
    resume: () => Promise.resolve(),
    close: vi.fn(() => Promise.resolve()),
    createMediaStreamSource: () => ({ connect() {}, disconnect() {} }),
    createScriptProcessor: () => {
      const node = {
        // Assigning the handler stores it in `feed`, and assigning null clears it, so samples sent
        // afterwards go nowhere.
        set onaudioprocess(fn: typeof feed.process | null) {
          feed.process = fn ?? undefined;
        },
        get onaudioprocess() {
          return feed.process ?? null;
        },
        connect() {},
        disconnect() {},
      };
      return node as ReturnType<CaptureContext['createScriptProcessor']>;
    },
    createGain: () => ({ gain: { value: 1 }, connect() {}, disconnect() {} }),
    destination: {},
  };
  const d: RecorderDevices = {
    mediaDevices: { getUserMedia: vi.fn(() => Promise.resolve({ getTracks: () => tracks } as unknown as MediaStream)) },
    secure: true,
    createContext: () => context,
    // One byte for every 8 samples, so a second of 48000 samples gives 6000 bytes; the flush adds
    // 10 more.
    loadEncoder: () => Promise.resolve({ encodeBuffer: (pcm: Int16Array) => new Uint8Array(pcm.length / 8), flush: () => new Uint8Array(10) }),
    makeUrl: () => 'blob:rec',
    // The global timer is looked up at call time, so the fake one is used whenever a test has
    // installed it.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...overrides,
  };
  /** One second of samples reaches the processor. */
  const second = () => feed.process?.({ inputBuffer: { getChannelData: () => new Float32Array(48000).fill(0.25) } });
  return { d, second, tracks };
}

/**
 * Advancing by 0 ms lets the promises of opening the microphone settle without using up any
 * recording time.
 */
const started = () => vi.advanceTimersByTimeAsync(0);
afterEach(() => vi.useRealTimers());

describe('recorder', () => {
  it('stops itself at the maximum duration and reports the MP3 with its size and length', async () => {
    vi.useFakeTimers();
    const { d, second, tracks } = devices();
    const r = createRecorder(d);
    const stops: RecorderStopResult[] = [];
    r.onStop((s) => stops.push(s));
    r.start({ duration: 60000, format: 'mp3' });
    await started();
    // Feeding samples does not move the clock: the size comes from these 60 calls, the stop from
    // the timer below.
    for (let i = 0; i < 60; i++) second();
    // One millisecond short of the limit nothing may have stopped; the next one must end it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(stops).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops).toHaveLength(1);
    // 60 × 6000 bytes of samples and one flush of 10 make 360010.
    expect(stops[0]).toMatchObject({ tempFilePath: 'blob:rec', duration: 60000, fileSize: 60 * 6000 + 10 });
    expect(stops[0]!.file.type).toBe('audio/mpeg');
    expect(tracks[0]!.stop).toHaveBeenCalled();
  });

  it('a stop asked while the microphone is still opening ends the recording once it runs', async () => {
    const { d } = devices();
    const r = createRecorder(d);
    const stops: RecorderStopResult[] = [];
    r.onStop((s) => stops.push(s));
    r.start();
    // `getUserMedia` answers through a promise, so this stop arrives before there is a stream to
    // end. It must be remembered, and still yield exactly one result.
    r.stop();
    await new Promise((res) => setTimeout(res, 0));
    expect(stops).toHaveLength(1);
  });

  // The first two rejections are plain objects, so the kind has to come from `name`, not from the
  // error's class. An error with any other name falls under "failed".
  it.each([
    ['a refusal', { name: 'NotAllowedError' }, 'denied'],
    ['no microphone', { name: 'NotFoundError' }, 'nodevice'],
    ['another failure', new Error('boom'), 'failed'],
  ])('reports %s as %s', async (_label, thrown, kind) => {
    const { d } = devices({ mediaDevices: { getUserMedia: () => Promise.reject(thrown) } });
    const r = createRecorder(d);
    const errors: RecorderError[] = [];
    r.onError((e) => errors.push(e));
    r.start();
    await new Promise((res) => setTimeout(res, 0));
    expect(errors.map((e) => e.kind)).toEqual([kind]);
  });

  it.each([
    [false, 'insecure'],
    [true, 'unsupported'],
  ] as const)('without getUserMedia (secure page: %s) reports %s', (secure, kind) => {
    const { d } = devices({ mediaDevices: undefined, secure });
    const r = createRecorder(d);
    const errors: RecorderError[] = [];
    r.onError((e) => errors.push(e));
    r.start();
    // Nothing is awaited after `start`, so this error has to be reported synchronously.
    expect(errors.map((e) => e.kind)).toEqual([kind]);
  });
});
