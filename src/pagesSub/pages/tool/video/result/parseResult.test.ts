/*
 * Checks how stored results are read and how videos are downloaded one after another. The reading
 * tests write to storage and call the readers; the download tests build a saver from fake steps
 * whose downloads finish only when the test says so. That makes it possible to look at the state
 * between two downloads.
 */
import { describe, it, expect, vi } from 'vitest';
import { writeStorage } from '@/utils';
import { createVideoSaver, readBatch, readPictureResult, splitColumns, type SaveSteps } from './parseResult';

describe('picture result', () => {
  // Five pictures give ⌊5/2⌋ = 2 on the left and three on the right; a single one gives 0 on the
  // left and so goes right.
  it('puts the first ⌊n/2⌋ pictures on the left, the rest on the right', () => {
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    expect(splitColumns([1])).toEqual([[], [1]]);
  });

  it('reads a missing or broken result as an empty list', () => {
    expect(readPictureResult()).toEqual({ desc: '', imglist: [] });
    writeStorage('shortVideoInfo', 'nonsense');
    expect(readPictureResult().imglist).toEqual([]);
  });
});

describe('batch video download', () => {
  // The numbers in failing are places in the order of starting, counted from 1, and those
  // downloads end with status 404. The place is read when a download ends, which is right as long
  // as only one runs at a time.
  function setup(failing: number[]) {
    writeStorage(
      'batchVideo',
      [1, 2, 3].map((id) => ({ id, info: { desc: `v${id}`, video: `/v${id}`, down_url: `/d${id}`, formats: [] } })),
    );
    const items = readBatch();
    const ends: Array<() => void> = [];
    const started: string[] = [];
    const steps: SaveSteps = {
      download: (o) => {
        started.push(o.url);
        o.onProgress?.({ loaded: 5, total: 10, percent: 50 });
        return new Promise((resolve) =>
          ends.push(() => resolve({ statusCode: failing.includes(started.length) ? 404 : 200, file: new Blob(['x']), tempFilePath: '', fileName: 'v.mp4' })),
        );
      },
      savePicture: vi.fn(async () => 'downloaded' as const),
      saveVideo: vi.fn(async () => 'downloaded' as const),
      permission: () => 'granted',
      askPermission: async () => true,
      openSettings: vi.fn(),
    };
    // end() finishes the oldest open download, then waits for a timer so that the saver can store
    // the file and start the next one.
    return { items, started, end: async () => (ends.shift()?.(), await new Promise((r) => setTimeout(r, 0))), saver: createVideoSaver(steps), steps };
  }

  it('starts each download after the previous one has ended', async () => {
    const { items, started, end, saver } = setup([]);
    // Not awaited here, because it settles only after end() has been called for each download.
    const all = saver.downloadAll(items);
    await Promise.resolve();
    expect(started).toEqual(['/d1']);
    expect([items[0]!.downLoading, items[0]!.percentage]).toEqual([true, 50]);
    await end();
    expect(started).toEqual(['/d1', '/d2']);
    await end();
    await end();
    await all;
    expect(started).toEqual(['/d1', '/d2', '/d3']);
    expect(items.map((i) => [i.downLoading, i.percentage])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
    ]);
  });

  // Only the first video reaches the album; the 404 on the second ends the batch, and its progress
  // and the screen's counters are back at rest.
  it('stops at a failed download and leaves the rest undownloaded', async () => {
    const { items, started, end, saver, steps } = setup([2]);
    const all = saver.downloadAll(items);
    await Promise.resolve();
    await end();
    await end();
    await all;
    expect(started).toEqual(['/d1', '/d2']);
    expect(steps.saveVideo).toHaveBeenCalledTimes(1);
    expect([items[1]!.downLoading, items[1]!.percentage, saver.screen.running, saver.screen.batch]).toEqual([false, 0, 0, false]);
  });

  it('without the album permission asks for it and downloads nothing', async () => {
    const { items, started, saver, steps } = setup([]);
    // Replaced on the same object that the saver was given, so the saver sees the new answer when
    // it asks.
    steps.permission = () => 'undetermined';
    const ask = vi.spyOn(steps, 'askPermission');
    // The request itself is granted by the fake, yet this call still ends as "skipped": a download
    // needs the permission beforehand.
    expect(await saver.download(items[0]!)).toBe('skipped');
    expect([started, ask.mock.calls.length, items[0]!.downLoading]).toEqual([[], 1, false]);
  });
});
