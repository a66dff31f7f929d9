/*
 * Checks the share entry from the question to the launch, with the dialog module replaced and a
 * fake WeChat backend set where a test needs one. The dialog's answer decides whether the backend
 * is reached, so the tests steer that answer and watch the launch. The backend is module-wide
 * state and is cleared after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { openShareMiniProgram } from './links';
import { setWeChatBackend } from '../../../platform/wechat';
import { settings } from '../../../settings';

/**
 * The mock factory runs before ordinary constants exist, so the fake has to be created in a
 * hoisted block.
 */
const dialog = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('../../../platform/dialog', () => dialog);

afterEach(() => setWeChatBackend(null));

describe('the share entry', () => {
  it('asks first and, on 打开, launches the mini program in release mode at its share path', async () => {
    const launchMiniProgram = vi.fn(() => Promise.resolve());
    setWeChatBackend({ launchMiniProgram });
    dialog.showModal.mockResolvedValueOnce(true);
    await openShareMiniProgram();
    expect(dialog.showModal).toHaveBeenCalledWith({ title: '提示', content: '即将打开青律小程序', confirmText: '打开' });
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: settings.miniProgramId, path: '/pagesSub/pages/share/index?from=app', type: 'release' });
  });

  it('does nothing when cancelled', async () => {
    const launchMiniProgram = vi.fn(() => Promise.resolve());
    setWeChatBackend({ launchMiniProgram });
    dialog.showModal.mockResolvedValueOnce(false);
    await openShareMiniProgram();
    expect(launchMiniProgram).not.toHaveBeenCalled();
  });

  it('without WeChat nothing happens after 打开, and a failing launch stays quiet', async () => {
    dialog.showModal.mockResolvedValueOnce(true);
    await expect(openShareMiniProgram()).resolves.toBeUndefined();
    // A rejected launch is caught and logged inside the function, so the caller still sees it
    // resolve.
    setWeChatBackend({ launchMiniProgram: () => Promise.reject(new Error('declined')) });
    dialog.showModal.mockResolvedValueOnce(true);
    await expect(openShareMiniProgram()).resolves.toBeUndefined();
  });
});
