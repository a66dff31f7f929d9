// The camera and the video recorder let go of the devices when they are done.
import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h, effectScope, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useCamera, cameraSupport, type CameraEnv } from './camera';
import { startVideoRecording, pickVideoType, useVideoRecorder, type RecorderEnv } from './videoRecorder';
import { PAGE_CONTEXT, newHooks, type PageContext } from './navigation/lifecycle';

/**
 * Extends EventTarget because useCamera listens for "ended" on the video track. As with a real
 * track, calling stop() ends it without firing that event, so a deliberate release is not mistaken
 * for a lost camera.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: string) {
    super();
  }
  stop() {
    this.readyState = 'ended';
  }
}
/**
 * All three getters hand out the same track objects, so a track stopped through getTracks() also
 * reads as ended elsewhere.
 */
function fakeStream(...kinds: string[]): MediaStream {
  const tracks = kinds.map((k) => new FakeTrack(k));
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream;
}
/**
 * Counts the tracks still holding a device; 0 means the stream was fully released.
 */
const live = (s: MediaStream) => s.getTracks().filter((t) => t.readyState === 'live').length;

describe('camera', () => {
  it.each([
    ['ok', async () => fakeStream('video'), true],
    ['insecure', null, false],
    ['missing', null, true],
  ] as const)('is %s', (want, getUserMedia, secure) => {
    // An explicit null means "no camera" and keeps the check from falling back to the real
    // navigator. `secure` matters only then, which is why the first row is "ok" whatever its
    // value.
    expect(cameraSupport({ getUserMedia, secure })).toBe(want);
  });

  it('releases the camera while its screen is hidden, opens it again on show, and for good when its scope ends', async () => {
    const opened: MediaStream[] = [];
    // Keeps every stream handed out, so the first can still be inspected after the second has
    // replaced it.
    const env: CameraEnv = { getUserMedia: async () => (opened.push(fakeStream('video')), opened.at(-1)!) };
    // The page's hooks are supplied by hand, letting the test hide and show the screen by calling
    // them.
    const hooks = newHooks();
    const page = { hooks } as unknown as PageContext;
    let camera!: ReturnType<typeof useCamera>;
    const w = mount(
      defineComponent({
        setup() {
          camera = useCamera({ env });
          return () => h('div');
        },
      }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
    );
    await camera.open('front');
    expect([opened.length, live(opened[0]!)]).toEqual([1, 1]);
    hooks.hide.forEach((fn) => fn());
    // Hiding clears the stream and stops its tracks, but remembers that the camera was wanted.
    expect([camera.stream.value, live(opened[0]!)]).toEqual([null, 0]);
    hooks.show.forEach((fn) => fn());
    // The show hook starts open() without waiting for it, hence the polling. toBe can compare
    // identity because the stream sits in a shallowRef, which does not wrap it in a proxy.
    await vi.waitFor(() => expect(camera.stream.value).toBe(opened[1]));
    // Reopening passes no side, so it reuses the last one chosen instead of returning to "back".
    expect(camera.side.value).toBe('front');
    w.unmount();
    await nextTick();
    expect(live(opened[1]!)).toBe(0);
  });

  it('stops a camera that opens after it was closed', async () => {
    let resolve!: (s: MediaStream) => void;
    const late = fakeStream('video');
    const scope = effectScope();
    const camera = scope.run(() => useCamera({ env: { getUserMedia: () => new Promise((r) => (resolve = r)) } }))!;
    // open() runs synchronously as far as the getUserMedia call, so `resolve` is already set when
    // it is used below.
    const opening = camera.open();
    // Opening took generation 1 and closing moves it to 2. When the stream finally arrives the
    // numbers differ, so it is stopped rather than shown.
    camera.close();
    resolve(late);
    expect(await opening).toBe(false);
    expect([camera.stream.value, live(late)]).toEqual([null, 0]);
    scope.stop();
  });
});

/**
 * Plays the part of MediaRecorder without encoding anything, and supports a single webm type so
 * that the choice of type is predictable.
 */
class FakeRecorder extends EventTarget {
  static isTypeSupported = (t: string) => t === 'video/webm;codecs=vp8,opus';
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Sends the data before "stop", the order a real recorder keeps, so the chunk has arrived by the
   * time the recording is finished.
   */
  stop() {
    this.state = 'inactive';
    const e = new Event('dataavailable') as Event & { data: Blob };
    e.data = new Blob(FakeRecorder.data);
    this.dispatchEvent(e);
    this.dispatchEvent(new Event('stop'));
  }
  /**
   * Static, so it is shared by all instances and read when stop() runs; a test that changes it has
   * to put it back.
   */
  static data: string[] = ['frames'];
}

describe('video recorder', () => {
  function recorderEnv() {
    const timers: Array<() => void> = [];
    const mic = fakeStream('audio');
    const env: RecorderEnv = {
      recorderClass: FakeRecorder as unknown as RecorderEnv['recorderClass'],
      getUserMedia: async () => mic,
      // push returns the new length, which doubles as the timer's id. Nothing fires until the test
      // calls the stored function.
      setTimer: (fn) => timers.push(fn),
      clearTimer: () => {},
    };
    return { env, mic, timers };
  }

  it('picks mp4 where it can and a webm the browser writes otherwise', () => {
    // The test accepts any mp4 type, so the answer shows which one is preferred.
    expect(pickVideoType((t) => t.startsWith('video/mp4'))).toBe('video/mp4;codecs=avc1,mp4a.40.2');
    expect(pickVideoType(FakeRecorder.isTypeSupported)).toBe('video/webm;codecs=vp8,opus');
  });

  it('records the camera with the microphone and hands the file over at the time limit, releasing the microphone', async () => {
    const { env, mic, timers } = recorderEnv();
    const camera = fakeStream('video');
    const onLimit = vi.fn();
    const rec = await startVideoRecording(camera, { maxMs: 300_000, onLimit }, env);
    expect(rec.type).toBe('video/webm;codecs=vp8,opus');
    // Fires the time limit at once instead of waiting 300 seconds.
    timers[0]!();
    const file = (await onLimit.mock.calls[0]![0]) as Blob;
    // "frames" is six bytes, so the size shows that the recorded chunk reached the file.
    expect([file.size, file.type]).toEqual([6, 'video/webm;codecs=vp8,opus']);
    expect(live(mic)).toBe(0);
    // the camera is the screen's: it stays on
    expect(live(camera)).toBe(1);
  });

  it('rejects a recording that holds nothing, and drops the one running when its scope ends', async () => {
    const { env, mic } = recorderEnv();
    // With no parts the blob has size 0, which must make stop() reject.
    FakeRecorder.data = [];
    const empty = await startVideoRecording(fakeStream('video'), { maxMs: 1000 }, env);
    await expect(empty.stop()).rejects.toThrow();
    FakeRecorder.data = ['frames'];

    const scope = effectScope();
    const recorder = scope.run(() => useVideoRecorder({ env }))!;
    await recorder.start(fakeStream('video'));
    expect(recorder.recording.value).toBe(true);
    scope.stop();
    // The microphone may be released a little after the scope ends, so this polls.
    await vi.waitFor(() => expect(live(mic)).toBe(0));
    // With the recording dropped there is nothing left to stop, and the answer is null rather than
    // a promise.
    expect(recorder.stop()).toBe(null);
  });
});
