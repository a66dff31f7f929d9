/*
 * Walks the browser's WeChat sign-in through both halves of its round trip, then checks what a
 * plugged-in bridge receives. The outgoing tests read the authorise address and the pending entry
 * that authorize stores; the returning tests fake the way back by writing such an entry and an
 * address, then check what takeAuthorizationReturn yields and leaves behind. The two halves are
 * joined only by storage and the page address. The bridge is module state in ./wechat, so it is
 * taken out before each test, and the address goes back to the root.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { authorizeAddress, getProviders, takeAuthorizationReturn, setWeChatBackend, authorize, launchMiniProgram, hasWeChat } from './wechat';
import { storage } from './storage';

/**
 * Rewrites the address in place: nothing loads and no history entry is added, so the test page
 * stays alive.
 */
function at(address: string): void {
  history.replaceState(null, '', address);
}

beforeEach(() => {
  setWeChatBackend(null);
  at('/');
});

describe('browser WeChat sign-in', () => {
  it('offers WeChat when an authorise page is set', async () => {
    await expect(getProviders()).resolves.toEqual(['weixin']);
  });

  it('builds the authorise address with app id, return address, code type, base scope and state', () => {
    // The return address holds a "#". Were it not escaped, everything after it would fall into the
    // fragment, and response_type, scope and state would be missing from the parameters read back
    // here.
    const u = new URL(authorizeAddress('s9', 'http://localhost:3000/#/pagesSub/pages/user/loginpanel'));
    expect(u.pathname).toBe('/api/wx/authorize');
    expect(Object.fromEntries(u.searchParams)).toEqual({
      appid: 'wxls000000000001',
      redirect_uri: 'http://localhost:3000/#/pagesSub/pages/user/loginpanel',
      response_type: 'code',
      scope: 'snsapi_base',
      state: 's9',
    });
  });

  it('keeps the pending sign-in and leaves for the authorise page', () => {
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => {});
    // The old code and state stand in the address so that the empty search below proves they were
    // stripped from the return address.
    at('/?code=old&state=old#/pagesSub/pages/user/loginpanel');
    // Not awaited: without a bridge this promise never settles. The entry is stored and the page
    // sent off before authorize returns, so both can be checked straight away.
    void authorize('weixin', { invitecode: '5' });
    const pending = storage.get<{ state: string; options: object }>('wxPendingSignIn')!;
    expect(pending.options).toEqual({ invitecode: '5' });
    const target = new URL(replace.mock.calls[0]![0] as string);
    expect(target.searchParams.get('state')).toBe(pending.state);
    const back = new URL(target.searchParams.get('redirect_uri')!);
    expect(back.search).toBe('');
    expect(back.hash).toBe('#/pagesSub/pages/user/loginpanel');
    replace.mockRestore();
  });

  it('takes the code out of the address when the state matches', () => {
    storage.set('wxPendingSignIn', { state: 'abc', options: { invitecode: '5' }, at: Date.now() });
    at('/?code=c1&state=abc#/pagesSub/pages/user/loginpanel');
    expect(takeAuthorizationReturn()).toEqual({ code: 'c1', options: { invitecode: '5' } });
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/pagesSub/pages/user/loginpanel');
    expect(storage.get('wxPendingSignIn')).toBeUndefined();
  });

  // The stale case has the right state and fails on age alone: 11 minutes against a limit of 10.
  // The address is cleared before the entry is judged, so it ends clean in all three cases.
  it.each([
    ['another state', { state: 'zzz', options: {}, at: Date.now() }],
    ['no pending sign-in', undefined],
    ['a stale pending sign-in', { state: 'abc', options: {}, at: Date.now() - 11 * 60 * 1000 }],
  ])('ignores the code with %s, and still clears the address', (_, pending) => {
    if (pending) storage.set('wxPendingSignIn', pending);
    at('/?code=c1&state=abc');
    expect(takeAuthorizationReturn()).toBeNull();
    expect(location.search).toBe('');
  });

  it('reports a declined authorisation (state without code)', () => {
    storage.set('wxPendingSignIn', { state: 'abc', options: {}, at: Date.now() });
    at('/?state=abc');
    expect(takeAuthorizationReturn()).toEqual({ options: {} });
  });

  it('does nothing on an ordinary start', () => {
    // With neither code nor state the function returns before it rewrites anything, so an
    // unrelated query survives.
    at('/?x=1#/pages/index/index');
    expect(takeAuthorizationReturn()).toBeNull();
    expect(location.search).toBe('?x=1');
  });
});

describe('mini programs', () => {
  it('launching one without WeChat does nothing', async () => {
    expect(hasWeChat()).toBe(false);
    await expect(launchMiniProgram({ id: 'gh_x', path: '/p', type: 'release' })).resolves.toBeUndefined();
  });

  it('hands the target to the WeChat bridge when there is one', async () => {
    const launch = vi.fn(() => Promise.resolve());
    setWeChatBackend({ launchMiniProgram: launch });
    await launchMiniProgram({ id: 'gh_x', path: '/p', type: 'release' });
    expect(launch).toHaveBeenCalledWith({ id: 'gh_x', path: '/p', type: 'release' });
  });
});
