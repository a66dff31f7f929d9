/*
 * Exercises the take-over of a configuration request that was already under way before the scripts
 * loaded. A test puts such a request into the global `__lsEarly`, and requestIndexConfig or
 * takeEarlyRequest picks it up from there. The dialog and the ordinary indexConfig call are
 * replaced, so a test can tell which way a reply came and what the user was shown. The global
 * outlives a test, so it is emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { requestIndexConfig, takeEarlyRequest } from './early';
import type { LaunchRequest as EarlyRequest } from '../platform/launch';
import { writeStorage } from '../utils';
import { platformHeader } from '../platform/system';
import { config } from '../config';

/**
 * vi.mock is lifted above the imports, so the objects its factories hand out have to be created by
 * vi.hoisted.
 */
const dialog = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve(false)) }));
vi.mock('../platform/dialog', () => dialog);
const api = vi.hoisted(() => ({ indexConfig: vi.fn(() => Promise.resolve({ data: { code: 1, msg: '', data: { from: 'ApiClient' } } })) }));
vi.mock('./app', () => api);

type Holder = { __lsEarly?: EarlyRequest | null };
const holder = globalThis as Holder;

/**
 * The defaults match what takeEarlyRequest compares; a test overrides one header to break the
 * match.
 */
function early(reply: EarlyRequest['reply'], headers: Record<string, string> = {}): EarlyRequest {
  return { url: '/api/others/indexconfig', headers: { appid: config.appID, platform: platformHeader(), ...headers }, reply };
}
const body = (b: unknown, status = 200) => Promise.resolve({ status, text: JSON.stringify(b) });

beforeEach(() => {
  vi.clearAllMocks();
  holder.__lsEarly = undefined;
});

describe('the early configuration request', () => {
  it('is taken once and its reply goes through the reply step', async () => {
    holder.__lsEarly = early(body({ code: 0, msg: '维护中', data: null }));
    const reply = await requestIndexConfig();
    expect(reply.data).toEqual({ code: 0, msg: '维护中', data: null });
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '维护中' }));
    expect(api.indexConfig).not.toHaveBeenCalled();

    // The first call used the early request up, so this one has to take the ordinary way.
    await requestIndexConfig();
    expect(api.indexConfig).toHaveBeenCalledTimes(1);
  });

  it('a transport failure is the request failing: the failure dialog, then a rejection', async () => {
    holder.__lsEarly = early(Promise.reject(new TypeError('Failed to fetch')));
    await expect(requestIndexConfig()).rejects.toThrow('Network Error');
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '出错了', content: '系统错误!' }));
    expect(api.indexConfig).not.toHaveBeenCalled();
  });

  it('an HTTP error status fails with the status and the service reply', async () => {
    holder.__lsEarly = early(body({ code: 503, msg: '忙' }, 503));
    await expect(requestIndexConfig()).rejects.toMatchObject({ statusCode: 503, rawData: { code: 503, msg: '忙' } });
  });

  // A missing token header counts as an empty token, so it matches only while none is stored; in
  // the second case it meets "abc" and the request is refused.
  it.each([
    ['another token', { token: 'old' }, ''],
    ['no token where one is stored now', {}, 'abc'],
    ['another platform', { platform: 'miniapp' }, ''],
    ['another app id', { appid: 'x' }, ''],
  ])('is not used when it went out with %s', (_name, headers, stored) => {
    if (stored) writeStorage(config.token_name, stored);
    const e = early(body({}), headers);
    holder.__lsEarly = e;
    expect(takeEarlyRequest()).toBeNull();
    // A refused request is removed as well, so no later call can pick it up.
    expect(holder.__lsEarly).toBeNull();
  });

  it('is used with the stored token', () => {
    writeStorage(config.token_name, 'abc');
    holder.__lsEarly = early(body({}), { [config.token_name]: 'abc' });
    expect(takeEarlyRequest()).not.toBeNull();
  });
});
