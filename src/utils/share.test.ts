/*
 * Checks that prepareShareCard returns a usable card at once and fills that same object when the
 * configuration arrives. A refusal, a reply without details or a failed request leaves the card as
 * it started.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { prepareShareCard } from './share';

const api = vi.hoisted(() => ({ miniAppConfig: vi.fn() }));
vi.mock('../api/app', () => api);

/**
 * Gives a function rather than a promise, so the reply is created only when the mocked request is
 * made.
 */
const reply =
  (data: unknown, code = 1) =>
  () =>
    Promise.resolve({ data: { code, msg: '', data } });

describe('prepareShareCard', () => {
  it('starts empty on the home path with the screen fields, then takes title and picture', async () => {
    api.miniAppConfig.mockImplementationOnce(reply({ detail_info: { sharetitle: '好声音', sharethumb: '/static/logo.png' } }));
    const card = prepareShareCard({ path: '/pages/tool/ai/index', tab: 1 });
    // The reply is handled in a later microtask, so before the flush the card still has its
    // starting values.
    expect(card).toEqual({ title: '', imageUrl: '', path: '/pages/tool/ai/index', tab: 1 });
    await flushPromises();
    expect(card).toEqual({ title: '好声音', imageUrl: '/static/logo.png', path: '/pages/tool/ai/index', tab: 1 });
  });

  it.each([
    ['a refusal', reply({ detail_info: { sharetitle: 'x' } }, 0)],
    ['no detail_info', reply({})],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the empty card on %s', async (_name, answer) => {
    api.miniAppConfig.mockImplementationOnce(answer);
    const card = prepareShareCard();
    await flushPromises();
    // With no fields passed, the path is the home default.
    expect(card).toEqual({ title: '', imageUrl: '', path: '/pages/index/index' });
  });
});
