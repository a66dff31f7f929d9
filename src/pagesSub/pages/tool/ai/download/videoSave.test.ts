/*
 * Tests saveAsVideo on its own by passing in all four of its steps as functions. The helper
 * supplies steps that succeed, and a test overrides just the one that should go wrong, so each
 * outcome can be traced to a single cause.
 */
import { describe, it, expect, vi } from 'vitest';
import { saveAsVideo, VIDEO_DOWNLOAD_TIMEOUT, type VideoSteps } from './videoSave';

const ok = (fileurl: unknown = '/media/v.mp4') => ({ code: 1, msg: '', data: { fileurl } });
const video = new Blob(['v'], { type: 'video/mp4' });

/**
 * The overrides are spread last and so win over the defaults. Each call builds new mocks, so no
 * calls carry over between tests.
 */
function steps(over: Partial<VideoSteps> = {}): VideoSteps {
  return {
    convert: vi.fn(async () => ok()),
    download: vi.fn(async ({ onProgress }) => {
      onProgress({ loaded: 5, total: 10, percent: 50 });
      return { statusCode: 200, file: video };
    }),
    save: vi.fn(async () => 'shared' as const),
    progress: vi.fn(),
    ...over,
  };
}

describe('saving the audio as a video', () => {
  it('converts, downloads with the long time-out and progress, then saves', async () => {
    const s = steps();
    expect(await saveAsVideo('/media/a.mp3', s)).toBe('saved');
    expect(s.convert).toHaveBeenCalledWith({ audio_url: '/media/a.mp3', format: 'mp4' });
    // Only part of the options is compared, because saveAsVideo builds the onProgress function
    // itself and the test has no reference to it.
    expect(s.download).toHaveBeenCalledWith(expect.objectContaining({ url: '/media/v.mp4', timeout: VIDEO_DOWNLOAD_TIMEOUT }));
    // Ties the test to the settings value: changing settings.timeouts.download means changing this
    // number too.
    expect(VIDEO_DOWNLOAD_TIMEOUT).toBe(6000000);
    expect(s.progress).toHaveBeenCalledWith(50);
    expect(s.save).toHaveBeenCalledWith(video);
  });

  // The same rejection gives "refused" during conversion but "failed" during download or saving,
  // because the two try blocks answer differently. A string reply is "failed", as it has no
  // numeric code. "downloaded" counts as "saved", since only "cancelled" is singled out.
  const cases: Array<[string, Partial<VideoSteps>, string]> = [
    ['a refused conversion', { convert: async () => ({ code: 0, msg: 'no', data: null }) }, 'refused'],
    ['a conversion without fileurl', { convert: async () => ok('') }, 'failed'],
    ['an unreadable conversion reply', { convert: async () => '{"code":1,"msg":' as never }, 'failed'],
    ['a failed conversion request', { convert: async () => Promise.reject(new Error('x')) }, 'refused'],
    ['a download answering 404', { download: async () => ({ statusCode: 404, file: video }) }, 'failed'],
    ['a failed download', { download: async () => Promise.reject(new Error('x')) }, 'failed'],
    ['a failed save', { save: async () => Promise.reject(new Error('x')) }, 'failed'],
    ['a closed share sheet', { save: async () => 'cancelled' as const }, 'cancelled'],
    ['a browser download', { save: async () => 'downloaded' as const }, 'saved'],
  ];
  it.each(cases)('%s gives %s', async (_name, over, outcome) => {
    expect(await saveAsVideo('/media/a.mp3', steps(over))).toBe(outcome);
  });

  it('does not download when the conversion is refused', async () => {
    // The fake download would succeed here, so only the early return after the refused reply keeps
    // it from being called.
    const s = steps({ convert: async () => ({ code: 409, msg: '', data: null }) });
    await saveAsVideo('/a.mp3', s);
    expect(s.download).not.toHaveBeenCalled();
  });
});
