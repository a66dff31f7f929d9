/*
 * Drives the album saving code through a fake navigator, phone check and download function, so no
 * real share sheet or browser download is involved. The cases follow the choice between sharing
 * and downloading, then what each kind of share failure leads to.
 */
import { describe, it, expect, vi } from 'vitest';
import { saveVideoToPhotosAlbum, albumFileName } from './album';

const video = new Blob(['x'], { type: 'video/mp4' });

/**
 * Each share() call uses up one outcome in order; once the list is empty, calls succeed.
 */
function sharer(...outcomes: Array<'ok' | string>) {
  const share = vi.fn(async () => {
    const next = outcomes.shift() ?? 'ok';
    // The outcome becomes the exception's name, which is what the saving code tells failures apart
    // by.
    if (next !== 'ok') throw new DOMException('no', next);
  });
  return { share, canShare: () => true };
}

describe('saving a video', () => {
  it('hands the file to the share sheet on a phone that can share files', async () => {
    const nav = sharer('ok');
    const download = vi.fn();
    expect(await saveVideoToPhotosAlbum(video, 'a.mp4', { navigator: nav, isPhone: () => true, download })).toBe('shared');
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // file can be read.
    const file = (nav.share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]!;
    expect([file.name, file.type]).toEqual(['a.mp4', 'video/mp4']);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['a computer', false, { share: vi.fn(), canShare: () => true }],
    ['a phone that cannot share files', true, { share: vi.fn(), canShare: () => false }],
    ['a browser without sharing', true, {}],
  ])('downloads under its name on %s', async (_name, phone, nav) => {
    const download = vi.fn();
    expect(await saveVideoToPhotosAlbum(video, 'a.mp4', { navigator: nav, isPhone: () => phone, download })).toBe('downloaded');
    expect(download).toHaveBeenCalledWith(video, 'a.mp4');
  });

  it('reports a closed share sheet as cancelled', async () => {
    expect(await saveVideoToPhotosAlbum(video, 'a.mp4', { navigator: sharer('AbortError'), isPhone: () => true })).toBe('cancelled');
  });

  it('asks for a new tap when the sheet refuses a late share, then shares', async () => {
    const nav = sharer('NotAllowedError', 'ok');
    const askToSave = vi.fn(async () => true);
    expect(await saveVideoToPhotosAlbum(video, 'a.mp4', { navigator: nav, isPhone: () => true, askToSave })).toBe('shared');
    // One prompt and two share calls: the refused attempt, then the one after the prompt was
    // accepted.
    expect([askToSave.mock.calls.length, nav.share.mock.calls.length]).toEqual([1, 2]);
  });

  it('fails when sharing fails for another reason', async () => {
    // The rejection reaches this caller only; the shared queue swallows its own copy, so later
    // saves still run.
    await expect(saveVideoToPhotosAlbum(video, 'a.mp4', { navigator: sharer('DataError'), isPhone: () => true })).rejects.toThrow();
  });

  it('names the file after the app and the time', () => {
    // Date months start at 0, so 11 becomes "12", and single digits are padded: 9:05:07 gives
    // "090507".
    expect(albumFileName('mp4', new Date(2026, 11, 3, 9, 5, 7))).toBe('澜声配音-20261203-090507.mp4');
  });
});
