/*
 * Checks the loading indicator and the two submit wrappers built on it against a fake toast kit
 * that keeps a list of what is on screen. The cases hold work open with promises they resolve by
 * hand, then compare that list before and after the work ends. Since the kit is loaded by a
 * dynamic import, the calls to it arrive later, so each look at the list follows a settle(). The
 * dialog module keeps its state from case to case, so a case has to end with its indicator closed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const kit = vi.hoisted(() => {
  const open: Array<{ message: string; forbidClick: boolean }> = [];
  return {
    open,
    showLoadingToast: vi.fn((o: { message: string; forbidClick: boolean }) => {
      // Closing takes the handle out of the list, so an empty `open` means nothing is left on
      // screen. The handle is mutable: a later showLoading rewrites its message in place.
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

import { hideLoading, showLoading, withLoading } from './dialog';
import { blockingSubmit, oneAtATime } from './submit';

/**
 * A zero timer runs after the pending promise callbacks, which gives withKit's queued functions
 * time to reach the fake kit.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, as the fake's closures hold this very array.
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

  // Three works overlap here: one beside, one outer and one inner. The counter goes 1, 2, 3 and
  // back down, and the indicator may close only at 0.
  it('nested work, work beside it and a bare hideLoading keep the one indicator until the last work ends', async () => {
    let finishBeside!: () => void;
    const beside = withLoading('旁', () => new Promise<void>((r) => (finishBeside = r)));
    await withLoading('外', async () => {
      await settle();
      await withLoading('内', async () => {
        await settle();
        // The inner title replaced the outer one on the same handle; no second toast was opened.
        expect(kit.open.map((o) => o.message)).toEqual(['内']);
      });
      // a player's own hideLoading while the work runs
      showLoading({ title: '加载中' });
      // Two works still count at this point, so hideLoading returns without closing.
      hideLoading();
      await settle();
      expect(kit.open).toHaveLength(1);
    });
    await settle();
    expect(kit.open).toHaveLength(1);
    finishBeside();
    await beside;
    await settle();
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1);
    expect(kit.open).toEqual([]);
  });
});

describe('blockingSubmit', () => {
  it('ignores a second tap while the first runs, then takes the next one', async () => {
    const sent: string[] = [];
    let answer!: () => void;
    const submit = blockingSubmit('提交中', async (what: string) => {
      sent.push(what);
      await new Promise<void>((r) => (answer = r));
    });
    const first = submit('a');
    const second = submit('b');
    await settle();
    expect(sent).toEqual(['a']);
    expect(kit.open.map((o) => [o.message, o.forbidClick])).toEqual([['提交中', true]]);
    // The ignored tap resolves by itself, before the first one has been answered.
    await second;
    answer();
    await first;
    await settle();
    expect(kit.open).toEqual([]);
    const third = submit('c');
    // No settle() comes first, so the handler must have started inside submit('c'); otherwise this
    // would call the first tap's resolver and the third would never end.
    answer();
    await third;
    expect(sent).toEqual(['a', 'c']);
  });

  it('closes the indicator and takes taps again after the handler failed', async () => {
    let fail = true;
    const submit = blockingSubmit('提交中', async () => {
      if (fail) throw new Error('down');
    });
    await expect(submit()).rejects.toThrow('down');
    await settle();
    expect(kit.open).toEqual([]);
    fail = false;
    await expect(submit()).resolves.toBeUndefined();
  });
});

describe('oneAtATime', () => {
  it('sends one request at a time, answers a second tap with nothing and closes the indicator with the reply', async () => {
    let answer!: (v: string) => void;
    // The reply carries the argument, so 'a:ok' proves that the answer belongs to the first call.
    const send = oneAtATime('生成中', (what: string) => new Promise<string>((r) => (answer = (v) => r(`${what}:${v}`))));
    const first = send('a');
    await expect(send('b')).resolves.toBeUndefined();
    await settle();
    expect(kit.open.map((o) => [o.message, o.forbidClick])).toEqual([['生成中', true]]);
    answer('ok');
    await expect(first).resolves.toBe('a:ok');
    await settle();
    expect(kit.open).toEqual([]);
    const failing = oneAtATime('生成中', () => Promise.reject(new Error('down')));
    await expect(failing()).rejects.toThrow('down');
    await settle();
    expect(kit.open).toEqual([]);
  });
});
