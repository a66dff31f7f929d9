import { describe, it, expect, vi, beforeEach } from 'vitest';

const kit = vi.hoisted(() => {
  const open: Array<{ message: string; forbidClick: boolean }> = [];
  return {
    open,
    showLoadingToast: vi.fn((o: { message: string; forbidClick: boolean }) => {
      const handle = { ...o, close: () => open.splice(open.indexOf(handle), 1) };
      open.push(handle);
      return handle;
    }),
    showToast: vi.fn(),
    showNotify: vi.fn(),
    closeToast: vi.fn(),
  };
});
vi.mock('./toast-kit', () => kit);

import { withLoading } from './dialog';

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  kit.open.length = 0;
  kit.showLoadingToast.mockClear();
});

describe('withLoading', () => {
  it('shows one blocking indicator while the work runs and closes it with the result', async () => {
    let finish!: (v: string) => void;
    const done = withLoading('合成中', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(kit.open.map((o) => [o.message, o.forbidClick])).toEqual([['合成中', true]]);
    finish('ok');
    await expect(done).resolves.toBe('ok');
    await settle();
    expect(kit.open).toEqual([]);
  });

  it('closes the indicator when the work fails, and passes the failure on', async () => {
    await expect(withLoading('登录中', () => Promise.reject(new Error('down')), { mask: false })).rejects.toThrow('down');
    await settle();
    expect(kit.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '登录中', forbidClick: false }));
    expect(kit.open).toEqual([]);
  });

  it('nested work keeps one indicator, with the inner title', async () => {
    await withLoading('外', async () => {
      await settle();
      await withLoading('内', async () => {
        await settle();
        expect(kit.open.map((o) => o.message)).toEqual(['内']);
      });
    });
    await settle();
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1);
    expect(kit.open).toEqual([]);
  });
});
