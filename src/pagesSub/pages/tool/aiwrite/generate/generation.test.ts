/*
 * Runs generate with a stand-alone post function, and handleStatus with spied effects. generate
 * builds the request, feeds its pieces to a real article and closes that article with finish or
 * fail. The cases therefore look both at the options handed to post and at the article's state
 * afterwards.
 */
import { describe, it, expect, vi } from 'vitest';
import { writeStorage } from '@/utils';
import type { StreamOptions } from '@/platform/stream';
import { createArticle } from './article';
import { generate, handleStatus, streamHeaders, type GenerationEffects } from './generation';

/**
 * Hoisted because the mock factory runs before the imports below it take effect. The factory reads
 * header at call time, so a table row can change the platform.
 */
const runtime = vi.hoisted(() => ({ header: 'h5' }));
vi.mock('@/platform/system', () => ({ platformHeader: () => runtime.header }));

const effects = () => ({ started: vi.fn(), signOut: vi.fn(), refused: vi.fn(), failed: vi.fn() }) satisfies GenerationEffects;

describe('the generation call', () => {
  it.each(['h5', 'pc'])('sends the stored token and platform %s as headers, the body keeps platform "app"', async (header) => {
    runtime.header = header;
    writeStorage('token', 'tok-1');
    const post = vi.fn(async (o: StreamOptions) => {
      // The piece arrives before the call resolves with the same text as its whole body. finish
      // does not add a body that is no envelope, so pieces holds '好' only once.
      o.onPiece(encodeURIComponent('好'));
      return { statusCode: 200, body: encodeURIComponent('好') };
    });
    const article = createArticle({ status: () => {} });
    await generate(article, { model: 'essay', platform: 'app', topic: '家乡' }, effects(), post);
    const sent = post.mock.calls[0]![0];
    expect(sent.headers).toEqual({ token: 'tok-1', platform: header });
    expect(sent.body).toEqual({ model: 'essay', platform: 'app', topic: '家乡' });
    expect([sent.url, sent.timeout]).toEqual(['/api/tools/aiwrite_stream', 600000]);
    expect(article.state.pieces).toEqual(['好']);
  });

  it('sends an empty token without a stored session', () => {
    expect(streamHeaders().token).toBe('');
  });

  it('a transport failure ends the request and reports it', async () => {
    const fx = effects();
    const article = createArticle({ status: () => {} });
    // generate catches the rejection and resolves itself, so this await does not throw; the error
    // is seen only through the failed effect.
    await generate(article, {}, fx, async () => Promise.reject(new Error('offline')));
    expect(article.state.running).toBe(false);
    expect(fx.failed).toHaveBeenCalledTimes(1);
  });
});

describe('status envelopes', () => {
  it.each([
    [401, 'signOut', undefined],
    [0, 'refused', '请填写工作岗位'],
  ] as const)('code %i: %s', (code, effect, arg) => {
    const fx = effects();
    handleStatus({ code, msg: encodeURIComponent('请填写工作岗位') }, fx);
    expect(fx[effect]).toHaveBeenCalledTimes(1);
    // Only the refusal row carries a message, which handleStatus must decode before passing it on.
    if (arg) expect(fx.refused).toHaveBeenCalledWith(arg);
  });

  it('does nothing for another code', () => {
    const fx = effects();
    handleStatus({ code: 409, msg: '' }, fx);
    expect([fx.signOut.mock.calls.length, fx.refused.mock.calls.length]).toEqual([0, 0]);
  });
});
