/*
 * Checks the user store against an in-memory storage and mocked service calls: what it restores at
 * start, the word limits it derives, and how its actions change state and storage. Storage has to
 * be seeded before a test's first `useUserStore()` call, because the state is read from it when
 * the store is created. Replies are queued for one call each, so a test sets up just the answers
 * it consumes.
 */
import { describe, it, expect, vi } from 'vitest';

// Every dialog counts as confirmed at once, so no test waits for a user's answer.
vi.mock('../../../platform/dialog', () => ({ showModal: vi.fn(() => Promise.resolve(true)) }));
/**
 * `vi.mock` calls are moved above the imports, where an ordinary constant would not be initialised
 * yet. `vi.hoisted` moves these mocks up as well, and the tests keep a handle for queueing
 * replies.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), checkLoginStatus: vi.fn() }));
vi.mock('../../../api/user', () => api);
const textApi = vi.hoisted(() => ({ wenantiquTiqu: vi.fn(), wenantiquTiquRecords: vi.fn() }));
vi.mock('../../../api/text', () => textApi);

import { useUserStore, wordLimit } from '.';
import { storage, setStorageBackend, memoryStorage } from '../../../platform/storage';

/**
 * Takes the raw strings as storage holds them, which is why callers pass JSON text, even for a
 * plain token.
 */
function seed(raw: Record<string, string>): void {
  setStorageBackend(memoryStorage(raw));
}

describe('start-up restoration', () => {
  it('restores the token and a stored record', () => {
    seed({ token: JSON.stringify('t1'), userInfo: JSON.stringify({ username: 'LS1', tool_word_num: { aisound: 800 } }) });
    const s = useUserStore();
    expect(s.token).toBe('t1');
    expect(s.isLogin).toBe(true);
    expect(s.userInfo?.username).toBe('LS1');
    expect(s.limits.aisound).toBe(800);
  });

  it('parses a record stored as JSON text', () => {
    // Encoded twice: reading from storage undoes the first layer and yields a string, which
    // `restoreUser` then parses again.
    seed({ userInfo: JSON.stringify(JSON.stringify({ username: 'LS2' })) });
    expect(useUserStore().userInfo?.username).toBe('LS2');
  });

  it.each([
    ['JSON text that is not valid', JSON.stringify('{"username":')],
    ['a stored value that is not JSON at all', '{broken'],
    ['a number', '42'],
  ])('starts with no user record for %s', (_name, raw) => {
    // The token is seeded beside the bad record to show that losing the record does not end the
    // session.
    seed({ token: JSON.stringify('t1'), userInfo: raw });
    const s = useUserStore();
    expect(s.userInfo).toBeNull();
    expect(s.isLogin).toBe(true);
  });

  it('drops the fields of a stored record that have the wrong type, and keeps the rest', () => {
    seed({
      userInfo: JSON.stringify({
        username: { a: 1 },
        avatar: ['x'],
        email: 'e@example.com',
        user_id: { id: 1 },
        tool_word_num: { aisound: '9999', aiwrite: 900 },
        vip: 1,
      }),
    });
    const rec = useUserStore().userInfo!;
    // Wrongly typed fields are removed one by one. The limit '9999' is text and is dropped rather
    // than converted, while `vip`, a field without a check, passes through unchanged.
    expect(rec).toEqual({ email: 'e@example.com', tool_word_num: { aiwrite: 900 }, vip: 1 });
    // With its entry dropped, `aisound` falls back to 500; `aiwrite` keeps its 900.
    expect(useUserStore().limits).toMatchObject({ aisound: 500, aiwrite: 900 });
  });

  it.each([
    ['a list', JSON.stringify([{ username: 'LS1' }])],
    ['text that is no record', JSON.stringify('LS1')],
  ])('starts with no user record for %s', (_name, raw) => {
    // A list is turned away although it is an object to `typeof`; the bare text LS1 fails the
    // second parse, and that error is caught.
    seed({ userInfo: raw });
    expect(useUserStore().userInfo).toBeNull();
  });

  it('a token that is not text counts as no session', () => {
    seed({ token: '{"x":1}' });
    expect(useUserStore().isLogin).toBe(false);
  });
});

