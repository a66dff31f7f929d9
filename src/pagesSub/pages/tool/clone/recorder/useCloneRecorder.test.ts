/*
 * Exercises the clone recorder composable with the recorder, audio player, dialogs and API
 * replaced by fakes. A case ends a recording through the fake recorder, then ready() fires canplay
 * on the player created to measure it, and only after that do the upload and its results appear.
 * Cases that refuse a recording or submit without one skip ready(). beforeEach supplies what they
 * share: the player backend, the default replies and the voice name and photo that submit sends.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { effectScope } from 'vue';
import * as api from '@/api/clone';
import * as dialog from '@/platform/dialog';
import { setAudioBackend } from '@/platform/audio';
import { fakePlayer, type FakePlayer } from '@/components/tui/test/fakePlayer';
import type { Recorder, RecorderError, RecorderStopResult } from '@/platform/recorder';
import { useCloneStore } from '@/store/modules/clone';
import { clockText, handleText, microphoneMessage, useCloneRecorder } from './useCloneRecorder';

vi.mock('@/api/clone', () => ({ voicetrainConfig: vi.fn(), modelCreate: vi.fn(), uploadTrainAudio: vi.fn() }));
// showModal resolves to false, so the offer to view the new voice is not taken up. withLoading
// runs its function directly and hands back the promise, so a wrapped request still happens and
// its failure still reaches the caller.
vi.mock('@/platform/dialog', () => ({
  showModal: vi.fn(() => Promise.resolve(false)),
  alertModal: vi.fn(() => Promise.resolve(true)),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  withLoading: vi.fn((_title: string, fn: () => Promise<unknown>) => fn()),
}));
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const m = vi.mocked(api);
const d = vi.mocked(dialog);
/**
 * A timer callback runs after the promise callbacks already queued, so pending replies have
 * settled by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeRecorder() {
  // Holds the handlers registered by the composable; finish and fail call them to play the part of
  // the device.
  const on: { stop?: (r: RecorderStopResult) => void; error?: (e: RecorderError) => void } = {};
  const r: Recorder & { starts: unknown[]; stops: number; finish(seconds: number, bytes?: number): void; fail(e: RecorderError): void } = {
    starts: [],
    stops: 0,
    start: (o) => void r.starts.push(o),
    // Only counts the call and sends no stop event, so a case decides itself when a recording is
    // delivered.
    stop: () => void r.stops++,
    // The handler is dropped, so the seconds counter has to run from start() without waiting for a
    // start event.
    onStart: () => {},
    onStop: (h) => void (on.stop = h),
    onError: (h) => void (on.error = h),
    destroy: () => {},
    // The size is reported separately from the tiny blob, so a case can claim more than 100 MB
    // without allocating it. Seconds become milliseconds, 7 giving 7000.
    finish: (seconds, bytes = 1000) => on.stop?.({ tempFilePath: `blob:${seconds}`, fileSize: bytes, file: new Blob(['x']), duration: seconds * 1000 }),
    fail: (e) => on.error?.(e),
  };
  return r;
}

let players: FakePlayer[];
/**
 * Read when a player is created, so a case must set it before calling finish.
 */
let nextDuration: number;

function setup() {
  const recorder = fakeRecorder();
  const scope = effectScope();
  // The scope gives the composable an owner for its effects outside a component, and the fixed
  // random value makes any random choice repeatable.
  const rec = scope.run(() => useCloneRecorder({ recorder, random: () => 0.99 }))!;
  return { recorder, rec };
}

/** The measuring player finds the recording ready to play. */
async function ready() {
  // Takes the newest player, since a second recording is measured by a new one. Without a finished
  // recording before it there is no player and this throws.
  players.at(-1)!.fire('canplay');
  await flush();
}

beforeEach(() => {
  vi.clearAllMocks();
  players = [];
  nextDuration = 7;
  setAudioBackend(() => {
    const p = fakePlayer(nextDuration);
    players.push(p);
    return p;
  });
  // The upload resolves to the envelope itself, while modelCreate below wraps its envelope in a
  // response's data.
  m.uploadTrainAudio.mockResolvedValue({ code: 1, msg: '', data: { url: '/uploads/voicetrain/a.mp3', fullurl: 'http://h/api/voicetrain/audio/a.mp3' } });
  m.modelCreate.mockResolvedValue({ data: { code: 1, msg: '', data: null } } as never);
  useCloneStore().setCloneParams({ voice_name: '我的声音', voice_photo: '/t.png' });
});

