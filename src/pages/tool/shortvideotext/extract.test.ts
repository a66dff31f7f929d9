/*
 * Checks the extraction screen's decisions as plain functions, without mounting anything. A small
 * builder makes a source state, and tables feed it to the check for missing input, to the request
 * builder, to the notice timing and to the reader of upload replies.
 */
import { describe, it, expect } from 'vitest';
import { missingInput, noticeDue, requestFor, uploadedAddress, NOTICE_INTERVAL_MS, type SourceState } from './extract';

/**
 * An untouched screen, with the fields a case cares about laid over it.
 */
const state = (s: Partial<SourceState> = {}): SourceState => ({ links: '', videoFiles: [], pictureFiles: [], videoUrl: null, pictureUrl: null, ...s });

describe('source tabs', () => {
  // Three spaces count as a link, since just the empty string is refused. Tab 2 with a video file
  // still asks for a picture: a tab looks at its own files alone.
  it.each([
    [0, state(), '请填写视频地址'],
    [0, state({ links: '   ' }), null],
    [1, state({ links: 'x' }), '请上传视频文件'],
    [1, state({ videoFiles: [{}] }), null],
    [2, state({ videoFiles: [{}] }), '请上传图片'],
    [2, state({ pictureFiles: [{}] }), null],
  ] as const)('tab %i with %o asks for %s', (tab, s, message) => {
    expect(missingInput(tab, s)).toBe(message);
  });

  // The video file is chosen but videoUrl is still null, which is the state after a failed upload.
  it('sends each tab its own form: the link as typed, one picture address as a text, an upload that failed as null', () => {
    const s = state({ links: '  看看 https://v.example.com/a \n', videoFiles: [{}], pictureFiles: [{}], pictureUrl: 'http://h/media/p.png' });
    expect(requestFor(0, s)).toEqual({ type: 'links', links: '  看看 https://v.example.com/a \n' });
    expect(requestFor(1, s)).toEqual({ type: 'video', video_url: null });
    expect(requestFor(2, s)).toEqual({ type: 'images', imglist: 'http://h/media/p.png' });
  });
});

describe('usage notice', () => {
  const now = 1_800_000_000_000;
  // undefined and 'soon' turn into NaN and 0 is not a positive time, so these are due. One
  // millisecond short of the interval is not due; exactly the interval is.
  it.each([
    [undefined, true],
    [0, true],
    ['soon', true],
    [now - 1000, false],
    [now - NOTICE_INTERVAL_MS + 1, false],
    [now - NOTICE_INTERVAL_MS, true],
  ])('accepted at %s: due %s', (at, due) => {
    expect(noticeDue(at, now)).toBe(due);
  });
});

describe('upload replies', () => {
  // The last body says code 1 but has neither fullurl nor msg, so it ends in the general failure
  // text: the address decides, not the code.
  it.each([
    ['{"code":1,"msg":"上传成功","data":{"fullurl":"http://h/media/a.mp4"}}', { url: 'http://h/media/a.mp4' }],
    ['{"code":0,"msg":"文件过大，视频不能超过200MB","data":null}', { refusal: '文件过大，视频不能超过200MB' }],
    ['<html>502</html>', { refusal: '上传失败，请重试' }],
    ['{"code":1,"data":{}}', { refusal: '上传失败，请重试' }],
  ])('%s', (body, want) => {
    expect(uploadedAddress(body)).toEqual(want);
  });
});