describe('word limits', () => {
  it('a stored token with no record yields the fallbacks', () => {
    seed({ token: JSON.stringify('t1') });
    const s = useUserStore();
    expect(s.isLogin).toBe(true);
    expect(s.totalCount).toBeUndefined();
    // An undefined entry becomes NaN in `wordLimit`, so each key takes its fallback, which for
    // `voicetrain` is 0 and not 500.
    expect(s.limits).toEqual({ aisound: 500, aiwrite: 500, wjccheck: 500, ycdcheck: 500, voicetrain: 0 });
  });

  // A limit of 0 counts like a missing one: `aisound` 0 gives 500. For `voicetrain` the result
  // stays 0 only because its fallback is 0. The text 'lots' turns into NaN and also falls back.
  it.each([
    [{ aisound: 1200 }, 'aisound', 1200],
    [{ aisound: 0 }, 'aisound', 500],
    [{}, 'ycdcheck', 500],
    [{ voicetrain: 300 }, 'voicetrain', 300],
    [{ voicetrain: 0 }, 'voicetrain', 0],
    [{ aiwrite: 'lots' as unknown as number }, 'aiwrite', 500],
    [undefined, 'wjccheck', 500],
  ] as const)('tool_word_num %j gives %s = %d', (toolWordNum, key, expected) => {
    expect(wordLimit(toolWordNum as never, key)).toBe(expected);
  });
});

describe('session actions', () => {
  it('setUserInfo keeps the record and its token and writes both', () => {
    const s = useUserStore();
    s.setUserInfo({ userinfo: { username: 'LS3', token: 'tok3' } });
    expect(s.token).toBe('tok3');
    // The store writes under `config.token_name`, so this also pins that name to 'token'.
    expect(storage.get('token')).toBe('tok3');
    expect(storage.get<{ username: string }>('userInfo')?.username).toBe('LS3');
  });

  it('UpdateUserInfo keeps the old token even when the record carries another', async () => {
    seed({ token: JSON.stringify('old') });
    api.getUserInfo.mockResolvedValueOnce({ data: { code: 1, msg: '', data: { userinfo: { username: 'LS4', token: 'new' } } } });
    const s = useUserStore();
    await s.UpdateUserInfo();
    // Only the record is refreshed; the session token stays the one from start-up, in the state
    // and in storage.
    expect(s.token).toBe('old');
    expect(storage.get('token')).toBe('old');
    expect(s.userInfo?.username).toBe('LS4');
  });

  it('UpdateUserInfo leaves the record alone on another code or a reply of the wrong shape', async () => {
    const s = useUserStore();
    s.setUserInfo({ userinfo: { username: 'LS5', token: 't' } });
    api.getUserInfo.mockResolvedValueOnce({ data: { code: 0, msg: 'no', data: null } });
    await s.UpdateUserInfo();
    // A success code alone is not enough: with null data there is no record to take over, so the
    // old one must survive this reply too.
    api.getUserInfo.mockResolvedValueOnce({ data: { code: 1, msg: '', data: null } });
    await s.UpdateUserInfo();
    expect(s.userInfo?.username).toBe('LS5');
  });

  it('Logout clears the session and the drafts of every other screen', () => {
    const s = useUserStore();
    s.setUserInfo({ userinfo: { username: 'LS6', token: 't6' } });
    // The user store does not know these draft keys; they vanish because `Logout` clears the whole
    // storage rather than its own two entries.
    for (const key of ['saveContent', 'mulitpleVoiceText', 'recordList', 'chatFormField', 'rewritedContent']) storage.set(key, 'draft');
    s.Logout();
    expect(s.isLogin).toBe(false);
    expect(s.userInfo).toBeNull();
    for (const key of ['token', 'userInfo', 'saveContent', 'mulitpleVoiceText', 'recordList', 'chatFormField', 'rewritedContent']) {
      expect(storage.get(key)).toBeUndefined();
    }
  });
});

describe('copy extraction calls', () => {
  it('keeps the data of a successful extraction only, and passes a failure on', async () => {
    const s = useUserStore();
    textApi.wenantiquTiqu.mockResolvedValueOnce({ data: { code: 1, msg: '提取成功', data: { id: 1, text: '文案' } } });
    await s.ShortVideoText({ type: 'links', links: ' x ' });
    expect(s.shortResult).toEqual({ id: 1, text: '文案' });
    textApi.wenantiquTiqu.mockResolvedValueOnce({ data: { code: 0, msg: '暂不支持该链接', data: null } });
    expect((await s.ShortVideoText({ type: 'video', video_url: null })).data.msg).toBe('暂不支持该链接');
    // The refused request returned its message to the caller but left the earlier result in place.
    expect(s.shortResult).toEqual({ id: 1, text: '文案' });
    textApi.wenantiquTiqu.mockRejectedValueOnce(new Error('down'));
    // `ShortVideoText` has no catch of its own, so the rejection reaches the caller unchanged.
    await expect(s.ShortVideoText({ type: 'images', imglist: 'a' })).rejects.toThrow('down');
    textApi.wenantiquTiquRecords.mockResolvedValueOnce({ data: { code: 1, msg: '', data: { data: [] } } });
    await s.WenanRecord({ page: 2, status: '' });
    expect(textApi.wenantiquTiquRecords).toHaveBeenCalledWith({ page: 2, status: '' });
  });
});