describe('clone recorder', () => {
  it('records up to a minute in mp3, counting seconds from 00:00:00', () => {
    // Fake timers are limited to this case and undone in finally, because flush in the later cases
    // would otherwise wait for a timeout that never fires.
    vi.useFakeTimers();
    try {
      const { recorder, rec } = setup();
      rec.start();
      expect(recorder.starts).toEqual([{ duration: 60000, format: 'mp3' }]);
      expect(clockText(rec.state.elapsed)).toBe('00:00:00');
      vi.advanceTimersByTime(3000);
      expect(rec.state.elapsed).toBe(3);
      rec.stop();
      vi.advanceTimersByTime(3000);
      // Three more seconds pass after stop() and elapsed stays at 3, so the counter has really
      // been halted; the next start() sets it back to 0.
      expect(rec.state).toMatchObject({ recording: false, elapsed: 3 });
      rec.start();
      expect(rec.state.elapsed).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a recording that stops by itself is measured and uploaded without a tap', async () => {
    const { recorder, rec } = setup();
    rec.start();
    nextDuration = 60;
    recorder.finish(60);
    expect(rec.state.recording).toBe(false);
    // The recording has been delivered but not yet measured, and the upload must wait for that.
    expect(m.uploadTrainAudio).not.toHaveBeenCalled();
    await ready();
    expect(m.uploadTrainAudio).toHaveBeenCalledTimes(1);
    expect(rec.state).toMatchObject({
      duration: 60,
      range: [0, 60],
      samplePath: '/uploads/voicetrain/a.mp3',
      sampleAddress: 'http://h/api/voicetrain/audio/a.mp3',
    });
    expect(d.hideLoading).toHaveBeenCalled();
  });

  it('7 seconds gives [0, 7]; then 12 seconds after moving the start to 3 gives [3, 12]', async () => {
    const { recorder, rec } = setup();
    recorder.finish(7);
    await ready();
    expect(rec.state.range).toEqual([0, 7]);
    // Stands for the user moving the start handle. The next recording keeps this start and
    // replaces only the end.
    rec.state.range = [3, 7];
    // The measured length is cut to whole seconds, so 12.8 gives a duration and range end of 12.
    nextDuration = 12.8;
    recorder.finish(12);
    await ready();
    expect(rec.state).toMatchObject({ duration: 12, range: [3, 12] });
  });

  it('refuses a recording over 100 MB and keeps nothing', async () => {
    const { recorder, rec } = setup();
    rec.start();
    // One byte above the limit of 104857600. No player may be created, so the size has to be
    // checked before measuring.
    recorder.finish(30, 100 * 1024 * 1024 + 1);
    await flush();
    expect(d.showToast).toHaveBeenCalledWith({ title: '录音文件大小超过100M，请重新录音', icon: 'none' });
    expect(players).toHaveLength(0);
    expect(m.uploadTrainAudio).not.toHaveBeenCalled();
    expect(rec.state.recording).toBe(false);
  });

  it('an upload refused or failed shows 提示 and leaves the sample path empty', async () => {
    const { recorder, rec } = setup();
    // The request succeeds but carries code 0, so the dialog shows the service's message; the
    // rejection further down shows the error's own text.
    m.uploadTrainAudio.mockResolvedValueOnce({ code: 0, msg: '无法识别的音频文件，请重新录音', data: { url: '', fullurl: '' } });
    recorder.finish(7);
    await ready();
    expect(d.alertModal).toHaveBeenLastCalledWith('提示', '无法识别的音频文件，请重新录音');
    m.uploadTrainAudio.mockRejectedValueOnce(new Error('Network Error'));
    recorder.finish(8);
    await ready();
    expect(d.alertModal).toHaveBeenLastCalledWith('提示', 'Network Error');
    expect(rec.state.samplePath).toBe('');
    // Once for each of the two attempts, so the loading indicator closes after a refusal as well
    // as after a failure.
    expect(d.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('submitting before any recording sends an empty voicedemo and the range [0, 50]', async () => {
    const { rec } = setup();
    await rec.submit();
    // With nothing recorded, the sample path is still empty and the range has its starting value
    // of 0 to 50.
    expect(m.modelCreate).toHaveBeenCalledWith({ voice_name: '我的声音', thumb: '/t.png', voicedemo: '', audio_begintime: 0, audio_endtime: 50 });
    expect(d.showModal).toHaveBeenCalledWith({ title: '友情提示', content: '创建成功', cancelText: '取消', confirmText: '查看' });
  });

  it('the model limit gets its own dialog; a failed request only closes the indicator', async () => {
    const { rec } = setup();
    m.modelCreate.mockResolvedValueOnce({ data: { code: 409, msg: '模型已达到上限', data: null } } as never);
    await rec.submit();
    expect(d.showModal).toHaveBeenCalledWith({ title: '友情提示', content: '模型已达到上限', showCancel: false, confirmText: '知道了' });
    m.modelCreate.mockRejectedValueOnce(new Error('down'));
    await rec.submit();
    // The one call is the limit dialog from before; the rejected request adds none.
    expect(d.showModal).toHaveBeenCalledTimes(1);
    expect(d.withLoading.mock.calls.map((c) => c[0])).toEqual(['创建中', '创建中']);
  });

  it('a refused microphone says how to allow it and ends the recording mark', () => {
    const { recorder, rec } = setup();
    rec.start();
    recorder.fail({ kind: 'denied', errMsg: 'Permission denied' });
    expect(rec.state.recording).toBe(false);
    // The expected text is built with an empty errMsg although the failure carried one, so the
    // wording for a denied microphone depends on the kind alone.
    expect(d.alertModal).toHaveBeenCalledWith('提示', microphoneMessage({ kind: 'denied', errMsg: '' }));
    expect(microphoneMessage({ kind: 'denied', errMsg: '' })).toContain('允许使用麦克风');
    expect(microphoneMessage({ kind: 'insecure', errMsg: '' })).toContain('https');
  });

  it('换一换 on a list of one text keeps that text', async () => {
    m.voicetrainConfig.mockResolvedValue({ data: { code: 1, msg: '', data: { voice_demotxt_list: ['只有一段'] } } } as never);
    const { rec } = setup();
    // The list has to be loaded before another text can be chosen from it.
    await rec.loadTexts();
    rec.otherText();
    expect(rec.sampleText.value).toBe('只有一段');
  });

  // Minutes are not padded but seconds are: 75 is one minute and 15 seconds, giving 1:15.
  // clockText differs in showing hours and padding every part.
  it.each([
    [0, '0:00'],
    [75, '1:15'],
    [600, '10:00'],
  ])('handle time %i reads %s', (s, text) => expect(handleText(s)).toBe(text));
});
