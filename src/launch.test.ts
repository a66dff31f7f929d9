/*
 * Runs launch against a stubbed system-information call and reads the outcome from the real user
 * and app stores. One case holds the answer back to show that launch returns first, the other
 * rejects it.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { launch } from './launch';
import { useAppStore } from './store/modules/app';
import { useUserStore } from './store/modules/user';
import { writeStorage } from './utils';

const info = { uniPlatform: 'web', deviceType: 'phone', platform: 'android' };
const system = vi.hoisted(() => ({ getSystemInfoAsync: vi.fn() }));
vi.mock('./platform/system', async (real) => ({ ...(await real<object>()), ...system }));

describe('launch', () => {
  it('restores the session and fills systemInfo without waiting for it', async () => {
    writeStorage('token', 'tok');
    // The promise executor runs at once, so answer is assigned before it is called below.
    let answer!: (v: unknown) => void;
    system.getSystemInfoAsync.mockReturnValueOnce(new Promise((r) => (answer = r)));
    launch();
    // The token has to be in storage before launch, which is where the session is restored.
    expect(useUserStore().token).toBe('tok');
    expect(useAppStore().systemInfo).toBeUndefined();
    answer(info);
    await flushPromises();
    expect(useAppStore().systemInfo).toEqual(info);
  });

  it('a failure to read system information leaves it empty', async () => {
    system.getSystemInfoAsync.mockRejectedValueOnce(new Error('no screen'));
    launch();
    await flushPromises();
    // Needs a fresh app store, since the previous case filled systemInfo.
    expect(useAppStore().systemInfo).toBeUndefined();
  });
});
