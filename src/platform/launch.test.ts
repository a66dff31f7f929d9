/*
 * Drives the start-up gate with fake timers: work is queued, the first screen is reported as
 * drawn, holds are released, and the order of what ran is compared. Time moves only when a case
 * advances it, so a case can look between two tasks. The second group checks whether a start-up
 * step waits for a new task or resolves at once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

// the start-up gate is module state: a fresh copy for every case
let launch: typeof import('./launch');
beforeEach(async () => {
  vi.useFakeTimers();
  // Without this the import below would return the cached module, whose gate an earlier case has
  // already opened.
  vi.resetModules();
  launch = await import('./launch');
});
afterEach(() => vi.useRealTimers());

/**
 * 50 ms covers a frame and the zero timers after it, yet stays far below the 4000 ms limit on
 * holds.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

describe('work deferred until the first screen has drawn its content', () => {
  it('waits for the first screen and every hold, then runs once; later calls run at once', async () => {
    const ran: string[] = [];
    launch.afterStartup(() => ran.push('a'));
    const release = launch.holdStartup();
    launch.afterStartup(() => ran.push('b'));
    await settle();
    expect(ran).toEqual([]);

    launch.firstScreenDrawn();
    await settle();
    expect(ran).toEqual([]);

    release();
    // The second release must change nothing; if it counted, it could cancel a hold taken by
    // someone else.
    release();
    await settle();
    expect(ran).toEqual(['a', 'b']);

    launch.afterStartup(() => ran.push('c'));
    // Checked without settling: once the gate is open, the function runs inside the afterStartup
    // call itself.
    expect(ran).toEqual(['a', 'b', 'c']);
    // a hold asked for afterwards holds nothing
    launch.holdStartup();
    launch.afterStartup(() => ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a hold never let go keeps the work away only for a while', async () => {
    const ran = vi.fn();
    launch.holdStartup();
    launch.afterStartup(ran);
    launch.firstScreenDrawn();
    // The limit counts from firstScreenDrawn. 3000 ms is still inside it; another 1100 makes 4100,
    // which passes 4000 and leaves room for the frame and the timer that follow.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs each piece in a task of its own, and one that fails does not stop the rest', async () => {
    const ran: string[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    launch.afterStartup(() => ran.push('a'));
    launch.afterStartup(() => {
      throw new Error('broken');
    });
    launch.afterStartup(() => ran.push('c'));
    launch.firstScreenDrawn();
    // the first piece runs after the next frame; each of the others waits for a fresh task
    await vi.advanceTimersToNextTimerAsync();
    // The first advance fires the frame and this one the zero timer it set, which runs 'a'. The
    // failing piece is still waiting for its own timer.
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    await settle();
    expect(ran).toEqual(['a', 'c']);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('start-up steps', () => {
  it('a fresh task until the first screen has drawn, at once afterwards', async () => {
    let stepped = false;
    void launch.startupStep().then(() => (stepped = true));
    // Lets promise callbacks run but no timer, so a step that had resolved at once would show
    // here.
    await Promise.resolve();
    expect(stepped).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(stepped).toBe(true);
    launch.firstScreenDrawn();
    stepped = false;
    void launch.startupStep().then(() => (stepped = true));
    await Promise.resolve();
    expect(stepped).toBe(true);
  });

  it("goes through the browser's prioritised yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    // The scheduler is looked up at every call, so a stub placed after the import still takes
    // effect.
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      await launch.startupStep();
      expect(yielded).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
